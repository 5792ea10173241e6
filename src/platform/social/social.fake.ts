import { FailSwitch } from '@/platform/fail-switch';
import type { AppleSignInEvent, FacebookAccessToken, FacebookGraphRequest, SocialSignIn } from './types';

type FakeOp =
  'getAppleCredentialState' | 'facebookLogInWithPermissions' | 'facebookCurrentAccessToken' | 'facebookGraphRequest';

/** One call of the facility, in order. */
export type SocialCall =
  | { op: 'facebookLogOut' }
  | { op: 'facebookLogInWithPermissions'; permissions: string[] }
  | { op: 'facebookCurrentAccessToken' }
  | { op: 'facebookGraphRequest'; request: FacebookGraphRequest }
  | { op: 'appleSignIn' };

export interface FakeSocialSignIn extends SocialSignIn {
  /** The state each user id reports; "CredentialStateAuthorized" when absent. */
  appleStates: Map<string, string>;
  /** The user ids queried, in order. */
  readonly appleQueries: string[];
  /** Holds every answer until `release` is called (to order it against other work). */
  holdApple(): void;
  releaseApple(): void;
  /** Whether the next Facebook login is cancelled. */
  facebookCancels: boolean;
  /** The token a Facebook login that is not cancelled leaves as the current one; null leaves none. */
  facebookLoginToken: FacebookAccessToken | null;
  /** The current access token (set by a login, cleared by a logout). */
  facebookToken: FacebookAccessToken | null;
  /** The "/me" answer. */
  graphReply: Record<string, unknown>;
  /** The completion event of the next uses of the Apple button. */
  appleEvents: AppleSignInEvent[];
  /** Every call but the credential-state query, in order. */
  readonly calls: SocialCall[];
  failures: FailSwitch<FakeOp>;
}

export const FAKE_FACEBOOK_TOKEN: FacebookAccessToken = { accessToken: 'fake-fb-token', userID: 'fake-fb-user' };
export const FAKE_APPLE_EVENT: AppleSignInEvent = {
  user_id: 'fake-apple-user',
  authorization_code: 'fake-apple-code',
  email: 'apple@example.com',
};

export function createFakeSocialSignIn(): FakeSocialSignIn {
  const appleStates = new Map<string, string>();
  const appleQueries: string[] = [];
  const calls: SocialCall[] = [];
  const failures = new FailSwitch<FakeOp>();
  let held: Array<() => void> | null = null;
  const fake: FakeSocialSignIn = {
    appleStates,
    appleQueries,
    calls,
    failures,
    facebookCancels: false,
    facebookLoginToken: FAKE_FACEBOOK_TOKEN,
    facebookToken: null,
    graphReply: { id: FAKE_FACEBOOK_TOKEN.userID, email: 'fb@example.com' },
    appleEvents: [],
    holdApple() {
      held ??= [];
    },
    releaseApple() {
      const waiting = held ?? [];
      held = null;
      for (const go of waiting) go();
    },
    getAppleCredentialState(userId) {
      appleQueries.push(userId);
      const answer = () => {
        failures.check('getAppleCredentialState');
        return appleStates.get(userId) ?? 'CredentialStateAuthorized';
      };
      if (!held) return Promise.resolve().then(answer);
      const queue = held;
      return new Promise((resolve) => queue.push(() => resolve(Promise.resolve().then(answer))));
    },
    facebookLogOut() {
      calls.push({ op: 'facebookLogOut' });
      fake.facebookToken = null;
    },
    facebookLogInWithPermissions(permissions) {
      calls.push({ op: 'facebookLogInWithPermissions', permissions: [...permissions] });
      return Promise.resolve().then(() => {
        failures.check('facebookLogInWithPermissions');
        if (fake.facebookCancels) return { isCancelled: true };
        fake.facebookToken = fake.facebookLoginToken;
        return { isCancelled: false };
      });
    },
    facebookCurrentAccessToken() {
      calls.push({ op: 'facebookCurrentAccessToken' });
      return Promise.resolve().then(() => {
        failures.check('facebookCurrentAccessToken');
        return fake.facebookToken;
      });
    },
    facebookGraphRequest(request) {
      calls.push({ op: 'facebookGraphRequest', request });
      return Promise.resolve().then(() => {
        failures.check('facebookGraphRequest');
        return fake.graphReply;
      });
    },
    appleSignIn() {
      calls.push({ op: 'appleSignIn' });
      return Promise.resolve(fake.appleEvents.shift() ?? FAKE_APPLE_EVENT);
    },
  };
  return fake;
}
