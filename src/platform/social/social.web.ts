import { createConsentQueue, issuedHere, randomCredential, userIdFor } from './consent';
import type { ConsentQueue } from './consent';
import type { AppleSignInEvent, FacebookAccessToken, SocialSignIn } from './types';

export interface WebSocialSignIn extends SocialSignIn {
  /** The consent dialogs waiting for the user; `SocialConsentHost` draws the front one. */
  readonly consent: ConsentQueue;
}

interface FacebookSession extends FacebookAccessToken {
  email?: string;
}

/** Apple reports a cancel as an error event; the form of its error is ours. */
const APPLE_CANCELLED = { code: '1001', message: 'The user cancelled the sign-in.' };

/**
 * Facebook and Apple sign-in in a browser, through the consent dialog. The
 * Facebook session lives in memory only, so no token outlives the page; the
 * stand-in backend takes any non-empty token or code. Nothing here logs: the
 * tokens, ids and codes must not reach the console.
 */
export function createWebSocialSignIn(): WebSocialSignIn {
  const consent = createConsentQueue();
  let facebook: FacebookSession | null = null;
  return {
    consent,
    async getAppleCredentialState(userId) {
      return (await issuedHere(userId)) ? 'CredentialStateAuthorized' : 'CredentialStateNotFound';
    },
    facebookLogOut() {
      facebook = null;
    },
    async facebookLogInWithPermissions(permissions) {
      const answer = await consent.ask('facebook');
      if (!answer) return { isCancelled: true };
      facebook = {
        accessToken: randomCredential(),
        userID: await userIdFor('facebook', answer.email),
        // the address is given only when the user shares it and the app asked for it
        email: answer.share && permissions.includes('email') ? answer.email.trim() : undefined,
      };
      return { isCancelled: false };
    },
    facebookCurrentAccessToken() {
      return Promise.resolve(facebook && { accessToken: facebook.accessToken, userID: facebook.userID });
    },
    facebookGraphRequest(request) {
      const session = facebook;
      if (!session) return Promise.reject(new Error('No Facebook login: nothing to ask for'));
      if (request.path !== '/me') return Promise.reject(new Error(`Unsupported Graph request ${request.path}`));
      const fields = (request.parameters.fields ?? '').split(',');
      const reply: Record<string, unknown> = { id: session.userID };
      if (fields.includes('email') && session.email !== undefined) reply.email = session.email;
      return Promise.resolve(reply);
    },
    async appleSignIn(): Promise<AppleSignInEvent> {
      const answer = await consent.ask('apple');
      if (!answer) return { error: { ...APPLE_CANCELLED } };
      return {
        user_id: await userIdFor('apple', answer.email),
        authorization_code: randomCredential(),
        email: answer.share ? answer.email.trim() : null,
      };
    },
  };
}
