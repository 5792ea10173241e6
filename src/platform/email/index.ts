/*
 * Publishes the mail intent through a facade, with the browser's "mailto:" form as its factory.
 */
import { createFacade } from '@/platform/facade';
import { createWebEmailIntent } from './email.web';
import type { EmailIntent } from './types';

export type { EmailIntent } from './types';

const facade = createFacade<EmailIntent>(createWebEmailIntent);
export const EmailIntentModule = facade.api;
export const emailIntentFacade = facade;
