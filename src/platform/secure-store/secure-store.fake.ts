/*
 * Keeps the secure store's values in a plain map that tests can fill and inspect, with a switch to
 * make operations fail.
 */
import { FailSwitch } from '@/platform/fail-switch';
import type { SecureStore } from './index';

export interface FakeSecureStore extends SecureStore {
  data: Map<string, string>;
  failures: FailSwitch<'get' | 'set' | 'remove'>;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  const failures = new FailSwitch<'get' | 'set' | 'remove'>();
  // The check runs inside the promise chain and before `fn`, so a throw becomes a rejection and
  // leaves the map unchanged.
  const run = <T>(op: 'get' | 'set' | 'remove', fn: () => T) =>
    Promise.resolve().then(() => {
      failures.check(op);
      return fn();
    });
  return {
    data,
    failures,
    get: (key) => run('get', () => data.get(key) ?? null),
    set: (key, value) => run('set', () => void data.set(key, value)),
    remove: (key) => run('remove', () => void data.delete(key)),
  };
}
