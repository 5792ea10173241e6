import { createFacade } from '../facade';
import { createWebSocialSignIn } from './social.web';
import type { SocialSignIn } from './types';

export type { AppleCredentialState, SocialSignIn } from './types';

/** Facebook and Apple sign-in; for now the Apple credential-state query that the start-up refresh makes. */
const facade = createFacade<SocialSignIn>(createWebSocialSignIn);
export const socialSignIn = facade.api;
export const socialSignInFacade = facade;
