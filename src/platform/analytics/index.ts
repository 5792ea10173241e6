import { createFacade } from '../facade';
import { createWebAnalytics } from './analytics.web';

export type FlatParams = Record<string, string | number | boolean | null>;

/** The native analytics service; every call is fire-and-forget. */
export interface NativeAnalytics {
  logEvent(name: string, params: FlatParams): void;
  setUserEmail(email: string): void;
  setUserUuid(uuid: string): void;
  trackScreen(name: string): void;
}

const facade = createFacade<NativeAnalytics>(createWebAnalytics);
export const nativeAnalytics = facade.api;
export const nativeAnalyticsFacade = facade;
