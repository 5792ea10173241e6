import { createBackRegistry } from './registry';

/** How far above the app's first history entry an entry lies; kept in the entry's state. */
function entryDepth(state: unknown): number {
  const depth = (state as { plintaroDepth?: unknown } | null)?.plintaroDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Browser form of the hardware back button: Escape and the browser's back
 * button both press it. To make browser back work, the app keeps one history
 * entry per pushed screen (see `syncHistoryDepth`); popping one presses back.
 */
export function createWebBackHandler() {
  const registry = createBackRegistry(() => {
    /* a browser tab cannot close itself; leaving the app is the user's choice */
  });
  // after a reload the browser still stands on the entry it was on: the first sync steps back to the first
  let depth = entryDepth(history.state);
  // steps back the app takes itself; their popstate events are no presses (one event per history.go)
  let ownSteps = 0;
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') registry.press();
  });
  window.addEventListener('popstate', (e) => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    depth = entryDepth(e.state);
    registry.press();
  });
  return {
    ...registry,
    /** Keeps `wanted` extra history entries above the first page. */
    syncHistoryDepth(wanted: number) {
      while (depth < wanted) {
        history.pushState({ plintaroDepth: depth + 1 }, '');
        depth++;
      }
      if (depth > wanted) {
        const steps = depth - wanted;
        depth = wanted;
        // Counted rather than stopped by a capturing listener: at the window itself listeners run in the
        // order they were added, so a later capturing one cannot stop the press, which then popped a
        // second screen whenever the app stepped back from a screen two or more above the first.
        ownSteps += 1;
        history.go(-steps);
      }
    },
  };
}
