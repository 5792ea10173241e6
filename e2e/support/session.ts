import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

/** The stand-in backend's demo account (demo credentials, listed in the README). */
export const DEMO = { email: 'demo@plintaro.test', password: 'posing-demo-1', accountId: 'a1d3e5f7b9c0' } as const;

/**
 * Signs the demo account in on the backend and hands the app the account
 * record before it starts, where an older installation kept it (the app moves
 * it into its sealed store at the first read).
 */
export async function signInAsDemo(page: Page, request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/login/v2', {
    data: { email: DEMO.email, password: DEMO.password },
    headers: { 'device-id': `e2e-${Math.random().toString(36).slice(2)}` },
  });
  expect(reply.ok()).toBe(true);
  const { accessToken, username } = (await reply.json()) as { accessToken: string; username: string };
  const record = {
    plintaro_token: accessToken,
    expire: Date.now() + 24 * 3600_000,
    user_name: username,
    display_name: 'Demo Artist',
    email: DEMO.email,
    verified: true,
    user_account_id: DEMO.accountId,
    uuid: '',
    fb_access_token: null,
    apple_user_id: null,
  };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('e2e-account-given')) {
      localStorage.setItem('account', text);
      sessionStorage.setItem('e2e-account-given', '1');
    }
  }, JSON.stringify(record));
  return accessToken;
}
