/**
 * The slices kept across starts: how a stored value is checked and put back,
 * and what of the slice is written. Each entry is checked on its own, and so
 * is each record of a list, so one damaged record never costs the others.
 * The entries themselves belong to the areas that own the slices; the shell
 * composes them and registers the table here at start.
 */
import type { RootState } from '@/types';
import type { AppDispatch } from '@/core/store/storeTypes';

export const ACCOUNT_REDUCER_NAME = 'account';
export const PRODUCT_REDUCER_NAME = 'products';
export const POSES_REDUCER_NAME = 'poses';

export type PersistedReducerKey = typeof ACCOUNT_REDUCER_NAME | typeof PRODUCT_REDUCER_NAME | typeof POSES_REDUCER_NAME;

export interface PersistedReducerEntry {
  key: PersistedReducerKey;
  /** The slice's key in the root state. */
  reducer: keyof RootState;
  /**
   * Puts a stored value back into the store. A value of the wrong shape as a
   * whole throws before anything is dispatched, so the slice keeps what it had.
   * Records of a list are checked one by one: the usable ones are put back and
   * the others come back as an error to report (naming positions, never values).
   */
  putBack(dispatch: AppDispatch, value: unknown): StoredValueShapeError | null;
  /** What is written for the slice, taken from the whole state. */
  select(state: RootState): unknown;
  /**
   * For an entry that is a list of records: how to tell its records apart and
   * bring the slice up to a list, so that writes from several tabs merge
   * record by record instead of the last one replacing the list.
   */
  records?: RecordListEntry;
}

export interface RecordListEntry {
  /** The usable records of a stored value; throws (dispatching nothing) when it is not a list. */
  read(value: unknown): { records: unknown[]; dropped: StoredValueShapeError | null };
  /** Puts stored records back as at launch: over the slice's records of the same ids, the others kept. */
  add(dispatch: AppDispatch, records: readonly unknown[]): void;
  /** `read` and then `add` of what it keeps, as one pass over the stored list where the entry has one. */
  readAndAdd?(dispatch: AppDispatch, value: unknown): { records: unknown[]; dropped: StoredValueShapeError | null };
  /** The record's id within the list. */
  id: (record: unknown) => string;
  /**
   * Makes the slice hold exactly `records`, in their order as far as the
   * slice keeps one; a record of the slice identical to one of them is left as it is.
   */
  follow(dispatch: AppDispatch, state: RootState, records: readonly unknown[]): void;
}

/** Thrown for a stored value of the wrong shape; its message never quotes the value. */
export class StoredValueShapeError extends Error {
  override name = 'StoredValueShapeError';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The checks run on every stored record at each activation, so they read each
// field once and test its type directly. JSON gives no NaN or Infinity.
export const isText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
export const isNumber = (value: unknown) => value === undefined || typeof value === 'number';
export const isList = (value: unknown) => value === undefined || value === null || Array.isArray(value);
export const isObject = (value: unknown) => value === undefined || value === null || typeof value === 'object';

/** Whether two records hold the same values (the same object, or the same JSON text). */
export function isSameRecord(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

const SHOWN_POSITIONS = 10;

/**
 * The usable records of a stored list, checked in one pass. The stored list
 * itself is handed on while every record passes; a copy is made only from the
 * first record that does not.
 */
export function usableRecords<T>(
  value: unknown,
  what: string,
  usable: (item: Record<string, unknown>) => boolean,
  onUsable?: (record: T) => void,
): { records: T[]; dropped: StoredValueShapeError | null } {
  if (!Array.isArray(value)) throw new StoredValueShapeError(`Stored ${what} are not a list`);
  let kept: unknown[] | null = null;
  const bad: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (isRecord(item) && usable(item)) {
      kept?.push(item);
      onUsable?.(item as T);
      continue;
    }
    kept ??= value.slice(0, i);
    bad.push(i);
  }
  if (kept === null) return { records: value as T[], dropped: null };
  const positions = bad.slice(0, SHOWN_POSITIONS).join(', ') + (bad.length > SHOWN_POSITIONS ? ', …' : '');
  const dropped = new StoredValueShapeError(
    `${bad.length} of ${value.length} stored ${what} not usable and left out (positions ${positions})`,
  );
  return { records: kept as T[], dropped };
}

let table: readonly PersistedReducerEntry[] = [];

/** The shell's table of persisted entries, in hydration order. */
export function registerPersistedReducers(entries: readonly PersistedReducerEntry[]): void {
  table = entries;
}

/** The registered entries, in hydration order. */
export function persistedReducers(): readonly PersistedReducerEntry[] {
  return table;
}

export function persistedReducerEntry(key: string): PersistedReducerEntry | undefined {
  return table.find((entry) => entry.key === key);
}
