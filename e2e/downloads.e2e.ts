import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  clearFaults,
  injectFault,
  requestsSeen,
  scopeRequests,
  signInDemoAccount,
  storedFileSize,
} from './support/backend';
import { stackLayer } from './support/app';

// Until the store page lists products, a harness page (e2e/harness/product.html) opens a product's
// details page directly, inside the whole app, for a user signed in with the demo account.

const MODELS = '/data/plintaro/models';

async function openProduct(page: Page, shortCode: string) {
  await expect(page.getByTestId('content-container')).toBeAttached();
  await page.evaluate((code) => (window as unknown as Harness).productHarness.openProduct(code), shortCode);
  await expect(stackLayer(page, 'ProductDetailsPage')).toBeVisible();
}

interface Harness {
  productHarness: { signIn(login: unknown): void; openProduct(code: string): Promise<void> };
}

async function start(page: Page, scope: string) {
  await scopeRequests(page, scope);
  const login = await signInDemoAccount(page.request);
  await page.goto('/e2e/harness/product.html');
  // the welcome pages of a first start come up first; the details page goes above them
  await expect(stackLayer(page, 'OnboardingPage')).toBeVisible();
  await page.evaluate((l) => (window as unknown as Harness).productHarness.signIn(l), login);
}

const button = (page: Page) => page.getByTestId('product-details-page-download');

test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test('a signed-in user downloads a product from its page and still has it after a reload', async ({ page }, info) => {
  await start(page, info.testId);
  await openProduct(page, 'nature_oak_tree');
  await expect(page.getByText('A broad oak tree.')).toBeVisible();
  await expect(page.getByTestId('sign-in-pill')).toHaveCount(0);
  await expect(button(page)).toHaveText('Download');

  await button(page).click();
  await expect(button(page)).toHaveText('Downloaded');
  expect(await storedFileSize(page, `${MODELS}/nature_oak_tree.glb`)).toBeGreaterThan(0);

  await page.reload();
  await openProduct(page, 'nature_oak_tree');
  await expect(button(page)).toHaveText('Downloaded');
  expect(await storedFileSize(page, `${MODELS}/nature_oak_tree.glb`)).toBeGreaterThan(0);
});

test('a failed download says so, leaves no file and can be started again', async ({ page, request }, info) => {
  const scope = info.testId;
  await start(page, scope);
  await openProduct(page, 'furniture_sofa');

  // the link request refused three times: the client's attempts are used up
  await injectFault(request, scope, {
    path: '/api/products.requestDownloadLink',
    status: 500,
    body: 'The service is busy',
    times: 3,
  });
  await button(page).click();
  await expect(page.getByTestId('alert-text')).toHaveText('Download Failed: Sofa, The service is busy');
  await expect(button(page)).toHaveText('Download');
  expect(await requestsSeen(request, scope, '/api/products.requestDownloadLink')).toHaveLength(3);

  // the asset's connection dropped: the download manager's own alert, and nothing stored
  await injectFault(request, scope, { path: '/api/assets/:token/:file', drop: true, times: 1 });
  await button(page).click();
  await expect(page.getByTestId('alert-text')).toHaveText(/^Failed to download furniture_sofa: /);
  await expect(button(page)).toHaveText('Download');
  expect(await storedFileSize(page, `${MODELS}/furniture_sofa.glb`)).toBeNull();

  await button(page).click();
  await expect(button(page)).toHaveText('Downloaded');
  expect(await storedFileSize(page, `${MODELS}/furniture_sofa.glb`)).toBeGreaterThan(0);
});
