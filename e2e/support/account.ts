import { createHash, randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { stackLayer, tabButton } from './app';
import { BACKEND } from './backend';

/** The stand-in backend's demo accounts (see the README). */
export const DEMO_ACCOUNT = { email: 'demo@plintaro.test', username: 'demo_artist', password: 'posing-demo-1' };
export const DEVICE_LIMIT_ACCOUNT = { email: 'busy@plintaro.test', username: 'busy_bee', password: 'posing-demo-3' };

/** Opens the sign-in page from the account tab of the home screen while signed out. */
export async function openSignInPage(page: Page): Promise<void> {
  await tabButton(page, 'account').click();
  await page.getByTestId('account-page-row-sign-in').click();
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

/**
 * Creates a new account on the backend through the sign-up handshake, as the
 * sign-up page does: it is unverified and has a generated user name.
 */
export async function createAccount(request: APIRequestContext): Promise<{ email: string; password: string }> {
  const email = `e2e-${randomUUID()}@plintaro.test`;
  const password = 'e2e-password-1';
  const signature = randomUUID();
  const headers = { 'X-Requested-With': 'plintaro-mobile', 'X-Device-Sig': signature };
  const challenge = (await request.get(`${BACKEND}/api/account/protected`, { headers })).headers()['x-device-hash'];
  if (!challenge) throw new Error('No sign-up challenge');
  const answer = createHash('sha1')
    .update(Buffer.from(signature, 'utf8'))
    .update(Buffer.from(challenge, 'base64'))
    .digest('base64');
  const reply = await request.post(`${BACKEND}/api/account/protected`, {
    headers: { ...headers, 'X-Device-Hash': answer },
    data: { email, password },
  });
  if (!reply.ok()) throw new Error(`Sign-up failed: ${reply.status()} ${await reply.text()}`);
  return { email, password };
}

/** The mail the backend would have sent to an address, oldest first. */
export async function mailTo(request: APIRequestContext, address: string): Promise<string[]> {
  const reply = await request.get(`${BACKEND}/__test__/records`);
  const { outbox } = (await reply.json()) as { outbox: { kind: string; to: string }[] };
  return outbox.filter((mail) => mail.to === address).map((mail) => mail.kind);
}
