import { appStore } from '../store/appStore';
import type { AppStore } from '../store/createAppStore';
import { readAccountText } from './accountStore';
import {
  ACCOUNT_REDUCER_NAME,
  StoredValueShapeError,
  persistedReducerEntry,
  persistedReducers,
} from './persistedReducers';
import { loadState } from './preferences';
import { reportHydrateFailure } from './report';
import { afterPendingWrites } from './writeQueue';

/**
 * The stored account record, parsed. A parse error quotes the text it failed on,
 * and that text holds the token, so it is replaced by one that quotes nothing.
 */
async function loadAccountState(): Promise<unknown> {
  const text = await readAccountText();
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new StoredValueShapeError('Stored account is not valid JSON');
  }
}

/** Puts one persisted slice back from the device. Never fails: a failure is reported and the slice keeps what it had. */
export async function hydrateReducer(key: string, store: AppStore = appStore): Promise<void> {
  try {
    const entry = persistedReducerEntry(key);
    if (!entry) throw new Error(`No slice is persisted under ${key}`);
    // A write still under way is the newest value; read after it.
    await afterPendingWrites(key);
    const value = key === ACCOUNT_REDUCER_NAME ? await loadAccountState() : await loadState(key);
    if (value === undefined || value === null) return;
    entry.putBack(store.dispatch, value);
  } catch (error) {
    reportHydrateFailure(key, error);
  }
}

/** Starts every persisted slice's restore at once and completes when all have; never fails. */
export async function hydrateReducers(store: AppStore = appStore): Promise<void> {
  await Promise.all(persistedReducers.map((entry) => hydrateReducer(entry.key, store)));
}
