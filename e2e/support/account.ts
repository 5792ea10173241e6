import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { stackLayer, tabButton } from './app';

/** The stand-in backend's demo accounts (see the README). */
export const DEMO_ACCOUNT = { email: 'demo@plintaro.test', username: 'demo_artist', password: 'posing-demo-1' };
export const DEVICE_LIMIT_ACCOUNT = { email: 'busy@plintaro.test', username: 'busy_bee', password: 'posing-demo-3' };

/** Opens the sign-in page from the account tab of the home screen while signed out. */
export async function openSignInPage(page: Page): Promise<void> {
  await tabButton(page, 'account').click();
  await page.getByTestId('account-tab-sign-in').click();
  await expect(stackLayer(page, 'AuthenticationPage')).toBeVisible();
}

/** Fills in and sends the sign-in form of the open sign-in page. */
export async function submitSignIn(page: Page, identity: string, password: string): Promise<void> {
  await page.getByTestId('authentication-page-tab-sign-in').click();
  // typed key by key into a clicked field, as a user does
  await page.getByTestId('sign-in-identity-field').click();
  await page.getByTestId('sign-in-identity-field').fill('');
  await page.keyboard.type(identity);
  await page.getByTestId('sign-in-password-field').click();
  await page.keyboard.type(password);
  await page.getByTestId('sign-in-submit').click();
}

/**
 * Signs in through the sign-in page from the home screen and waits until the
 * page has closed; the demo account by default, by e-mail or user name.
 */
export async function signInAs(
  page: Page,
  { identity, password }: { identity: string; password: string } = {
    identity: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  },
): Promise<void> {
  await openSignInPage(page);
  await submitSignIn(page, identity, password);
  await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);
}
