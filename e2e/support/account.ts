import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The stand-in backend's demo accounts (see the README). */
export const DEMO_ACCOUNT = { email: 'demo@plintaro.test', username: 'demo_artist', password: 'posing-demo-1' };
export const DEVICE_LIMIT_ACCOUNT = { email: 'busy@plintaro.test', username: 'busy_bee', password: 'posing-demo-3' };

/** Leaves the welcome pages of a first start, when they show. */
export async function passWelcomePages(page: Page): Promise<void> {
  const welcome = page.getByTestId('stack-layer-OnboardingPage');
  await expect(page.getByTestId('stack-view')).toBeVisible();
  if (await welcome.isVisible()) {
    await page.keyboard.press('Escape');
    await expect(welcome).toHaveCount(0);
  }
}

/** Opens the sign-in page from the account tab while signed out. */
export async function openSignInPage(page: Page): Promise<void> {
  await page.getByTestId('nav-button-account').click();
  await page.getByTestId('account-tab-sign-in').click();
  await expect(page.getByTestId('stack-layer-AuthenticationPage')).toBeVisible();
}

/** Fills in and sends the sign-in form of the open sign-in page. */
export async function submitSignIn(page: Page, identity: string, password: string): Promise<void> {
  await page.getByTestId('authentication-page-tab-sign-in').click();
  await page.getByTestId('sign-in-identity-field').fill(identity);
  await page.getByTestId('sign-in-password-field').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/**
 * Signs in through the sign-in page, from a fresh start or the home screen,
 * and waits until the page has closed. The demo account by default.
 */
export async function signInAs(
  page: Page,
  { identity, password }: { identity: string; password: string } = {
    identity: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  },
): Promise<void> {
  await passWelcomePages(page);
  await openSignInPage(page);
  await submitSignIn(page, identity, password);
  await expect(page.getByTestId('stack-layer-AuthenticationPage')).toHaveCount(0);
}
