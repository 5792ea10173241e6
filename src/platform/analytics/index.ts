import { createFacade } from '@/platform/facade';
import { createWebAnalytics } from './analytics.web';

/**
 * An event's parameters after flattening: top-level values, and for nested
 * records their members under "outer.inner" keys (values two levels down may
 * still be records).
 */
export type FlatParams = Record<string, unknown>;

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
