import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_ACCOUNT, submitSignIn } from './support/account';
import { openHome, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, requestsSeen, scopeRequests, storedFileSize } from './support/backend';
import { signInAsDemo } from './support/session';

const MODELS_FOLDER = '/data/plintaro/models';
const BUILT_IN_COUNT = 70;
// tab positions in the row: ALL first, then the categories in table order
const TAB = { ALL: 0, WEAPONS: 1, HAIR: 7 } as const;
// a category whose built-in products fill more than the screen, so only a press asks for its pages
const HAIR_ID = 'Ry6gQ2zLf8N';
const HAIR_BUILT_IN = 34;
const FIRST_BUILT_IN = 'geo_cube';

const footer = (page: Page) => page.getByTestId('store-page-footer');
const grid = (page: Page) => page.getByTestId('store-page-grid');
const tab = (page: Page, index: number) => page.getByTestId(`horizontal-tab-${index}`);
const card = (page: Page, code: string) => page.getByTestId(`store-product-card-${code}`);
const downloadButtons = (page: Page) => page.getByTestId('store-product-card-download');

async function openStore(page: Page) {
  await openHome(page);
  await tabButton(page, 'store').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
}

/** Scrolls the grid to its end until the footer stops changing: every page of the category is in. */
async function pageToTheEnd(page: Page, expected: string) {
  await expect(async () => {
    await grid(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(footer(page)).toHaveText(expected, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** The backend's downloadable products of a category (or all), bundles left out: what the store shows of them. */
async function backendCount(request: APIRequestContext, categoryId?: string): Promise<number> {
  const reply = await request.get('/api/products.list', {
    params: { limit: 100, ...(categoryId ? { category_id: categoryId } : {}) },
  });
  const { data } = (await reply.json()) as { data: Array<{ is_bundle: boolean }> };
  return data.filter((p) => !p.is_bundle).length;
}

const listRequests = async (request: APIRequestContext, scope: string) =>
  (await requestsSeen(request, scope, '/api/products.list')) as Array<{ url: string }>;

test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test('the store: built-in products signed out, then every page, a card download and download-all signed in', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const scope = info.testId;
  await scopeRequests(page, scope);
  await openStore(page);

  // signed out: the built-in catalogue, already on the device, and a way to sign in
  await expect(footer(page)).toHaveText('Log in to see all products!');
  await expect(card(page, FIRST_BUILT_IN)).toBeVisible();
  await expect(downloadButtons(page)).toHaveCount(0);
  await tab(page, TAB.WEAPONS).click();
  await expect(card(page, FIRST_BUILT_IN)).toHaveCount(0);
  await expect(footer(page)).toHaveText('Log in to see all products!');

  await page.getByTestId('sign-in-pill').click();
  await expect(stackLayer(page, 'AuthenticationPage')).toBeVisible();
  await submitSignIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);
  // back on the same page: the stored listing with its count, nothing asked for yet
  await expect(page.getByTestId('sign-in-pill')).toHaveCount(0);
  await expect(footer(page)).toHaveText('0 products');
  expect(await listRequests(request, scope)).toHaveLength(0);

  // every page of ALL, then a category
  const all = BUILT_IN_COUNT + (await backendCount(request));
  await tab(page, TAB.ALL).click();
  await pageToTheEnd(page, `${all} products`);
  const allRequests = (await listRequests(request, scope)).map((r) => r.url);
  expect(allRequests[0]).toBe('/api/products.list?limit=20');
  expect(allRequests.slice(1).every((url) => /^\/api\/products\.list\?limit=20&token=[^&]+$/.test(url))).toBe(true);
  expect(allRequests).toHaveLength(Math.ceil((all - BUILT_IN_COUNT + 1) / 20));

  await tab(page, TAB.WEAPONS).click();
  await expect(footer(page)).toHaveText(`${await backendCount(request, 'kQ3vT8wLx2A')} products`);

  // a card's download: its spinner while the link is on its way, then neither spinner nor button
  await injectFault(request, scope, { path: '/api/products.requestDownloadLink', delayMs: 1500, times: 1 });
  const sword = card(page, 'weapon_longsword');
  await sword.getByTestId('store-product-card-download').click();
  await expect(sword.getByTestId('store-product-card-spinner')).toBeVisible();
  await expect(sword.getByTestId('store-product-card-spinner')).toHaveCount(0);
  await expect(sword.getByTestId('store-product-card-download')).toHaveCount(0);
  expect(await storedFileSize(page, `${MODELS_FOLDER}/weapon_longsword.glb`)).toBeGreaterThan(0);

  await sword.click();
  await expect(stackLayer(page, 'ProductDetailsPage')).toBeVisible();
  await expect(page.getByTestId('product-details-page-download')).toHaveText('Downloaded');
  await page.keyboard.press('Escape');
  await expect(stackLayer(page, 'ProductDetailsPage')).toHaveCount(0);

  // download-all from the options sheet: every missing product
  await page.getByTestId('store-page-options').click();
  await page.getByTestId('store-options-modal-download-all').click();
  await expect(page.getByTestId('store-options-modal')).toHaveCount(0);
  await expect(downloadButtons(page)).toHaveCount(0, { timeout: 30_000 });
  await tab(page, TAB.ALL).click();
  await pageToTheEnd(page, `${all} products`);
  await expect(downloadButtons(page)).toHaveCount(0, { timeout: 30_000 });
  expect(await storedFileSize(page, `${MODELS_FOLDER}/weapon_katana.glb`)).toBeGreaterThan(0);
});

test("a tab's page refused: one alert, the listing as it was, no spinner, and the next press loads it", async ({
  page,
  request,
}, info) => {
  const scope = info.testId;
  await scopeRequests(page, scope);
  await signInAsDemo(page, request);
  await openStore(page);
  await expect(footer(page)).toHaveText(/^\d+ products$/);

  // refused as often as the client tries
  await injectFault(request, scope, {
    path: '/api/products.list',
    query: { category_id: HAIR_ID },
    status: 500,
    body: 'The catalogue is busy',
    times: 3,
  });
  await tab(page, TAB.HAIR).click();
  await expect(page.getByTestId('alert-text')).toHaveText('Unable to fetch products');
  await expect(footer(page)).toHaveText(`${HAIR_BUILT_IN} products`);
  await expect(page.getByTestId('refresh-control-spinner')).toHaveCount(0);
  await expect(page.getByTestId('alert-banner')).toHaveCount(0);
  const refused = (await listRequests(request, scope)).filter((r) => r.url.includes(HAIR_ID));
  expect(refused).toHaveLength(3);

  await tab(page, TAB.HAIR).click();
  await expect(footer(page)).toHaveText(`${HAIR_BUILT_IN + (await backendCount(request, HAIR_ID))} products`);
  await expect(page.getByTestId('alert-banner')).toHaveCount(0);
});
