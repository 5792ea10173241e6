import { expect, test } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';

test('the home screen loads without the route screens, which arrive when opened', async ({ page }) => {
  const scripts: { url: string; encoding: string | undefined; size: number }[] = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('.js')) return;
    const encoding = res.headers()['content-encoding'];
    scripts.push({ url: res.url(), encoding, size: (await res.body()).length });
  });
  await openHome(page);
  const posingChunk = () => scripts.filter((s) => /\/Posing-[^/]+\.js$/.test(s.url));
  expect(scripts.length).toBeGreaterThan(0);
  expect(posingChunk()).toEqual([]);

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing').getByTestId('posing')).toBeVisible();
  expect(posingChunk()).toHaveLength(1);
  // the production build goes out compressed (the dev server sends its modules as they are)
  const production = !scripts.some((s) => s.url.includes('/@vite/'));
  // (a file of a few dozen bytes, a re-export, has no smaller twin and goes out as it is)
  if (production) {
    expect(scripts.filter((s) => s.size >= 100).map((s) => s.encoding)).toEqual(
      scripts.filter((s) => s.size >= 100).map(() => 'br'),
    );
  }
});

test('the home bar draws its glyphs from the subset font', async ({ page }) => {
  await openHome(page);
  const icon = page.getByTestId('nav-icon-store');
  await expect(icon).toHaveCSS('font-family', /MaterialDesignIcons/);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('26px MaterialDesignIcons', '\u{f04dc}')))
    .toBe(true);
});
