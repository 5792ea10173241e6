import { appStore } from '../store/appStore';
import type { AppStore } from '../store/createAppStore';
import { writeAccountText } from './accountStore';
import { ACCOUNT_REDUCER_NAME, PRODUCT_REDUCER_NAME, persistedReducerEntry } from './persistedReducers';
import { saveState } from './preferences';
import { reportPersistFailure, reportProductsWriteFailure } from './report';
import { enqueueWrite } from './writeQueue';

/**
 * Writes one persisted slice as it stands now. Never fails, so callers may
 * start it without waiting; `source` only names the caller in the failure report.
 */
export function persistReducer(key: string, source?: string, store: AppStore = appStore): Promise<void> {
  let value: unknown;
  try {
    const entry = persistedReducerEntry(key);
    if (!entry) throw new Error(`No slice is persisted under ${key}`);
    value = entry.select(store.getState());
  } catch (error) {
    reportPersistFailure(key, error, source);
    return Promise.resolve();
  }
  const write =
    key === ACCOUNT_REDUCER_NAME ? () => writeAccountText(JSON.stringify(value)) : () => saveState(key, value);
  return enqueueWrite(key, write).catch((error: unknown) => {
    if (key === PRODUCT_REDUCER_NAME) reportProductsWriteFailure(error);
    else reportPersistFailure(key, error, source);
  });
}
