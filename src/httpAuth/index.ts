export {
  challengeVerdict,
  MAX_CHALLENGE_HOST_LENGTH,
  MAX_ORIGIN_LENGTH,
  MAX_PAGE_URL_LENGTH,
  MAX_REALM_LENGTH,
  MAX_REQUEST_ORIGINS,
  type ChallengeVerdict,
} from './challengeVerdict';
export {
  HttpAuthCoordinator,
  MAX_WAITING_CHALLENGES,
  type HttpAuthDependencies,
} from './httpAuthCoordinator';
export {
  MAX_REFUSED_TRIES,
  MAX_REMEMBERED,
  processSignInMemory,
  SignInMemory,
  signInKey,
  type SignInStep,
} from './signInMemory';
