import type { Activation, ActivationStatus } from './index';

/**
 * A phone reports "active" once after launch; the browser has no such event,
 * so the first subscriber hears "active" right after subscribing, and page
 * visibility drives the state after that.
 */
export function createWebActivation(): Activation {
  const listeners = new Set<(s: ActivationStatus) => void>();
  let launched = false;
  const read = (): ActivationStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');
  let state: ActivationStatus = read();
  document.addEventListener('visibilitychange', () => {
    const next = read();
    if (next === state) return;
    state = next;
    for (const cb of [...listeners]) cb(next);
  });
  return {
    current: () => state,
    subscribe(cb) {
      listeners.add(cb);
      if (!launched) {
        launched = true;
        setTimeout(() => {
          if (listeners.has(cb)) cb('active');
        }, 0);
      }
      return () => listeners.delete(cb);
    },
  };
}
