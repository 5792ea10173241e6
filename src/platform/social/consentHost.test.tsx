/*
 * Mounts the consent host while loading its dialog fails, then starts a Facebook login and expects
 * the failure to settle the waiting question as a cancel.
 */
import { expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import { socialSignInFacade } from './instance';
import { SocialConsentHost } from './SocialConsentHost';
import { createWebSocialSignIn } from './social.web';

// the dialog's code cannot be fetched (the line dropped)
vi.mock('./ConsentDialog', () => {
  throw new Error('offline');
});

it("ends the sign-in as a cancel when the consent dialog's code cannot be fetched, rather than leaving it waiting", async () => {
  installPlatformFakes();
  const web = createWebSocialSignIn();
  socialSignInFacade.install(web);
  render(<SocialConsentHost />);
  await expect(web.facebookLogInWithPermissions(['email'])).resolves.toEqual({ isCancelled: true });
  // An entry left here would still wait for an answer that nobody can give.
  expect(web.consent.snapshot()).toEqual([]);
});
