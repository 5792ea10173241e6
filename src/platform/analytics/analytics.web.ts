import type { NativeAnalytics } from './index';

/** No analytics backend runs here: events go to the developer console in dev builds only. */
export function createWebAnalytics(): NativeAnalytics {
  const dev = import.meta.env.DEV;
  const log = (...args: unknown[]) => {
    if (dev) console.debug('[analytics]', ...args);
  };
  return {
    logEvent: (name, params) => log('event', name, params),
    setUserEmail: () => log('user email set'),
    setUserUuid: () => log('user uuid set'),
    trackScreen: (name) => log('screen', name),
  };
}
