/**
 * Every platform facility is reached through a facade whose implementation can
 * be swapped: the browser implementation by default (created lazily, so tests
 * never build one they do not need), a fake in tests.
 */
export interface Facade<T extends object> {
  /** What app code imports and calls. */
  readonly api: T;
  install(impl: T): void;
  /** Back to the default implementation (made anew on next use). */
  reset(): void;
  current(): T;
}

export function createFacade<T extends object>(createDefault: () => T): Facade<T> {
  let impl: T | null = null;
  const current = (): T => (impl ??= createDefault());
  const api = new Proxy({} as T, {
    get(_target, key) {
      const target = current();
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    has(_target, key) {
      return key in current();
    },
  });
  return {
    api,
    install(next) {
      impl = next;
    },
    reset() {
      impl = null;
    },
    current,
  };
}

/** A listener registry shared by event-raising facilities and their fakes. */
export class Emitter<Events extends Record<string, unknown>> {
  private listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(event: K, cb: (payload: Events[K]) => void): { remove(): void } {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(cb);
    return { remove: () => set.delete(cb) };
  }

  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) (cb as (p: Events[K]) => void)(payload);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
