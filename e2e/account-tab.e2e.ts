/*
 * Drives the account tab in a browser, first with a freshly created account and then with the demo
 * account while the backend is told to refuse two requests. Both tests check the header name after
 * an action and again after the page is hidden and shown, so what the screen says is compared with
 * what a return to the app brings back. Mail is read through the request fixture and not through
 * the page. In the second test the scope is set on the page before the app opens, and the faults
 * are registered under that same scope.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createAccount, mailTo, signInAs } from './support/account';
import { openHome, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, scopeRequests } from './support/backend';
import { signInAsDemo } from './support/session';

const alertText = (page: Page) => page.getByTestId('alert-text');
const headerName = (page: Page) => page.getByTestId('account-page-user-name');
const row = (page: Page, id: string) => page.getByTestId(`account-page-row-${id}`);

/** Hides the page and shows it again, as a phone does when the app leaves and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  // An own property on document shadows the browser's read-only visibilityState, and configurable
  // lets the second call redefine it. Redefining it raises no event, so visibilitychange is
  // dispatched by hand.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // the activation has restored the stored slices once it logs this
  const restored = page.waitForEvent('console', (msg) => msg.text().startsWith('all promises resolved'));
  // The console wait is already running here, because the message may be logged before this call
  // resolves; a wait begun afterwards could miss it and time out.
  await setVisibility('visible');
  await restored;
}

/**
 * The modal closes for an accepted name and for a refused one alike, so a return from here says
 * nothing about the outcome. Callers read that from the alert and the header.
 */
async function changeName(page: Page, name: string): Promise<void> {
  await row(page, 'change-username').click();
  await page.getByTestId('change-username-modal-input-field').fill(name);
  await page.getByTestId('change-username-modal-action').click();
  await expect(page.getByTestId('change-username-modal')).toHaveCount(0);
}

test('a new account signs in on the account tab, changes its name for good, gets its mail and logs out', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await openHome(page);
  await tabButton(page, 'account').click();
  await expect(page.getByTestId('account-page-sign-in')).toHaveText('Sign In / Sign Up');

  await signInAs(page, { identity: account.email, password: account.password });
  // a generated name is too long for the header
  await expect(headerName(page)).toHaveText('A Korvel');
  await tabButton(page, 'my-scenes').click();
  await tabButton(page, 'account').click();
  await expect(page.getByTestId('username-info-modal')).toBeVisible();
  await page.getByTestId('username-info-modal-ok').click();
  await expect(page.getByTestId('username-info-modal')).toHaveCount(0);

  // The clock in base 36 takes eight characters, giving a name of 15 that differs from run to run
  // and that the header shows whole.
  const newName = `artist_${Date.now().toString(36)}`;
  await changeName(page, newName);
  await expect(alertText(page)).toHaveText('Username successfully updated!');
  await expect(headerName(page)).toHaveText(newName);
  await leaveAndReturn(page);
  await tabButton(page, 'account').click();
  await expect(headerName(page)).toHaveText(newName);
  // acknowledged, and the name is no longer a generated one: no notice
  await expect(page.getByTestId('username-info-modal')).toHaveCount(0);

  // Mail may have been sent before this press, so only entries past the old count are compared:
  // with one mail before, slice(1) must give exactly one verify entry.
  const mailBefore = (await mailTo(request, account.email)).length;
  await row(page, 'verify-email').click();
  await expect(alertText(page)).toHaveText(`Resent verification email to ${account.email}`);
  await expect.poll(async () => (await mailTo(request, account.email)).slice(mailBefore)).toEqual(['verify']);

  await row(page, 'reset-password').click();
  const send = page.getByTestId('reset-password-modal-action');
  await expect(send).toBeDisabled();
  await page.getByTestId('reset-password-modal-input-field').fill(account.email);
  await send.click();
  await expect(alertText(page)).toHaveText('Reset password link has been sent to your email.');
  await expect(page.getByTestId('reset-password-modal')).toHaveCount(0);
  // The last mail until now is the verify one, so this poll cannot pass before the reset mail has
  // arrived.
  await expect.poll(async () => (await mailTo(request, account.email)).at(-1)).toBe('reset');

  await row(page, 'logout').click();
  await expect(page.getByTestId('account-page-sign-in')).toBeVisible();
  await expect(row(page, 'sign-in')).toBeVisible();
  // Coming back restores the stored slices, so a logout that cleared the screen but not the
  // storage would show the user again.
  await leaveAndReturn(page);
  await tabButton(page, 'account').click();
  await expect(page.getByTestId('account-page-sign-in')).toBeVisible();
  await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);
});

test('a taken name and a failed logout say so and change nothing', async ({ page, request }, info) => {
  // The worker index separates tests running side by side and the time separates repeated runs, so
  // a fault is not met by another test's page.
  const scope = `account-tab-${info.workerIndex}-${Date.now()}`;
  await scopeRequests(page, scope);
  await signInAsDemo(page, request);
  await injectFault(request, scope, {
    path: '/api/users.edit',
    status: 409,
    body: { code: 2, message: 'Username not available.' },
  });
  await injectFault(request, scope, { path: '/api/logout', status: 500 });
  await openHome(page);
  await tabButton(page, 'account').click();
  await expect(headerName(page)).toHaveText('demo_artist');

  await changeName(page, 'someone_else');
  await expect(alertText(page)).toHaveText('Username not available.');
  await expect(headerName(page)).toHaveText('demo_artist');

  await row(page, 'logout').click();
  await expect(alertText(page)).toHaveText('Error Logging out from server');
  // The server's 500 must leave the user signed in on the device too, both now and after the
  // stored state is restored below.
  await expect(headerName(page)).toHaveText('demo_artist');
  await leaveAndReturn(page);
  await tabButton(page, 'account').click();
  await expect(headerName(page)).toHaveText('demo_artist');
  await clearFaults(request, scope);
});
