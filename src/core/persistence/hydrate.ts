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
import { loadState, readFromPreferences } from './preferences';
import { reportHydrateFailure } from './report';
import type { PersistedReducerEntry, RecordListEntry } from './persistedReducers';
import { isLastSeenText, lastSeen, markSeen, onOtherTabsWrites, takeIn } from './tabSync';
import { afterPendingWrites, enqueueWrite } from './writeQueue';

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

/**
 * Brings a list entry's slice up to the stored list once `ready` settles, in
 * turn with this tab's writes of the key (writes asked for meanwhile wait):
 * records another tab added, changed or removed since this tab last read
 * follow it, and what this tab changed since stays.
 */
function hydrateList(
  entry: PersistedReducerEntry,
  list: RecordListEntry,
  store: AppStore,
  ready: Promise<unknown>,
): Promise<void> {
  const key = entry.key;
  return enqueueWrite(key, async () => {
    await ready.catch(() => undefined);
    const text = await readFromPreferences(key);
    // the text this tab last read or wrote: the slice is already up to it
    if (text === null || isLastSeenText(store, key, text)) return;
    const value = JSON.parse(text) as unknown;
    if (value === null) return;
    const base = lastSeen(store, key) as unknown[] | undefined;
    // the first read puts the stored records over live ones of the same id; later ones merge
    let read: ReturnType<RecordListEntry['read']>;
    if (base !== undefined) {
      read = list.read(value);
      takeIn(entry, store, base, read.records);
    } else if (list.readAndAdd) {
      read = list.readAndAdd(store.dispatch, value);
    } else {
      read = list.read(value);
      list.add(store.dispatch, read.records);
    }
    const { records, dropped } = read;
    markSeen(store, key, records, dropped ? null : text);
    if (dropped) reportHydrateFailure(key, dropped);
  });
}

async function restore(key: string, store: AppStore, ready: Promise<unknown>): Promise<void> {
  try {
    const entry = persistedReducerEntry(key);
    if (!entry) throw new Error(`No slice is persisted under ${key}`);
    if (entry.records) {
      await hydrateList(entry, entry.records, store, ready);
      return;
    }
    const accountBefore = store.getState().accountReducer;
    // A write asked for before the restore is the newest value; read after it.
    const earlierWrites = afterPendingWrites(key);
    await ready.catch(() => undefined);
    await earlierWrites;
    const value = key === ACCOUNT_REDUCER_NAME ? await loadAccountState() : await loadState(key);
    if (value === undefined || value === null) return;
    if (key === ACCOUNT_REDUCER_NAME && !mayReplaceAccount(store, accountBefore)) return;
    const dropped = entry.putBack(store.dispatch, value);
    markSeen(store, key, value);
    if (dropped) reportHydrateFailure(key, dropped);
  } catch (error) {
    reportHydrateFailure(key, error);
  }
}

/**
 * Puts one persisted slice back from the device once `ready` settles (the home
 * screen draws first, the library follows). From the call on, writes of the key
 * wait for it and merge with what is stored, so a change made meanwhile is
 * written together with the stored records, never over them. Never fails: a
 * failure is reported and the slice keeps what it had.
 */
export function hydrateReducerAfter(
  key: string,
  ready: Promise<unknown>,
  store: AppStore = registeredStore(),
): Promise<void> {
  // a list's restore takes its place in the key's write queue at once, so `afterPendingWrites` waits for it too
  return restore(key, store, ready);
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

/**
 * Follows the other tabs of the app: each time one reports a write of a
 * persisted entry, this tab's slice is brought up to it. Returns the subscription.
 */
export function followOtherTabs(store: AppStore = registeredStore()): { remove(): void } {
  return onOtherTabsWrites(store, (key) => {
    if (persistedReducerEntry(key)) void hydrateReducer(key, store);
  });
}
