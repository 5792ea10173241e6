/**
 * Locks every tab respects, taken once for a burst of tasks. Each grant of a
 * browser lock is a round trip to the browser, and so is each release; a page
 * that writes an entry several times in a row (a rename, then its thumbnail, a
 * list imported scene by scene) would pay for both at every write. Here a
 * page that holds a lock runs the tasks it queues meanwhile under the same
 * grant, in the order they were asked for, and lets the lock go once a task
 * has passed with nothing queued, or once it has held the lock long enough
 * that another tab may be waiting.
 */

/** The part of the browser's lock manager this needs. */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** How long one grant may run tasks back to back before the lock goes to whoever waits. */
export const MAX_HOLD_MS = 50;

/** A task waiting for the grant: runs it, or fails it when no grant comes. */
interface Waiting {
  run(): Promise<void>;
  fail(error: unknown): void;
}

/**
 * The next task, not a timer: a page in the background has its timers held
 * back for up to a minute, and the lock would be held as long.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function createBurstLocks(locks: LockRequester, now: () => number = () => performance.now()) {
  // per lock name, the tasks waiting for the grant this page holds or has asked for
  const queues = new Map<string, Waiting[]>();

  const ask = (name: string, queue: Waiting[]) => {
    queues.set(name, queue);
    locks
      .request(name, async () => {
        const start = now();
        for (;;) {
          const next = queue.shift();
          if (next) {
            await next.run();
            if (now() - start >= MAX_HOLD_MS) break;
            continue;
          }
          // a task asked for straight after the last one settled finds the lock still held
          await nextTask();
          if (queue.length === 0) break;
        }
        // tasks asked for from here on wait for a grant of their own, behind any other tab's
        queues.delete(name);
        if (queue.length > 0) ask(name, queue);
      })
      .catch((error: unknown) => {
        // no grant at all (the lock manager refused): every task waiting for it fails
        if (queues.get(name) === queue) queues.delete(name);
        for (const waiting of queue.splice(0)) waiting.fail(error);
      });
  };

  return function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = {
        // a task that fails fails alone; the ones after it still run
        run: async () => {
          try {
            resolve(await task());
          } catch (error) {
            // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the task's own failure, as it was
            reject(error);
          }
        },
        fail: reject,
      };
      const queue = queues.get(name);
      if (queue) queue.push(waiting);
      else ask(name, [waiting]);
    });
  };
}
