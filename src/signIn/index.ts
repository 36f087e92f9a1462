export {
  authTabRedirect,
  isPanelCallback,
  MAX_SIGN_IN_ADDRESS_LENGTH,
  signInReturnOf,
} from './callbackAddress';
export {
  decideSignInNavigation,
  decideTabOutcome,
  type SignInNavigationDecision,
  type SignInState,
  type TabOutcomeDecision,
} from './signInDecision';
export { SignInFlow, type SignInFlowDependencies } from './signInFlow';
export { signInEventHandlers, type SignInEventHandlers } from './signInEvents';
export { NO_BROWSER_NOTICE, signInUnfinishedNotice } from './signInNotices';
export { processUnclaimedTabOutcome, UnclaimedTabOutcome } from './unclaimedOutcome';
