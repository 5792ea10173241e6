import { v4 } from 'uuid';
import { setUuid } from './accountActions';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { persistReducer } from '@/core/persistence/persist';
import { ACCOUNT_REDUCER_NAME } from '@/core/persistence/persistedReducers';

/**
 * Gives the installation its UUID and stores it with the account entry at once.
 * Each activation puts the stored account back over the live one, so an id that
 * was only in memory would be replaced by a new one at every return to the
 * foreground of a signed-out installation.
 */
export function setUuidAndPersist({ uuid }: { uuid: string }, store: AppStore = registeredStore()): Promise<void> {
  store.dispatch(setUuid({ uuid }));
  return persistReducer(ACCOUNT_REDUCER_NAME, 'setUuid', store);
}

/** A random version-4 UUID in its 36-character form: the installation's id. */
export function generateUUID(): string {
  return v4();
}
