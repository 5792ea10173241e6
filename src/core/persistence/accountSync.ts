/**
 * What the app knows about the stored account beyond the stored text itself:
 * whether a sign-out may not have reached it yet. Until a later write of the
 * account lands, the stored record may be the signed-in one from before the
 * sign-out, and a restore must not bring it back. Kept per store, in memory.
 */
import type { AppStore } from '@/core/store/storeTypes';

interface AccountSync {
  /** Numbers the account writes in the order they were asked for. */
  lastWrite: number;
  /** The latest write of a signed-out record that has not landed, if any. */
  unstoredSignOut: number | null;
}

const syncs = new WeakMap<AppStore, AccountSync>();

function syncOf(store: AppStore): AccountSync {
  let sync = syncs.get(store);
  if (!sync) {
    sync = { lastWrite: 0, unstoredSignOut: null };
    syncs.set(store, sync);
  }
  return sync;
}

/** Called as an account write is asked for; returns the write's number. */
export function accountWriteAsked(store: AppStore, signedOut: boolean): number {
  const sync = syncOf(store);
  sync.lastWrite += 1;
  if (signedOut) sync.unstoredSignOut = sync.lastWrite;
  return sync.lastWrite;
}

/** Called once write `n` has landed: the stored record is now that write's, or newer. */
export function accountWriteLanded(store: AppStore, n: number): void {
  const sync = syncOf(store);
  if (sync.unstoredSignOut !== null && n >= sync.unstoredSignOut) sync.unstoredSignOut = null;
}

/** True while a sign-out may be missing from the stored account. */
export function hasUnstoredSignOut(store: AppStore): boolean {
  return syncOf(store).unstoredSignOut !== null;
}
