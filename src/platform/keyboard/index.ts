/*
 * Shares one swappable keyboard, created on first use, so its viewport listener is not attached at
 * import.
 */
import { createFacade } from '@/platform/facade';
import { createWebKeyboard } from './keyboard.web';
import type { Keyboard } from './types';

export type { Keyboard, KeyboardEvent, KeyboardEventName } from './types';

const facade = createFacade<Keyboard>(createWebKeyboard);
export const keyboard = facade.api;
export const keyboardFacade = facade;
