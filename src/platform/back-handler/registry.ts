import type { BackHandlerFacility, BackPressHandler } from './index';

/** The last-in-first-out handler list shared by the browser form and the fake. */
export function createBackRegistry(onExit: () => void): BackHandlerFacility & {
  /** Runs the handlers as a back press does; returns whether one handled it. */
  press(): boolean;
  handlerCount(): number;
} {
  const handlers: BackPressHandler[] = [];
  return {
    addEventListener(_event, handler) {
      handlers.push(handler);
      return {
        remove() {
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    exitApp: onExit,
    syncHistoryDepth: () => {},
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]?.()) return true;
      }
      onExit();
      return false;
    },
    handlerCount: () => handlers.length,
  };
}
