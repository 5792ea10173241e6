/*
 * Drives the browser sign-in through the rendered consent dialog, so a login's promise and the
 * user's clicks meet in one run. Each case gets a new sign-in object, installed in the facade
 * before the host is rendered, and then calls that object directly. A login is started without
 * awaiting it, the dialog is answered, and the promise is awaited last; awaiting it first would
 * hang, since its result comes from the clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { socialSignInFacade } from './instance';
import { SocialConsentHost } from './SocialConsentHost';
import { createWebSocialSignIn } from './social.web';
import type { WebSocialSignIn } from './social.web';

let web: WebSocialSignIn;
let fakes: PlatformFakes;
let consoleCalls: Array<ReturnType<typeof vi.spyOn>>;
beforeEach(() => {
  localStorage.clear();
  fakes = installPlatformFakes();
  web = createWebSocialSignIn();
  socialSignInFacade.install(web);
  // Spied on before the render, so output from the host counts too; the Apple case checks at its
  // end that all five stayed silent.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  render(<SocialConsentHost />);
});
afterEach(() => vi.restoreAllMocks());

/** Answers the open consent dialog as a user would. */
async function answer(email: string | null, { share = true } = {}) {
  await screen.findByTestId('social-consent');
  // A cancel returns without waiting for the dialog to close; the callers await the login's own
  // promise next.
  if (email === null) return void fireEvent.click(screen.getByTestId('social-consent-cancel'));
  fireEvent.change(screen.getByTestId('social-consent-email'), { target: { value: email } });
  // The box starts ticked, so one click withholds the address.
  if (!share) fireEvent.click(screen.getByTestId('social-consent-share'));
  fireEvent.click(screen.getByTestId('social-consent-continue'));
  // Waits until the dialog is gone, so the next answer cannot land in this one.
  await waitFor(() => expect(screen.queryByTestId('social-consent')).toBeNull());
}

async function facebookLogin(email: string | null, options?: { share?: boolean }) {
  const result = web.facebookLogInWithPermissions(['email']);
  await answer(email, options);
  const outcome = await result;
  const token = await web.facebookCurrentAccessToken();
  return { outcome, token };
}

const me = () =>
  web.facebookGraphRequest({ path: '/me', method: 'GET', version: 'v2.5', parameters: { fields: 'email' } });

describe('the browser sign-in through the consent dialog', () => {
  it('Facebook: a random token each login, one user id per address, the e-mail only when shared', async () => {
    const first = await facebookLogin('Ann@Example.com');
    expect(first.outcome).toEqual({ isCancelled: false });
    expect(first.token?.accessToken).toMatch(/^[0-9a-f]{64}$/);
    expect(await me()).toEqual({ id: first.token?.userID, email: 'Ann@Example.com' });

    // The leading space and the lower case still give the first login's user id, while the token
    // is drawn anew.
    const again = await facebookLogin(' ann@example.com', { share: false });
    expect(again.token?.userID).toBe(first.token?.userID);
    expect(again.token?.accessToken).not.toBe(first.token?.accessToken);
    expect(await me()).toEqual({ id: first.token?.userID });

    const other = await facebookLogin('bob@example.com');
    expect(other.token?.userID).not.toBe(first.token?.userID);

    web.facebookLogOut();
    expect(await web.facebookCurrentAccessToken()).toBeNull();
    await expect(me()).rejects.toThrow();

    // The logout above emptied the session and a cancel returns before a new one is set, hence the
    // null token.
    const cancelled = await facebookLogin(null);
    expect(cancelled).toEqual({ outcome: { isCancelled: true }, token: null });

    // the back button cancels too
    const backed = web.facebookLogInWithPermissions(['email']);
    await screen.findByTestId('social-consent');
    fakes.backHandler.press();
    expect(await backed).toEqual({ isCancelled: true });
  });

  it('Apple: one event per use, a cancel as an error, and the credential state of the ids issued here', async () => {
    const use = web.appleSignIn();
    await screen.findByText('Continue with Apple');
    // no address, no way on
    expect(screen.getByTestId('social-consent-continue').getAttribute('aria-disabled')).toBe('true');
    await answer('cat@example.com');
    const event = await use;
    // Narrows the event to the credential form, which the reads of its fields below need.
    if (!('user_id' in event)) throw new Error('expected a credential');
    expect(event.authorization_code).toMatch(/^[0-9a-f]{64}$/);
    expect(event.email).toBe('cat@example.com');
    const userId = event.user_id;
    expect(await web.getAppleCredentialState(userId)).toBe('CredentialStateAuthorized');
    // Changes the last character alone: an id ending in "0" gets "1", any other gets "0", so the
    // result has the same length but always differs.
    const forged = `${userId.slice(0, -1)}${userId.endsWith('0') ? '1' : '0'}`;
    expect(await web.getAppleCredentialState(forged)).toBe('CredentialStateNotFound');

    const withheld = web.appleSignIn();
    await answer('cat@example.com', { share: false });
    // The same address gives the same id as before, and a withheld e-mail is null here, where the
    // Facebook reply leaves the field out.
    expect(await withheld).toMatchObject({ user_id: userId, email: null });

    const cancelled = web.appleSignIn();
    await answer(null);
    // The cancel arrives as a resolved event, not as a rejection.
    expect(await cancelled).toEqual({ error: { code: '1001', message: 'The user cancelled the sign-in.' } });

    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  });
});
