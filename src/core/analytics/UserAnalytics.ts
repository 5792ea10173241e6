import { PRODUCT_FLAVOR_SETTING } from '@/config';
import { nativeAnalytics } from '@/platform/analytics';
import { addEntryToDebugLog } from './debugLog';
import { flattenParams } from './flatten';
import { PRODUCT_FLAVOR } from './flavor';
import { safeJson, toSafeParams, toSafeValue } from './sanitize';

/** The extra data of an event: texts, numbers, booleans or nested records. */
export type AnalyticsParams = Record<string, unknown>;

/** Reports what the user does and what fails. Every call is fire-and-forget and never throws. */
export interface UserAnalyticsFacade {
  setUserEmail(email: string): void;
  trackScreen(screenName: string): void;
  logEvent(name: string, params?: AnalyticsParams): void;
  /** Logs `name` + "_error" with the error's code, message and JSON text, and writes a debug-log entry. */
  logError(name: string, error: unknown, extra?: AnalyticsParams | null): void;
}

const ERROR_SUFFIX = '_error';

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // analytics never interrupts the operation that logs
  }
}

function errorField(error: unknown, field: 'code' | 'message'): unknown {
  if (error === null || typeof error !== 'object') return undefined;
  try {
    return (error as Record<string, unknown>)[field];
  } catch {
    return undefined;
  }
}

function createForwardingAnalytics(): UserAnalyticsFacade {
  const logEvent = (name: string, params?: AnalyticsParams) =>
    quietly(() => nativeAnalytics.logEvent(name, flattenParams(toSafeParams(params ?? {}))));

  return {
    setUserEmail: (email) => quietly(() => nativeAnalytics.setUserEmail(email)),
    trackScreen: (screenName) => quietly(() => nativeAnalytics.trackScreen(screenName)),
    logEvent,
    logError(name, error, extra) {
      quietly(() => {
        const eventName = name.endsWith(ERROR_SUFFIX) ? name : `${name}${ERROR_SUFFIX}`;
        // the error's own fields replace members of the same name; a field it lacks stays absent
        const { code: _c, message: _m, error: _e, ...params } = toSafeParams(extra ?? {});
        const code = toSafeValue(errorField(error, 'code'));
        const message = toSafeValue(errorField(error, 'message'));
        const serialised = safeJson(error);
        const all: AnalyticsParams = { ...params };
        if (code !== undefined) all.code = code;
        if (message !== undefined) all.message = message;
        if (serialised !== undefined) all.error = serialised;
        logEvent(eventName, all);
        addEntryToDebugLog(eventName, safeJson(all) ?? '{}');
      });
    },
  };
}

const noop = () => {};
const NO_ANALYTICS: UserAnalyticsFacade = { setUserEmail: noop, trackScreen: noop, logEvent: noop, logError: noop };

/** The facade for a build flavour: nothing at all in the China flavour, else the native service. */
export function createUserAnalytics(flavor: string): UserAnalyticsFacade {
  return flavor === PRODUCT_FLAVOR.China ? NO_ANALYTICS : createForwardingAnalytics();
}

/** Chosen once, when the app loads, from the build flavour. */
export const UserAnalytics: UserAnalyticsFacade = createUserAnalytics(PRODUCT_FLAVOR_SETTING);
