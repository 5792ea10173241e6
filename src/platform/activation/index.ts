import { createFacade } from '@/platform/facade';
import { createWebActivation } from './activation.web';

export type ActivationStatus = 'active' | 'inactive' | 'background';

/** The application's activation state (foreground / background). */
export interface Activation {
  current(): ActivationStatus;
  /** Calls `cb` with each new state; returns the unsubscribe function. */
  subscribe(cb: (next: ActivationStatus) => void): () => void;
}

const facade = createFacade<Activation>(createWebActivation);
export const activation = facade.api;
export const activationFacade = facade;
