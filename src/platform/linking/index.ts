/*
 * Routes address opening through a swappable facade, while the address check is exported directly,
 * unaffected by swaps.
 */
import { createFacade } from '@/platform/facade';
import { createWebLinking } from './linking.web';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';
export { isOpenableAddress } from './addresses';

const facade = createFacade<UrlOpener>(createWebLinking);
export const Linking = facade.api;
export const linkingFacade = facade;
