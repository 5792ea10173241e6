import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import type { AccountRecord } from '@/types';
import { readAccountText, writeAccountText } from './accountStore';
import { accountWriteAsked, accountWriteLanded } from './accountSync';
import { mergeAccount, mergeRecordLists } from './merge';
import { ACCOUNT_REDUCER_NAME, PRODUCT_REDUCER_NAME, isRecord, persistedReducerEntry } from './persistedReducers';
import type { PersistedReducerEntry, RecordListEntry } from './persistedReducers';
import { readFromPreferences, saveState, writeToPreferences } from './preferences';
import { reportPersistFailure, reportProductsWriteFailure } from './report';
import {
  announceWrite,
  isStoredMark,
  lastSeen,
  lastSeenText,
  leaveWriteMark,
  markSeen,
  markWritten,
  ownWriteMark,
  takeIn,
  underTabLock,
} from './tabSync';
import { enqueueWrite } from './writeQueue';

/** Parsed stored text, or undefined for none or text that is not JSON (which the write replaces). */
function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The usable records stored under a list entry's key; null when nothing usable
 * is stored (no value, or one that is not a list), which the write replaces
 * with this tab's list, and "unchanged" when the stored text is still the one
 * the write's base was read from. A failed read fails the write, which would otherwise
 * drop what other tabs stored.
 */
async function storedRecords(
  list: RecordListEntry,
  key: string,
  baseText: string | null,
): Promise<unknown[] | null | 'unchanged'> {
  const text = await readFromPreferences(key);
  if (baseText !== null && text === baseText) return 'unchanged';
  const value = parsed(text);
  if (value === undefined || value === null) return null;
  try {
    return list.read(value).records;
  } catch {
    return null;
  }
}

/**
 * A write of a list entry, merged with what other tabs stored since this tab
 * last read or wrote it: under the entry's lock, read, merge, write, then
 * take the merged list in and tell the other tabs.
 */
function listWrite(
  entry: PersistedReducerEntry,
  list: RecordListEntry,
  value: unknown,
  store: AppStore,
): () => Promise<void> {
  const key = entry.key;
  // the slice and the stored list it came from, both as they are now: another tab's write may come in before this one runs
  const mine = value as unknown[];
  const base = (lastSeen(store, key) as unknown[] | undefined) ?? null;
  const baseText = lastSeenText(store, key);
  const baseMark = ownWriteMark(store, key);
  return async () => {
    let mineText: string | undefined;
    const written = underTabLock(key, async () => {
      // nobody wrote since this tab's own last write: what is stored is the base, with no need to read it
      const ownLast = isStoredMark(key, baseMark);
      const stored = ownLast ? 'unchanged' : await storedRecords(list, key, baseText);
      // nothing stored, or nothing changed it since this tab's last read or write: this tab's list as it is
      const merged = stored === null || stored === 'unchanged' ? mine : mergeRecordLists(base, mine, stored, list.id);
      const text = merged === mine ? (mineText ??= JSON.stringify(mine)) : JSON.stringify(merged);
      // Stored under this tab's own mark, the list is this tab's last write, and a write that fails leaves it so
      // (the put lands whole or not at all), so the mark stays; otherwise a new one, which only this write's
      // landing makes this tab's.
      const mark = ownLast ? baseMark : leaveWriteMark(store, key);
      await writeToPreferences(key, text);
      markWritten(store, key, merged, text, mark);
      takeIn(entry, store, mine, merged);
    });
    // while the lock is on its way (another page grants it): the text written unless another tab wrote since
    mineText ??= JSON.stringify(mine);
    await written;
    announceWrite(store, key);
  };
}

/**
 * A write of the whole account record, merged field by field with what
 * another tab stored (a sign-out there stays a sign-out). A signed-out record
 * is marked as not yet stored until its write (or a later one) lands, so a
 * failed sign-out write never lets the restore bring the signed-in record
 * back; the next write of the account writes the signed-out record again.
 */
function accountWrite(entry: PersistedReducerEntry, value: unknown, store: AppStore): () => Promise<void> {
  const signedOut = !(value as Partial<AccountRecord> | null)?.plintaro_token;
  const n = accountWriteAsked(store, signedOut);
  const mine = value as AccountRecord;
  const base = (lastSeen(store, ACCOUNT_REDUCER_NAME) as AccountRecord | undefined) ?? null;
  return async () => {
    await underTabLock(ACCOUNT_REDUCER_NAME, async () => {
      const storedValue = parsed(await readAccountText());
      const stored = isRecord(storedValue) ? (storedValue as unknown as AccountRecord) : null;
      const merged = mergeAccount(base, mine, stored);
      await writeAccountText(JSON.stringify(merged));
      markSeen(store, ACCOUNT_REDUCER_NAME, merged);
      // another tab's sign-in or sign-out won: this tab takes it, unless its account changed meanwhile
      const takeStored = merged !== mine && JSON.stringify(merged) !== JSON.stringify(mine);
      if (takeStored && store.getState().accountReducer === mine) entry.putBack(store.dispatch, merged);
    });
    accountWriteLanded(store, n);
    announceWrite(store, ACCOUNT_REDUCER_NAME);
  };
}

/**
 * Writes one persisted slice as it stands now, merged with what other tabs
 * stored since. Never fails, so callers may start it without waiting;
 * `source` only names the caller in the failure report.
 */
export function persistReducer(key: string, source?: string, store: AppStore = registeredStore()): Promise<void> {
  let entry: PersistedReducerEntry | undefined;
  let value: unknown;
  try {
    entry = persistedReducerEntry(key);
    if (!entry) throw new Error(`No slice is persisted under ${key}`);
    value = entry.select(store.getState());
  } catch (error) {
    reportPersistFailure(key, error, source);
    return Promise.resolve();
  }
  let write: () => Promise<void>;
  if (key === ACCOUNT_REDUCER_NAME) write = accountWrite(entry, value, store);
  else if (entry.records) write = listWrite(entry, entry.records, value, store);
  else write = () => saveState(key, value).then(() => announceWrite(store, key));
  return enqueueWrite(key, write).catch((error: unknown) => {
    if (key === PRODUCT_REDUCER_NAME) reportProductsWriteFailure(error);
    else reportPersistFailure(key, error, source);
  });
}
