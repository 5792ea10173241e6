import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { readAccountText } from './accountStore';
import { hasUnstoredSignOut } from './accountSync';
import {
  ACCOUNT_REDUCER_NAME,
  StoredValueShapeError,
  persistedReducerEntry,
  persistedReducers,
} from './persistedReducers';
import { loadState } from './preferences';
import { reportHydrateFailure } from './report';
import { afterPendingWrites, markRestoring } from './writeQueue';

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

/**
 * Whether the stored account may replace the one in memory. Not when the
 * account changed while the restore was reading (a sign-in, a username change,
 * a sign-in sheet that sent the app to the background): the change is newer.
 * Not while a sign-out may be missing from storage: the stored record is older.
 * At launch nothing has changed yet, so the stored record is put back.
 */
function mayReplaceAccount(store: AppStore, before: unknown): boolean {
  if (store.getState().accountReducer !== before) {
    console.log('Stored account not restored: the account changed while it was read');
    return false;
  }
  if (hasUnstoredSignOut(store)) {
    console.log('Stored account not restored: it predates a sign-out');
    return false;
  }
  return true;
}

async function restore(
  key: string,
  store: AppStore,
  earlierWrites: Promise<void>,
  accountBefore: unknown,
): Promise<void> {
  try {
    const entry = persistedReducerEntry(key);
    if (!entry) throw new Error(`No slice is persisted under ${key}`);
    // A write asked for before the restore is the newest value; read after it. Later ones wait for the restore.
    await earlierWrites;
    const value = key === ACCOUNT_REDUCER_NAME ? await loadAccountState() : await loadState(key);
    if (value === undefined || value === null) return;
    if (key === ACCOUNT_REDUCER_NAME && !mayReplaceAccount(store, accountBefore)) return;
    const dropped = entry.putBack(store.dispatch, value);
    if (dropped) reportHydrateFailure(key, dropped);
  } catch (error) {
    reportHydrateFailure(key, error);
  }
}

/**
 * Puts one persisted slice back from the device once `ready` settles. From the
 * call on, writes of the key wait for it (see `markRestoring`), so a change
 * made meanwhile is written together with the stored records, never over them.
 * Never fails: a failure is reported and the slice keeps what it had.
 */
export function hydrateReducerAfter(
  key: string,
  ready: Promise<unknown>,
  store: AppStore = registeredStore(),
): Promise<void> {
  const earlierWrites = afterPendingWrites(key);
  const accountBefore = store.getState().accountReducer;
  const run = () => restore(key, store, earlierWrites, accountBefore);
  const done = ready.then(run, run);
  markRestoring(key, done);
  return done;
}

/** Puts one persisted slice back from the device. Never fails: a failure is reported and the slice keeps what it had. */
export function hydrateReducer(key: string, store: AppStore = registeredStore()): Promise<void> {
  return hydrateReducerAfter(key, Promise.resolve(), store);
}

/** Starts every persisted slice's restore (but those of `except`) at once and completes when all have; never fails. */
export async function hydrateReducers(
  store: AppStore = registeredStore(),
  except: readonly string[] = [],
): Promise<void> {
  await Promise.all(
    persistedReducers()
      .filter((entry) => !except.includes(entry.key))
      .map((entry) => hydrateReducer(entry.key, store)),
  );
}
