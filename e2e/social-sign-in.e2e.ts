import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openSignInPage } from './support/account';
import { openHome, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, requestsSeen, scopeRequests } from './support/backend';

const alertText = (page: Page) => page.getByTestId('alert-text');
const authPage = (page: Page) => stackLayer(page, 'AuthenticationPage');
const busy = (page: Page) => page.getByTestId('authentication-page-busy');
/**
 * The time and the random suffix make a fresh address on each call, so a repeated run does not
 * meet an account left by an earlier one.
 */
const newAddress = (label: string) =>
  `fb-${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@plintaro.test`;

/** Presses the page's Facebook button and answers the browser's consent dialog. */
async function continueWithFacebook(page: Page, email: string, { share = true } = {}): Promise<void> {
  await page.getByTestId('authentication-page-facebook').click();
  await expect(page.getByTestId('social-consent')).toBeVisible();
  await page.getByTestId('social-consent-email').fill(email);
  if (!share) await page.getByTestId('social-consent-share').click();
  await page.getByTestId('social-consent-continue').click();
  // A closed dialog only means the answer was given; callers check the outcome themselves, because
  // it differs between them.
  await expect(page.getByTestId('social-consent')).toHaveCount(0);
}

test('a new user signs in with Facebook and out through the Facebook logout page @smoke', async ({
  page,
  request,
}, info) => {
  const scope = `facebook-${info.workerIndex}-${Date.now()}`;
  // The routes must be in place before openHome navigates, or the app's first requests would go
  // out without the scope.
  await scopeRequests(page, scope);
  await openHome(page);
  await openSignInPage(page);

  await continueWithFacebook(page, newAddress('new'));
  await expect(authPage(page)).toHaveCount(0);
  // Any non-blank character passes, since the test does not know the new account's name
  // beforehand.
  await expect(page.getByTestId('account-page-user-name')).toHaveText(/\S/);

  await page.getByTestId('account-page-row-logout').click();
  await expect(stackLayer(page, 'FacebookLogoutPage')).toBeVisible();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByTestId('facebook-logout-page-logout').click();
  await expect(stackLayer(page, 'FacebookLogoutPage')).toHaveCount(0);
  await expect(page.getByTestId('account-page-row-sign-in')).toBeVisible();
  // a Facebook sign-in has no session of the backend's to end
  expect(await requestsSeen(request, scope, '/api/logout')).toEqual([]);
});

test('a withheld e-mail and a failing connect say so, and the page stays usable', async ({ page, request }, info) => {
  const scope = `facebook-fail-${info.workerIndex}-${Date.now()}`;
  await scopeRequests(page, scope);
  await openHome(page);
  await openSignInPage(page);

  await continueWithFacebook(page, newAddress('withheld'), { share: false });
  await expect(alertText(page)).toHaveText('Failed to login with Facebook Facebook did not share an email address.');
  await expect(busy(page)).toHaveCount(0);
  await expect(authPage(page)).toBeVisible();

  // The rule sets no times, so the test lifts it itself with clearFaults before the last attempt.
  await injectFault(request, scope, { path: '/api/account/facebookConnect/v2', status: 500 });
  // Kept for the last attempt, which shows that a failed connect does not stop the same address
  // from signing in later.
  const address = newAddress('retry');
  await continueWithFacebook(page, address);
  await expect(alertText(page)).toHaveText('Failed to login with Facebook Injected fault');
  await expect(busy(page)).toHaveCount(0);
  await expect(authPage(page)).toBeVisible();

  await clearFaults(request, scope);
  await continueWithFacebook(page, address);
  await expect(authPage(page)).toHaveCount(0);
  await tabButton(page, 'account').click();
  await expect(page.getByTestId('account-page-row-logout')).toBeVisible();
});
