/**
 * How persistence reports what went wrong: a reason on the console, in the
 * debug log under "Persistence" and as an analytics error event. Persistence
 * never passes these failures on; the app keeps working with what it has.
 */
import { ANALYTICS_EVENTS, UserAnalytics, addEntryToDebugLog } from '@/core/analytics';

/** The name the reasons give the device's key-value store. */
export const KEY_VALUE_STORE_NAME = 'AsyncStorage';

const DEBUG_LOG_KEY = 'Persistence';

/** The text of an error for a reason line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function consoleAndDebugLog(reason: string): void {
  console.warn(reason);
  addEntryToDebugLog(DEBUG_LOG_KEY, reason);
}

export function reportHydrateFailure(key: string, error: unknown): void {
  const reason = `Unable to hydrate reducer - unable to read from ${KEY_VALUE_STORE_NAME} using key ${key}.\nError was ${errorText(error)}`;
  consoleAndDebugLog(reason);
  UserAnalytics.logError(ANALYTICS_EVENTS.PERSISTENCE_unableToHydrateReducer, error, { reducer: key, reason });
}

export function reportPersistFailure(key: string, error: unknown, source: string | undefined): void {
  const reason = `Unable to persist reducer - unable to read from ${KEY_VALUE_STORE_NAME} for key ${key}.\nError was ${errorText(error)}`;
  consoleAndDebugLog(reason);
  UserAnalytics.logError(ANALYTICS_EVENTS.PERSISTENCE_unableToPersistReducer, error, {
    reducer: key,
    reason,
    source: source ?? '',
  });
}

/** A failed write of "products" goes to the console only. */
export function reportProductsWriteFailure(error: unknown): void {
  console.warn(`Failed to save values for products from ${KEY_VALUE_STORE_NAME}`, error);
}

/** A value could not be removed from a plain store it was moving out of. */
export function reportRemovalFailure(key: string, error: unknown): void {
  UserAnalytics.logError(ANALYTICS_EVENTS.PERSISTENCE_unableToRemoveFromKeyValueStore, error, { key });
}
