import type { Activation, ActivationStatus } from './index';

export interface FakeActivation extends Activation {
  /** Sets the state and tells every subscriber (also when it is unchanged, as phones do). */
  emit(next: ActivationStatus): void;
  listenerCount(): number;
}

export function createFakeActivation(initial: ActivationStatus = 'active'): FakeActivation {
  const listeners = new Set<(s: ActivationStatus) => void>();
  let state = initial;
  return {
    current: () => state,
    subscribe(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    emit(next) {
      state = next;
      for (const cb of [...listeners]) cb(next);
    },
    listenerCount: () => listeners.size,
  };
}
