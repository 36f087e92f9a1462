export { appLinkAddress, MAX_APP_LINK_LENGTH } from './appLink';
export {
  handleExternalNavigation,
  NO_APP_NOTICE,
  type ExternalNavigationDependencies,
} from './externalNavigation';
export {
  isRefusal,
  parseIntentAddress,
  type IntentRefusal,
  type ParsedIntent,
} from './intentAddress';
export { decideLink, type LinkDecision } from './linkDecision';
export { UserStartedLoad } from './userStartedLoad';
