/*
 * Keeps analytics calls in memory, one list per kind of call, so a test can read back what was
 * reported and in which order.
 */
import type { FlatParams, NativeAnalytics } from './index';

export interface FakeAnalytics extends NativeAnalytics {
  events: Array<{ name: string; params: FlatParams }>;
  screens: string[];
  emails: string[];
  uuids: string[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const events: FakeAnalytics['events'] = [];
  const screens: string[] = [];
  const emails: string[] = [];
  const uuids: string[] = [];
  return {
    events,
    screens,
    emails,
    uuids,
    // `void` discards the new length that push returns, matching the interface's void result.
    logEvent: (name, params) => void events.push({ name, params }),
    setUserEmail: (e) => void emails.push(e),
    setUserUuid: (u) => void uuids.push(u),
    trackScreen: (n) => void screens.push(n),
  };
}
