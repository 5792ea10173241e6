import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { passWelcomePages, stackLayer, tabButton } from './app';

const PICTURE_ERROR = /image|picture|\.png|\.jpe?g|\.svg|asset:|Content Security Policy|Failed to load resource|ERR_/i;

/**
 * Watches a page for what a broken picture leaves: a failed request, an error reply to a picture, a console error
 * (a refused address, a blocked one), and any request that leaves the page's own origin.
 */
export function watchPictures(page: Page) {
  const problems: string[] = [];
  const foreign: string[] = [];
  const pictures: string[] = [];
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  page.on('console', (m) => {
    // errors about pictures: a refused or blocked address, a load that failed
    const text = `${m.text()} ${m.location().url}`;
    if (m.type() === 'error' && PICTURE_ERROR.test(text)) problems.push(`console: ${text}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('request', (r) => {
    const url = r.url();
    if (r.resourceType() === 'image') pictures.push(url);
    if (/^(data|blob):/.test(url)) return;
    const origin = new URL(page.url() === 'about:blank' ? url : page.url()).origin;
    if (new URL(url).origin !== origin) foreign.push(url);
  });
  return { problems, foreign, pictures };
}

/** Scrolls a list to its end, a screen at a time, so every item is drawn once. */
export async function scrollThrough(page: Page, testID: string) {
  const list = page.getByTestId(testID);
  for (let i = 0; i < 40; i++) {
    const end = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(150);
    if (end) break;
  }
}

/** Whether every picture the element holds has loaded and has pixels. */
export async function picturesLoaded(page: Page, testID: string): Promise<boolean> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((el) => {
      const images = [...el.querySelectorAll('img')];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    });
}

/**
 * The walk over every screen that shows built-in products: the store (every card), a product page, the Add panel's
 * grid and the model toolbar's three strips. `start` opens the app at its first start.
 */
export async function walkBuiltInPictures(page: Page, start: () => Promise<void>) {
  await start();
  await passWelcomePages(page);
  await tabButton(page, 'store').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
  await scrollThrough(page, 'store-page-grid');
  await page.getByTestId('store-page-grid').evaluate((el) => (el.scrollTop = 0));
  const cube = page.getByTestId('store-product-card-geo_cube');
  await expect.poll(() => picturesLoaded(page, 'store-product-card-geo_cube')).toBe(true);
  await cube.click();
  await expect(page.getByTestId('product-details-page-picture')).toBeVisible();
  await expect.poll(() => picturesLoaded(page, 'product-details-page-picture')).toBe(true);
  await page.getByTestId('product-details-page-close').click();

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.getByTestId('toolbar-add').click();
  await expect(page.getByTestId('props-toolbar-product-geo_cube')).toBeVisible();
  await expect.poll(() => picturesLoaded(page, 'props-toolbar-product-geo_cube')).toBe(true);
  await page.getByTestId('props-toolbar-product-female_base_a').click();
  await page.getByTestId('performance-dialog-ok').click();
  for (const strip of ['swap', 'hair', 'clothing']) {
    await page.getByTestId(`model-toolbar-${strip}`).click();
    await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-picture-loading"]')).toHaveCount(0);
  }
  await expect.poll(() => picturesLoaded(page, 'accessories-menu-item-sportswear_female-picture')).toBe(true);
  // a picture of its own: the figure's clothing is not the cube's
  const src = (testID: string) => page.getByTestId(testID).first().locator('img').first().getAttribute('src');
  expect(await src('accessories-menu-item-sportswear_female-picture')).toMatch(/\/sportswear_female[-.][^/]*png/);
}
