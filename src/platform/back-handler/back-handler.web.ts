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
  window.addEventListener('popstate', () => {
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
        // popstate fired by this go() must not press back again
        const skip = () => window.removeEventListener('popstate', stop, true);
        const stop = (e: Event) => {
          e.stopImmediatePropagation();
          skip();
        };
        window.addEventListener('popstate', stop, true);
        history.go(-steps);
      }
    },
  };
}
