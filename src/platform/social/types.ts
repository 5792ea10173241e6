/** The states Sign in with Apple reports for a user id; only the first keeps the user signed in. */
export type AppleCredentialState =
  'CredentialStateAuthorized' | 'CredentialStateRevoked' | 'CredentialStateNotFound' | 'CredentialStateTransferred';

/** The Facebook login's current access token: the token text and the Facebook user it belongs to. */
export interface FacebookAccessToken {
  accessToken: string;
  userID: string;
}

/** The end of a Facebook login; a login that could not run fails instead. */
export interface FacebookLoginResult {
  isCancelled: boolean;
}

/** A Graph request of the Facebook login, such as "/me" with `fields` "email". */
export interface FacebookGraphRequest {
  path: string;
  method: 'GET';
  version: string;
  parameters: Record<string, string>;
}

/**
 * The one completion event of a use of the Sign in with Apple button: an
 * error (a cancel included), or the credential. The e-mail may be empty or
 * absent.
 */
export type AppleSignInEvent =
  { error: unknown } | { user_id: string; authorization_code: string; email?: string | null };

/** The platforms' social sign-in services. */
export interface SocialSignIn {
  /** The state of the Apple credential of `userId`: an `AppleCredentialState`, or another name the platform gives. */
  getAppleCredentialState(userId: string): Promise<string>;
  /** Ends the Facebook login's session, so the next login starts afresh. */
  facebookLogOut(): void;
  /** Runs the Facebook login asking for `permissions`; fails when the login cannot run. */
  facebookLogInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The access token of the Facebook login, or null when nobody is logged in. */
  facebookCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** Runs a Graph request with the current access token and completes with its answer. */
  facebookGraphRequest(request: FacebookGraphRequest): Promise<Record<string, unknown>>;
  /** One use of the Sign in with Apple button: completes with its completion event and never fails. */
  appleSignIn(): Promise<AppleSignInEvent>;
}
