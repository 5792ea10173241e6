import type { TabMessage, Tabs } from './index';
import { createLockChain } from './lockChain';

export interface FakeTabs extends Tabs {
  /** Every message posted, in order. */
  posted: TabMessage[];
  /** Names of the locks taken, in order. */
  locked: string[];
}

/**
 * An in-memory bus: a post reaches every subscriber (the sender too, as it
 * would a second page of one process; the kit tells its own messages apart by
 * `from`), a moment later, as a real channel's messages arrive.
 */
export function createFakeTabs(): FakeTabs {
  const listeners = new Set<(message: TabMessage) => void>();
  const lock = createLockChain();
  const posted: TabMessage[] = [];
  const locked: string[] = [];
  const marks = new Map<string, string>();
  return {
    mark: (name) => marks.get(name) ?? null,
    setMark: (name, value) => void marks.set(name, value),
    posted,
    locked,
    withLock(name, task) {
      locked.push(name);
      return lock(name, task);
    },
    post(message) {
      posted.push(message);
      const copy = { ...message };
      for (const listener of [...listeners]) void Promise.resolve().then(() => listener(copy));
    },
    subscribe(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}
