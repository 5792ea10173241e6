/*
 * In-memory store for tests: each operation is logged at once, then consults the failure switch
 * and touches the map in a later microtask.
 */
import { FailSwitch } from '@/platform/fail-switch';
import type { KeyValueStore } from './index';

export interface FakeKeyValueStore extends KeyValueStore {
  data: Map<string, string>;
  failures: FailSwitch<'getItem' | 'setItem' | 'removeItem'>;
  calls: Array<{ op: string; key: string; value?: string }>;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(initial));
  const failures = new FailSwitch<'getItem' | 'setItem' | 'removeItem'>();
  const calls: FakeKeyValueStore['calls'] = [];
  return {
    data,
    failures,
    calls,
    getItem(key) {
      calls.push({ op: 'getItem', key });
      // Checking inside `then` turns a scripted failure into a rejected promise instead of a
      // synchronous throw; the call is already logged by then, so failed calls are recorded too.
      return Promise.resolve().then(() => {
        failures.check('getItem');
        // `??` keeps a stored empty text apart from a missing key.
        return data.get(key) ?? null;
      });
    },
    setItem(key, value) {
      calls.push({ op: 'setItem', key, value });
      return Promise.resolve().then(() => {
        failures.check('setItem');
        data.set(key, value);
      });
    },
    removeItem(key) {
      calls.push({ op: 'removeItem', key });
      return Promise.resolve().then(() => {
        failures.check('removeItem');
        data.delete(key);
      });
    },
  };
}
