import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import type { AccountRecord } from '@/types';
import { writeAccountText } from './accountStore';
import { accountWriteAsked, accountWriteLanded } from './accountSync';
import { ACCOUNT_REDUCER_NAME, PRODUCT_REDUCER_NAME, persistedReducerEntry } from './persistedReducers';
import { saveState } from './preferences';
import { reportPersistFailure, reportProductsWriteFailure } from './report';
import { afterRestore, enqueueWrite, isRestoring } from './writeQueue';

/**
 * A write of the whole account record. A signed-out record is marked as not yet
 * stored until its write (or a later one) lands, so a failed sign-out write never
 * lets the restore bring the signed-in record back; the next write of the account
 * writes the signed-out record again.
 */
function accountWrite(value: unknown, store: AppStore): () => Promise<void> {
  const signedOut = !(value as Partial<AccountRecord> | null)?.plintaro_token;
  const n = accountWriteAsked(store, signedOut);
  return () => writeAccountText(JSON.stringify(value)).then(() => accountWriteLanded(store, n));
}

/**
 * Writes one persisted slice as it stands now. Never fails, so callers may
 * start it without waiting; `source` only names the caller in the failure report.
 */
export function persistReducer(key: string, source?: string, store: AppStore = registeredStore()): Promise<void> {
  let value: unknown;
  try {
    const entry = persistedReducerEntry(key);
    if (!entry) throw new Error(`No slice is persisted under ${key}`);
    if (key !== ACCOUNT_REDUCER_NAME && isRestoring(key)) {
      // the slice as it stands once the stored records are back, so none of them is written over
      const restored = afterRestore(key);
      return enqueueWrite(key, () => restored.then(() => saveState(key, entry.select(store.getState())))).catch(
        (error: unknown) => {
          if (key === PRODUCT_REDUCER_NAME) reportProductsWriteFailure(error);
          else reportPersistFailure(key, error, source);
        },
      );
    }
    value = entry.select(store.getState());
  } catch (error) {
    reportPersistFailure(key, error, source);
    return Promise.resolve();
  }
  const write = key === ACCOUNT_REDUCER_NAME ? accountWrite(value, store) : () => saveState(key, value);
  return enqueueWrite(key, write).catch((error: unknown) => {
    if (key === PRODUCT_REDUCER_NAME) reportProductsWriteFailure(error);
    else reportPersistFailure(key, error, source);
  });
}
