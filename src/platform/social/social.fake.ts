import { FailSwitch } from '../fail-switch';
import type { SocialSignIn } from './types';

export interface FakeSocialSignIn extends SocialSignIn {
  /** The state each user id reports; "CredentialStateAuthorized" when absent. */
  appleStates: Map<string, string>;
  /** The user ids queried, in order. */
  readonly appleQueries: string[];
  /** Holds every answer until `release` is called (to order it against other work). */
  holdApple(): void;
  releaseApple(): void;
  failures: FailSwitch<'getAppleCredentialState'>;
}

export function createFakeSocialSignIn(): FakeSocialSignIn {
  const appleStates = new Map<string, string>();
  const appleQueries: string[] = [];
  const failures = new FailSwitch<'getAppleCredentialState'>();
  let held: Array<() => void> | null = null;
  return {
    appleStates,
    appleQueries,
    failures,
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
  };
}
