import type { AppStore } from './storeTypes';

let registered: AppStore | null = null;

/**
 * The shell hands its store to the kit once, when it makes it. Code below the shell reaches the store only
 * through here (alerts, and services whose store argument is optional), so no module under `app/` imports the
 * instance and with it every reducer of the app.
 */
export function registerStore(store: AppStore): void {
  registered = store;
}

/** The registered store; a call before the shell made it is a wiring fault, so it throws. */
export function registeredStore(): AppStore {
  if (registered === null) throw new Error('No store registered: the app shell registers its store at start');
  return registered;
}
