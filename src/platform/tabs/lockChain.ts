/** Tasks queued by name inside one page: each starts once the one before it on the name has settled. */
export interface LockChain {
  <T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Settles once every task queued on the name so far has settled. */
  idle(name: string): Promise<void>;
}

export function createLockChain(): LockChain {
  const tails = new Map<string, Promise<void>>();
  const withLock = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const run = previous.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, settled);
    void settled.then(() => {
      if (tails.get(name) === settled) tails.delete(name);
    });
    return run;
  };
  return Object.assign(withLock, { idle: (name: string) => tails.get(name) ?? Promise.resolve() });
}
