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
