export type {
  AppleCredentialState,
  AppleSignInEvent,
  FacebookAccessToken,
  FacebookGraphRequest,
  FacebookLoginResult,
  SocialSignIn,
} from './types';
export { socialSignIn, socialSignInFacade } from './instance';
export { AppleSignInButtonView } from './AppleSignInButtonView';
export type { AppleSignInButtonViewProps } from './AppleSignInButtonView';
export { FacebookLogoutButton } from './FacebookLogoutButton';
