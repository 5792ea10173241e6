/**
 * Several tabs of the app share one storage. Each remembers, per entry, the
 * stored value its slice was last brought up to (the base of its next merge),
 * tells the others when it has written an entry, and re-reads an entry when
 * another tab says it wrote it. Kept per store, in memory.
 */
import type { AppStore } from '@/core/store/storeTypes';
import { tabs } from '@/platform/tabs';
import { mergeRecordLists } from './merge';
import type { PersistedReducerEntry } from './persistedReducers';

interface TabSync {
  /** Tells this tab's messages from the others' (a channel may hand a tab its own). */
  id: string;
  /**
   * Per key, the stored value last read or written, its stored text when
   * known, and the write mark this tab left with its last write when nothing
   * has been read since.
   */
  seen: Map<string, { value: unknown; text: string | null; mark: string | null }>;
  /** Writes made, for marks no other write has. */
  writes: number;
}

const syncs = new WeakMap<AppStore, TabSync>();
let made = 0;

function syncOf(store: AppStore): TabSync {
  let sync = syncs.get(store);
  if (!sync) {
    made += 1;
    sync = {
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${made}`,
      seen: new Map(),
      writes: 0,
    };
    syncs.set(store, sync);
  }
  return sync;
}

/** The stored value of `key` this tab last read or wrote; undefined before the first. */
export function lastSeen(store: AppStore, key: string): unknown {
  return syncOf(store).seen.get(key)?.value;
}

/** The stored text of `key` this tab last read or wrote, when known. */
export function lastSeenText(store: AppStore, key: string): string | null {
  return syncOf(store).seen.get(key)?.text ?? null;
}

/** Whether `text` is the very text this tab last read or wrote under `key`: nothing changed it since. */
export function isLastSeenText(store: AppStore, key: string, text: string | null): boolean {
  const seen = syncOf(store).seen.get(key);
  return seen !== undefined && seen.text !== null && seen.text === text;
}

export function markSeen(store: AppStore, key: string, value: unknown, text: string | null = null): void {
  syncOf(store).seen.set(key, { value, text, mark: null });
}

/**
 * Every write of a list entry leaves a new mark before it writes: while
 * the entry's lock is held, a mark equal to the one this tab left with its
 * own last write means nobody has written since (a write that failed or
 * never finished left a mark no tab holds), so the stored list is still the
 * one this tab wrote and needs no reading. The mark is this tab's only
 * until it reads the entry again.
 */
const markName = (key: string) => `persist:${key}`;

/** The mark this tab left with its last write of `key`, when it has read nothing of it since. */
export function ownWriteMark(store: AppStore, key: string): string | null {
  return syncOf(store).seen.get(key)?.mark ?? null;
}

/** Whether the entry's mark is still `mark` (call with the entry's lock held). */
export function isStoredMark(key: string, mark: string | null): mark is string {
  return mark !== null && tabs.mark(markName(key)) === mark;
}

/** Leaves a new mark on `key` for a write about to start (with the entry's lock held); returns it. */
export function leaveWriteMark(store: AppStore, key: string): string {
  const sync = syncOf(store);
  sync.writes += 1;
  const mark = `${sync.id}.${sync.writes}`;
  tabs.setMark(markName(key), mark);
  return mark;
}

/** Remembers the value and text this tab has just written under `key`, with the mark it left. */
export function markWritten(store: AppStore, key: string, value: unknown, text: string, mark: string): void {
  syncOf(store).seen.set(key, { value, text, mark });
}

/** Tells the other tabs that this tab has just written `key`. */
export function announceWrite(store: AppStore, key: string): void {
  tabs.post({ key, from: syncOf(store).id });
}

/** Runs `task` while no other tab writes `key`. */
export function underTabLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  return tabs.withLock(`persist:${key}`, task);
}

/**
 * Calls `onWrite(key)` each time another tab reports a write of `key`;
 * returns the subscription.
 */
export function onOtherTabsWrites(store: AppStore, onWrite: (key: string) => void): { remove(): void } {
  const own = syncOf(store).id;
  return tabs.subscribe((message) => {
    if (message.from !== own) onWrite(message.key);
  });
}

/**
 * Brings the slice of a list entry up to `stored`, keeping what the slice
 * changed since `base` (its unsaved changes, or changes made while a write
 * was on its way).
 */
export function takeIn(
  entry: PersistedReducerEntry,
  store: AppStore,
  base: readonly unknown[] | null,
  stored: readonly unknown[],
): void {
  const list = entry.records;
  // the stored list is the base itself (this tab's own write went in unmerged): the slice already holds all of it
  if (!list || stored === base) return;
  const current = entry.select(store.getState()) as unknown[];
  const next = mergeRecordLists(base, current, stored, list.id);
  if (next.length === current.length && next.every((record, i) => record === current[i])) return;
  list.follow(store.dispatch, store.getState(), next);
}
