import type { SocialSignIn } from './types';

/**
 * A browser has no Sign in with Apple credential store, and the stand-in
 * backend never revokes what it issued, so every credential stays authorised.
 */
export function createWebSocialSignIn(): SocialSignIn {
  return {
    getAppleCredentialState: () => Promise.resolve('CredentialStateAuthorized'),
  };
}
