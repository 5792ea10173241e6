/*
 * Counts exits instead of leaving: an unhandled press or exitApp adds one through the registry's
 * callback.
 */
import { createBackRegistry } from './registry';

export function createFakeBackHandler() {
  let exits = 0;
  const registry = createBackRegistry(() => {
    exits++;
  });
  return { ...registry, exitCount: () => exits, syncHistoryDepth: (_wanted: number) => {} };
}
export type FakeBackHandler = ReturnType<typeof createFakeBackHandler>;
