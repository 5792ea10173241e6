import { createBackRegistry } from './registry';

/**
 * Browser form of the hardware back button: Escape and the browser's back
 * button both press it. To make browser back work, the app keeps one history
 * entry per pushed screen (see `syncHistoryDepth`); popping one presses back.
 */
export function createWebBackHandler() {
  const registry = createBackRegistry(() => {
    /* a browser tab cannot close itself; leaving the app is the user's choice */
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') registry.press();
  });
  // history.go() calls of our own whose popstate has not come yet: those are no back press
  let ownSteps = 0;
  window.addEventListener('popstate', () => {
    if (ownSteps > 0) {
      ownSteps--;
      return;
    }
    depth = Math.max(0, depth - 1);
    registry.press();
  });
  let depth = 0;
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
        ownSteps++;
        history.go(-steps);
      }
    },
  };
}
