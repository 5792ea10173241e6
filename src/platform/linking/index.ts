import { createFacade } from '../facade';
import { createWebLinking } from './linking.web';
import type { Linking } from './types';

export type { Linking } from './types';
export { isOpenableAddress } from './addresses';

const facade = createFacade<Linking>(createWebLinking);
export const Linking = facade.api;
export const linkingFacade = facade;
