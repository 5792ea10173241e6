/**
 * Three-way merges for writes made while other tabs share the same storage.
 * `base` is the stored value this tab last read or wrote, `mine` what it holds
 * now, `stored` what is stored now. What this tab changed since `base` wins for
 * that record (or field); everything else is kept as the stored value has it,
 * so records another tab added, changed or removed stay that way.
 */
import type { AccountRecord } from '@/types';
import { isSameRecord as same } from './persistedReducers';

function byId<T>(records: readonly T[], idOf: (record: T) => string): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) {
    const id = idOf(record);
    if (!map.has(id)) map.set(id, record);
  }
  return map;
}

/**
 * The merged list: the stored records in their order (each replaced by this
 * tab's when this tab changed it, left out when this tab removed it), then
 * the records this tab added, in its order. A record this tab changed that
 * another tab removed comes back: this tab's change is the newer one. A null
 * `base` (nothing read yet) makes every record of `mine` this tab's own.
 */
export function mergeRecordLists<T>(
  base: readonly T[] | null,
  mine: readonly T[],
  stored: readonly T[],
  idOf: (record: T) => string,
): T[] {
  const baseMap = byId(base ?? [], idOf);
  const mineMap = byId(mine, idOf);
  const changedHere = (id: string, record: T) => !baseMap.has(id) || !same(baseMap.get(id), record);
  const out: T[] = [];
  const emitted = new Set<string>();
  for (const record of stored) {
    const id = idOf(record);
    if (emitted.has(id)) continue;
    const own = mineMap.get(id);
    if (own === undefined) {
      // removed here since the last read: stays removed; otherwise never seen here, so kept
      if (baseMap.has(id)) continue;
      out.push(record);
    } else {
      out.push(changedHere(id, own) ? own : record);
    }
    emitted.add(id);
  }
  for (const [id, record] of mineMap) {
    // not stored: added here, or removed elsewhere (left out unless changed here since)
    if (emitted.has(id) || !changedHere(id, record)) continue;
    out.push(record);
    emitted.add(id);
  }
  return out;
}

const signedIn = (account: Partial<AccountRecord> | null | undefined) => !!account?.plintaro_token;

/**
 * The merged account record. Each field this tab changed since `base` is
 * this tab's, the others the stored record's. A sign-out stored by another
 * tab beats this tab still holding (or refreshing) the same sign-in: the
 * stored signed-out record is written, keeping the installation id.
 */
export function mergeAccount(
  base: AccountRecord | null,
  mine: AccountRecord,
  stored: AccountRecord | null,
): AccountRecord {
  if (stored === null || base === null) return mine;
  const signedOutElsewhere = signedIn(base) && !signedIn(stored);
  if (signedOutElsewhere && signedIn(mine) && mine.user_account_id === base.user_account_id) {
    return { ...stored, uuid: stored.uuid || mine.uuid };
  }
  const out: Record<string, unknown> = { ...stored };
  const baseFields = base as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(mine)) {
    if (!same(baseFields[field], value)) out[field] = value;
  }
  return out as unknown as AccountRecord;
}
