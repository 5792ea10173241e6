import { createFacade } from '@/platform/facade';
import { createWebBackHandler } from './back-handler.web';

/** A handler returns true when it handled the press; then earlier handlers do not run. */
export type BackPressHandler = () => boolean;

/** The hardware back button. The handler added last runs first. */
export interface BackHandlerFacility {
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): { remove(): void };
  exitApp(): void;
  /**
   * Browser only: keeps one history entry per screen above the first, so the
   * browser's back button presses back. Phones ignore it.
   */
  syncHistoryDepth(depth: number): void;
}

const facade = createFacade<BackHandlerFacility>(createWebBackHandler);
export const BackHandler = facade.api;
export const backHandlerFacade = facade;
