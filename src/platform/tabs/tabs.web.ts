import type { TabMessage, Tabs } from './index';
import { createBurstLocks } from './burstLocks';
import { createLockChain } from './lockChain';

const CHANNEL = 'plintaro-tabs';
const MARK = 'plintaro-mark:';

function isTabMessage(data: unknown): data is TabMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { key, from } = data as Partial<TabMessage>;
  return typeof key === 'string' && typeof from === 'string';
}

/**
 * A broadcast channel between the tabs of the app, and the Web Locks API for
 * locks every tab respects, each grant kept for a burst of tasks. Without the
 * API (an older browser) the locks hold inside this page only.
 */
export function createWebTabs(): Tabs {
  let channel: BroadcastChannel | null = null;
  const open = (): BroadcastChannel | null => {
    if (typeof BroadcastChannel === 'undefined') return null;
    return (channel ??= new BroadcastChannel(CHANNEL));
  };
  const localLock = createLockChain();
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const sharedLock = locks ? createBurstLocks(locks) : null;

  return {
    withLock(name, task) {
      if (!sharedLock) return localLock(name, task);
      return sharedLock(`plintaro:${name}`, task);
    },
    post(message) {
      try {
        open()?.postMessage(message);
      } catch (error) {
        console.warn('Could not tell the other tabs', error);
      }
    },
    // the page's local storage: shared by the tabs of the origin, read and written without waiting
    mark(name) {
      try {
        return localStorage.getItem(`${MARK}${name}`);
      } catch {
        return null;
      }
    },
    setMark(name, value) {
      try {
        localStorage.setItem(`${MARK}${name}`, value);
      } catch {
        // none kept: a mark that cannot be set is not read back either
        try {
          localStorage.removeItem(`${MARK}${name}`);
        } catch {
          // no local storage at all: every mark reads as none
        }
      }
    },
    subscribe(listener) {
      const c = open();
      if (!c) return { remove() {} };
      const onMessage = (event: MessageEvent) => {
        if (isTabMessage(event.data)) listener(event.data);
      };
      c.addEventListener('message', onMessage);
      return { remove: () => c.removeEventListener('message', onMessage) };
    },
  };
}
