import { createLockChain } from '@/platform/tabs/lockChain';

/**
 * Writes of one key land in the order they were asked for. Without this, two
 * quick writes of the account (each sealed asynchronously) could finish out of
 * order and leave the older record stored.
 */
const queue = createLockChain();

export function enqueueWrite(key: string, write: () => Promise<void>): Promise<void> {
  return queue(key, write);
}

/** Settles once every write of the key asked for so far has landed or failed. */
export function afterPendingWrites(key: string): Promise<void> {
  return queue.idle(key);
}
