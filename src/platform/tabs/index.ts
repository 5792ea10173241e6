import { createFacade } from '@/platform/facade';
import { createWebTabs } from './tabs.web';

/** What one tab tells the others: the entry stored under `key` was just written by tab `from`. */
export interface TabMessage {
  key: string;
  from: string;
}

/**
 * The other running copies of the app that share this one's storage (the
 * browser's tabs of one profile). On a phone there is only ever one copy.
 */
export interface Tabs {
  /** Runs `task` while no other copy holds the lock `name`; completes as `task` does. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells every other copy; never fails. */
  post(message: TabMessage): void;
  /** Messages the other copies post. */
  subscribe(listener: (message: TabMessage) => void): { remove(): void };
  /**
   * A short text every copy reads and sets at once (no waiting), shared by
   * all of them: the mark a writer leaves on an entry. Null when none is set
   * or the copies share no such place; setting never fails.
   */
  mark(name: string): string | null;
  setMark(name: string, value: string): void;
}

const facade = createFacade<Tabs>(createWebTabs);
export const tabs = facade.api;
export const tabsFacade = facade;
