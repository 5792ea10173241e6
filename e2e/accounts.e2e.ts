/*
 * Takes the sign-in page through a whole sign-up, sign-in and reload, and then through two refused
 * sign-ins followed by a good one. Each test gives the page a scope before opening the app, so the
 * requests it causes can be counted and faults can be aimed at it alone. The screen shows what the
 * user is told, while the recorded requests show whether the app asked for the account at all and
 * with a token.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEVICE_LIMIT_ACCOUNT, openSignInPage, signInAs, submitSignIn } from './support/account';
import { openHome, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, requestsSeen, scopeRequests } from './support/backend';

const alertText = (page: Page) => page.getByTestId('alert-text');
const authPage = (page: Page) => stackLayer(page, 'AuthenticationPage');

/** The signed-in user's name, as the name change form of the account tab shows it. */
async function shownUserName(page: Page): Promise<string> {
  await page.getByTestId('account-page-row-change-username').click();
  // The form shows the current name as its field's placeholder, so it can be read without typing,
  // and Cancel then leaves the name unchanged.
  const name = await page.getByTestId('change-username-modal-input-field').getAttribute('placeholder');
  await page.getByTestId('change-username-modal-cancel').click();
  await expect(page.getByTestId('change-username-modal')).toHaveCount(0);
  return name ?? '';
}

test('a new user signs up, signs in, and stays signed in across a reload @smoke', async ({ page, request }, info) => {
  const scope = `signup-${info.workerIndex}-${Date.now()}`;
  await scopeRequests(page, scope);
  // The time in the address keeps a repeated run from signing up an account that already exists.
  const email = `new-${Date.now()}@plintaro.test`;
  const password = 'my-new-password';
  await openHome(page);
  await openSignInPage(page);

  await page.getByTestId('authentication-page-tab-sign-up').click();
  await page.getByTestId('sign-up-email-field').fill(email);
  await page.getByTestId('sign-up-password-field').fill(password);
  await page.getByTestId('sign-up-confirm-field').fill(password);
  // the web build imitates an Android phone, which asks for the birthday
  await expect(page.getByTestId('sign-up-submit')).toBeDisabled();
  await page.getByTestId('sign-up-birthday-month').fill('1');
  await page.getByTestId('sign-up-birthday-day').fill('31');
  await page.getByTestId('sign-up-birthday-year').fill('1990');
  await page.getByTestId('sign-up-submit').click();

  await expect(alertText(page)).toHaveText('Sign up success! Please check your inbox to verify your email');
  await expect(authPage(page)).toHaveCount(0);
  // Signing up does not sign in: the account tab still offers the sign-in button, and the next
  // step has to use it.
  await expect(page.getByTestId('account-page-sign-in')).toBeVisible();

  await signInAs(page, { identity: email, password });
  // the header names a generated user name "A Korvel"; the name change form shows the name itself
  await expect(page.getByTestId('account-page-user-name')).toHaveText('A Korvel');
  const userName = await shownUserName(page);
  expect(userName).toMatch(/^user_/);

  // A reload drops everything held in memory, so the name shown afterwards has to come from the
  // stored session.
  await page.reload();
  await tabButton(page, 'account').click();
  await page.getByTestId('username-info-modal-ok').click();
  expect(await shownUserName(page)).toBe(userName);
  // the refresh at start-up asked for the account with the stored token
  const accountRequests = async () =>
    (await requestsSeen(request, scope, '/api/account/v2')) as { authorization: boolean }[];
  // The scope has recorded since before the sign-up, so this counts the whole test: one request
  // for the sign-in and one for the reload. The name can be on screen before the refresh is
  // recorded, hence the poll.
  await expect.poll(async () => (await accountRequests()).length).toBe(2);
  // every() is true for an empty list, so this check means something only because the count was
  // settled first.
  expect((await accountRequests()).every((r) => r.authorization)).toBe(true);
});

test('a lost connection and the device limit get their own messages; the next try works', async ({
  page,
  request,
}, info) => {
  const scope = `signin-${info.workerIndex}-${Date.now()}`;
  await scopeRequests(page, scope);
  // every copy dropped: the browser silently resends a POST whose reused connection closed without a reply
  await injectFault(request, scope, { path: '/api/login/v2', drop: true });
  await openHome(page);
  await openSignInPage(page);

  await submitSignIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await expect(alertText(page)).toHaveText('Oops, something went wrong!');
  await expect(page.getByTestId('sign-in-identity-field')).toHaveValue(DEMO_ACCOUNT.username);
  // A failed try keeps the identity but empties the password, which is also why the submit button
  // is disabled again.
  await expect(page.getByTestId('sign-in-password-field')).toHaveValue('');
  await expect(page.getByTestId('sign-in-submit')).toBeDisabled();
  expect(await requestsSeen(request, scope, '/api/account/v2')).toEqual([]);
  // The fault drops every login in this scope, so it has to go before the next try can reach the
  // backend.
  await clearFaults(request, scope);

  await submitSignIn(page, DEVICE_LIMIT_ACCOUNT.email, DEVICE_LIMIT_ACCOUNT.password);
  await expect(alertText(page)).toHaveText('You have logged in on too many devices.');
  await expect(authPage(page)).toBeVisible();

  // A refused sign-in leaves the page open. It is closed by hand because signInAs is used from the
  // account tab with its sign-in button showing.
  await page.getByTestId('authentication-page-close').click();
  await expect(page.getByTestId('account-page-sign-in')).toBeVisible();
  await signInAs(page, { identity: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
  await expect(page.getByTestId('account-page-user-name')).toHaveText(DEMO_ACCOUNT.username);
});
