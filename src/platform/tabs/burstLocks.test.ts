/*
 * Exercises the burst locks against an in-memory lock manager that chains requests by name and
 * counts its grants. Two `createBurstLocks` instances over one manager stand for two tabs: they
 * share the lock but not their queues of waiting tasks. Order is read from a log the tasks write
 * to, and the grant count shows whether tasks shared one hold of the lock.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HOLD_MS, createBurstLocks } from './burstLocks';
import type { LockRequester } from './burstLocks';

/** One browser's lock manager: exclusive per name, granted in the order asked; counts its grants. */
function lockManager() {
  const tails = new Map<string, Promise<unknown>>();
  let grants = 0;
  let refusal: Error | null = null;
  const manager: LockRequester = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      // A refused request touches neither the tail nor the count, so requests made after
      // `refuse(null)` behave as if it had not happened.
      if (refusal) return Promise.reject(refusal);
      const granted = (tails.get(name) ?? Promise.resolve()).then(() => {
        grants += 1;
        return callback();
      });
      // The stored tail swallows a rejection so that one failed holder does not block later
      // requests on the name; the caller still gets `granted` with its failure.
      tails.set(
        name,
        granted.catch(() => undefined),
      );
      return granted;
    },
  };
  return {
    manager,
    grants: () => grants,
    refuse: (error: Error | null) => (refusal = error),
  };
}

/**
 * The promise executor runs at once, so `resolve` is set before it is returned. Tests use this to
 * hold a lock open until they choose to let go.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('locks taken once for a burst', () => {
  it('runs a burst in the order asked, under one grant, and lets go once a task passes with nothing queued', async () => {
    const browser = lockManager();
    const withLock = createBurstLocks(browser.manager);
    const log: string[] = [];
    const task = (name: string) => () => Promise.resolve(void log.push(name));
    const first = withLock('poses', task('a'));
    void withLock('poses', task('b'));
    // asked for once the first has settled, as a caller that awaits each write does
    await first.then(() => withLock('poses', task('c')));
    expect(log).toEqual(['a', 'b', 'c']);
    expect(browser.grants()).toBe(1);

    // the burst is over: the next task takes a grant of its own
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The 10 ms pause lets the idle check find the queue empty and release the lock. Without it,
    // 'd' could join the running burst and the count would stay at 1.
    await withLock('poses', task('d'));
    expect(browser.grants()).toBe(2);
  });

  it("keeps another tab's task out until the burst ends, and never runs two at once", async () => {
    const browser = lockManager();
    const tabA = createBurstLocks(browser.manager);
    const tabB = createBurstLocks(browser.manager);
    const log: string[] = [];
    const slow = deferred();
    const a1 = tabA('poses', async () => {
      log.push('a1 start');
      await slow.promise;
      log.push('a1 end');
    });
    const b = tabB('poses', () => Promise.resolve(void log.push('b')));
    // Asked for after 'b', yet it joins tab A's queue under the grant already asked for, while 'b'
    // waits for a grant of its own. That is why 'a2' comes before 'b' in the log.
    const a2 = tabA('poses', () => Promise.resolve(void log.push('a2')));
    await Promise.resolve();
    slow.resolve();
    await Promise.all([a1, a2, b]);
    expect(log).toEqual(['a1 start', 'a1 end', 'a2', 'b']);
  });

  it('fails a failing task alone; the tasks after it still run', async () => {
    const withLock = createBurstLocks(lockManager().manager);
    const failed = withLock('poses', () => Promise.reject(new Error('disk full')));
    // This one throws before returning a promise, unlike the rejection above. Both must reach only
    // their own caller, which holds because the task is called inside the `try` of `run`.
    const thrown = withLock('poses', () => {
      throw new Error('bad record');
    });
    const next = withLock('poses', () => Promise.resolve('written'));
    await expect(failed).rejects.toThrow('disk full');
    await expect(thrown).rejects.toThrow('bad record');
    await expect(next).resolves.toBe('written');
  });

  it('lets a waiting tab in once a grant has run tasks for the longest hold, while the first keeps asking', async () => {
    const browser = lockManager();
    let clock = 0;
    const tabA = createBurstLocks(browser.manager, () => clock);
    const tabB = createBurstLocks(browser.manager);
    const log: string[] = [];
    let keepGoing = true;
    // tab A writes without pause: each task asks for the next, and each takes a third of the longest hold
    const write = (n: number): Promise<void> =>
      tabA('poses', () => {
        log.push(`a${n}`);
        clock += MAX_HOLD_MS / 3;
        // The next write is queued while this one still runs, so the queue is not found empty and
        // only the time limit can end the grant.
        if (keepGoing) void write(n + 1);
        return Promise.resolve();
      });
    void write(1);
    const b = tabB('poses', () => {
      log.push('b');
      keepGoing = false;
      return Promise.resolve();
    });
    await b;
    // With a limit of 50 the clock reads about 16.7, 33.3 and 50 after a1, a2 and a3. The third
    // reaches the limit, so a4 asks for a new grant behind tab B and 'b' lands at index 3.
    expect(log.indexOf('b')).toBe(3);
  });

  it('fails every waiting task when the lock manager refuses, and asks again for later ones', async () => {
    const browser = lockManager();
    const withLock = createBurstLocks(browser.manager);
    browser.refuse(new Error('locks are not allowed here'));
    // Both tasks sit in one queue behind a single request, so its one rejection has to fail them
    // both.
    const tasks = [withLock('poses', () => Promise.resolve(1)), withLock('poses', () => Promise.resolve(2))];
    for (const task of tasks) await expect(task).rejects.toThrow('locks are not allowed here');
    browser.refuse(null);
    await expect(withLock('poses', () => Promise.resolve(3))).resolves.toBe(3);
  });

  it('keeps the names apart', async () => {
    const browser = lockManager();
    const withLock = createBurstLocks(browser.manager);
    const slow = deferred();
    const held = withLock('poses', () => slow.promise);
    // Awaited while 'poses' is still held: with one queue for all names this would wait on `slow`,
    // which is resolved only afterwards, and the test would hang.
    await expect(withLock('account', () => Promise.resolve('other'))).resolves.toBe('other');
    slow.resolve();
    await held;
  });
});
