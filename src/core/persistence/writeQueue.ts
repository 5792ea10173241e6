/**
 * Writes of one key land in the order they were asked for. Without this, two
 * quick writes of the account (each sealed asynchronously) could finish out of
 * order and leave the older record stored.
 */
const pending = new Map<string, Promise<void>>();

export function enqueueWrite(key: string, write: () => Promise<void>): Promise<void> {
  const previous = pending.get(key) ?? Promise.resolve();
  const run = previous.then(write);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return run;
}

/** Settles once every write of the key asked for so far has landed or failed. */
export function afterPendingWrites(key: string): Promise<void> {
  return pending.get(key) ?? Promise.resolve();
}

/**
 * Restores under way, by key. A write asked for while its key is being
 * restored waits for the restore and takes the slice as it stands then: the
 * slice before the restore lacks the stored records, and writing it would
 * replace them.
 */
const restoring = new Map<string, Promise<void>>();

export function markRestoring(key: string, done: Promise<void>): void {
  restoring.set(key, done);
  void done.then(() => {
    if (restoring.get(key) === done) restoring.delete(key);
  });
}

/** Settles once the key's restore under way (if any) has put its value back or given up. */
export function afterRestore(key: string): Promise<void> {
  return restoring.get(key) ?? Promise.resolve();
}

export function isRestoring(key: string): boolean {
  return restoring.has(key);
}
