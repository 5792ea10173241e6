import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  DEMO_ACCOUNT,
  DEVICE_LIMIT_ACCOUNT,
  openSignInPage,
  passWelcomePages,
  signInAs,
  submitSignIn,
} from './support/account';

const API = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}`;
const SCOPE_HEADER = 'x-plintaro-test-scope';

const alertText = (page: Page) => page.getByTestId('alert-text');
const authPage = (page: Page) => page.getByTestId('stack-layer-AuthenticationPage');

async function requestsTo(request: APIRequestContext, scope: string, path: string) {
  const reply = await request.get(`${API}/__test__/requests`, { params: { scope, path } });
  return ((await reply.json()) as { requests: { authorization: boolean; headers: Record<string, string> }[] }).requests;
}

test.describe('signing up and signing in', () => {
  const scope = `accounts-${Math.random().toString(36).slice(2)}`;
  test.use({ extraHTTPHeaders: { [SCOPE_HEADER]: scope } });

  test('a new user signs up, signs in, and stays signed in across a reload', async ({ page, request }) => {
    const email = `new-${Date.now()}@plintaro.test`;
    const password = 'my-new-password';
    await page.goto('/');
    await passWelcomePages(page);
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
    await expect(page.getByTestId('account-tab-sign-in')).toBeVisible();

    await page.getByTestId('account-tab-sign-in').click();
    await submitSignIn(page, email, password);
    await expect(authPage(page)).toHaveCount(0);
    const name = page.getByTestId('account-tab-user-name');
    await expect(name).toHaveText(/^user_/);
    const userName = await name.textContent();

    await page.reload();
    await page.getByTestId('nav-button-account').click();
    await expect(page.getByTestId('account-tab-user-name')).toHaveText(userName!);
    // the refresh at start-up asked for the account with the stored token
    await expect.poll(async () => (await requestsTo(request, scope, '/api/account/v2')).length).toBe(2);
    expect((await requestsTo(request, scope, '/api/account/v2')).every((r) => r.authorization)).toBe(true);
  });

  test('a lost connection and the device limit get their own messages; the next try works', async ({
    page,
    request,
  }) => {
    // every copy dropped: the browser silently resends a POST whose reused connection closed without a reply
    await request.post(`${API}/__test__/faults`, { data: { path: '/api/login/v2', scope, drop: true } });
    await page.goto('/');
    await passWelcomePages(page);
    await openSignInPage(page);

    await submitSignIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await expect(alertText(page)).toHaveText('Oops, something went wrong!');
    await expect(page.getByTestId('sign-in-identity-field')).toHaveValue(DEMO_ACCOUNT.username);
    await expect(page.getByTestId('sign-in-password-field')).toHaveValue('');
    await expect(page.getByTestId('sign-in-submit')).toBeDisabled();
    expect(await requestsTo(request, scope, '/api/account/v2')).toEqual([]);
    await request.delete(`${API}/__test__/faults`, { params: { scope } });

    await submitSignIn(page, DEVICE_LIMIT_ACCOUNT.email, DEVICE_LIMIT_ACCOUNT.password);
    await expect(alertText(page)).toHaveText('You have logged in on too many devices.');
    await expect(authPage(page)).toBeVisible();

    await page.getByTestId('authentication-page-close').click();
    await expect(page.getByTestId('account-tab-sign-in')).toBeVisible();
    await signInAs(page, { identity: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
    await expect(page.getByTestId('account-tab-user-name')).toHaveText(DEMO_ACCOUNT.username);
  });
});
