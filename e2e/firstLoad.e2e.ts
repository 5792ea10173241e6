/*
 * Records the scripts the browser receives to check that the Posing screen's chunk arrives only
 * once its tab is pressed, and separately checks that the home bar's icon font can draw a glyph.
 * The response listener is attached before the app opens, or the first scripts would be missed.
 */
import { expect, test } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';

test('the home screen loads without the route screens, which arrive when opened', async ({ page }) => {
  const scripts: { url: string; encoding: string | undefined }[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js')) scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
  });
  await openHome(page);
  // A function, because scripts keeps growing and each check has to filter it afresh.
  const posingChunk = () => scripts.filter((s) => /\/Posing-[^/]+\.js$/.test(s.url));
  // Without this, the empty result below would also pass if nothing had been recorded.
  expect(scripts.length).toBeGreaterThan(0);
  expect(posingChunk()).toEqual([]);

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing').getByTestId('posing')).toBeVisible();
  expect(posingChunk()).toHaveLength(1);
  // the production build goes out compressed (the dev server sends its modules as they are)
  const production = !scripts.some((s) => s.url.includes('/@vite/'));
  if (production) expect(scripts.map((s) => s.encoding)).toEqual(scripts.map(() => 'br'));
});

test('the home bar draws its glyphs from the subset font', async ({ page }) => {
  await openHome(page);
  const icon = page.getByTestId('nav-icon-store');
  await expect(icon).toHaveCSS('font-family', /MaterialDesignIcons/);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('26px MaterialDesignIcons', '\u{f04dc}')))
    .toBe(true);
});
