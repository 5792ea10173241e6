import type { APIRequestContext, Page } from '@playwright/test';

/** The stand-in backend itself (the dev server only passes /api on to it). */
export const BACKEND = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}`;
const SCOPE_HEADER = 'x-plintaro-test-scope';

/**
 * Tags every request of the page (its frames' too) with a scope of the backend's fault control,
 * so the faults a test injects touch only its own requests.
 */
export async function scopeRequests(page: Page, scope: string): Promise<void> {
  // the API, and the stand-ins for the pages the app shows in its web view
  for (const pattern of ['**/api/**', '**/pages/**']) {
    await page.route(pattern, (route) =>
      route.continue({ headers: { ...route.request().headers(), [SCOPE_HEADER]: scope } }),
    );
  }
}

export interface FaultRule {
  path: string;
  method?: string;
  /** Query values a request must carry for the rule to touch it. */
  query?: Record<string, string>;
  times?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  delayMs?: number;
  /** Cut the route's own reply body in half. */
  malformed?: boolean;
}

export async function injectFault(request: APIRequestContext, scope: string, rule: FaultRule): Promise<void> {
  const reply = await request.post(`${BACKEND}/__test__/faults`, { data: { ...rule, scope } });
  if (!reply.ok()) throw new Error(`Fault not accepted: ${reply.status()} ${await reply.text()}`);
}

export async function clearFaults(request: APIRequestContext, scope: string): Promise<void> {
  await request.delete(`${BACKEND}/__test__/faults?scope=${encodeURIComponent(scope)}`);
}

/** The requests of a scope the backend saw on one route. */
export async function requestsSeen(request: APIRequestContext, scope: string, path: string): Promise<unknown[]> {
  const reply = await request.get(
    `${BACKEND}/__test__/requests?scope=${encodeURIComponent(scope)}&path=${encodeURIComponent(path)}`,
  );
  return ((await reply.json()) as { requests: unknown[] }).requests;
}

export interface DemoLogin {
  accessToken: string;
  expire: number;
  username: string;
}

/** Signs the demo account in on a fresh device id, as the sign-in page would. */
export async function signInDemoAccount(request: APIRequestContext): Promise<DemoLogin> {
  const reply = await request.post(`${BACKEND}/api/login/v2`, {
    headers: { 'X-Requested-With': 'plintaro-mobile', 'device-id': `e2e-${crypto.randomUUID()}` },
    data: { email: 'demo@plintaro.test', password: 'posing-demo-1' },
  });
  if (!reply.ok()) throw new Error(`Demo sign-in failed: ${reply.status()}`);
  return (await reply.json()) as DemoLogin;
}

/** Whether a file is in the app's browser storage (the stand-in for the phone's folders). */
export async function storedFileSize(page: Page, path: string): Promise<number | null> {
  return page.evaluate(
    (p) =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('plintaro-storage');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(p);
          get.onsuccess = () => {
            const file = get.result as { data: Uint8Array | string } | undefined;
            resolve(file ? file.data.length : null);
          };
          get.onerror = () => reject(new Error(String(get.error)));
        };
      }),
    path,
  );
}
