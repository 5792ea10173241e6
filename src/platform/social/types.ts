/** The states Sign in with Apple reports for a user id; only the first keeps the user signed in. */
export type AppleCredentialState =
  'CredentialStateAuthorized' | 'CredentialStateRevoked' | 'CredentialStateNotFound' | 'CredentialStateTransferred';

/** The platforms' social sign-in services. */
export interface SocialSignIn {
  /** The state of the Apple credential of `userId`: an `AppleCredentialState`, or another name the platform gives. */
  getAppleCredentialState(userId: string): Promise<string>;
}
