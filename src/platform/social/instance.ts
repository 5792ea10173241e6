import { createFacade } from '@/platform/facade';
import { createWebSocialSignIn } from './social.web';
import type { SocialSignIn } from './types';

/** Facebook and Apple sign-in: the logins and the Apple credential-state query. */
export const socialSignInFacade = createFacade<SocialSignIn>(createWebSocialSignIn);
export const socialSignIn = socialSignInFacade.api;
