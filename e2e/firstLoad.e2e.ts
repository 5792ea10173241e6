/*
 * Covers what the browser fetches at the start and what the user sees when a piece does not come.
 * The first two tests look at a normal load: which scripts arrive and when, how they are
 * compressed, and whether the icon font is ready. The other two hold back the home screen's own
 * script, once by dropping it and once by never answering, and expect a message with a button that
 * fetches it again. Listeners, routes and the clock are set before the page is opened, or the
 * early requests would be missed.
 */
import { expect, test } from '@playwright/test';
import type { Route } from '@playwright/test';
import { openHome, seedPreferences, stackLayer, tabButton } from './support/app';

test('the home screen loads without the route screens, which arrive when opened', async ({ page }) => {
  const scripts: { url: string; encoding: string | undefined; size: number }[] = [];
  page.on('response', async (res) => {
    // Stylesheets, fonts and data are passed over; the list holds scripts alone.
    if (!res.url().endsWith('.js')) return;
    const encoding = res.headers()['content-encoding'];
    scripts.push({ url: res.url(), encoding, size: (await res.body()).length });
  });
  await openHome(page);
  const posingChunk = () => scripts.filter((s) => /\/Posing-[^/]+\.js$/.test(s.url));
  // Guards the next check: with no scripts recorded, the absence of the posing script would prove
  // nothing.
  expect(scripts.length).toBeGreaterThan(0);
  expect(posingChunk()).toEqual([]);

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing').getByTestId('posing')).toBeVisible();
  // Exactly one, so the screen's script was fetched on opening and not twice.
  expect(posingChunk()).toHaveLength(1);
  // the production build goes out compressed (the dev server sends its modules as they are)
  const production = !scripts.some((s) => s.url.includes('/@vite/'));
  // (a file of a few dozen bytes, a re-export, has no smaller twin and goes out as it is)
  if (production) {
    // Compares whole lists, one br for each script of 100 bytes or more, so a failure shows which
    // place in the list differs.
    expect(scripts.filter((s) => s.size >= 100).map((s) => s.encoding)).toEqual(
      scripts.filter((s) => s.size >= 100).map(() => 'br'),
    );
  }
});

test('the home bar draws its glyphs from the subset font', async ({ page }) => {
  await openHome(page);
  const icon = page.getByTestId('nav-icon-store');
  await expect(icon).toHaveCSS('font-family', /MaterialDesignIcons/);
  // Polled because the font loads after the icon's element exists, and the check stays false until
  // it has.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('26px MaterialDesignIcons', '\u{f04dc}')))
    .toBe(true);
});

test('a later start whose home code cannot be fetched says so and fetches it again on request', async ({ page }) => {
  await seedPreferences(page, { HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
  // the line drops while the home screen's own file is on its way
  let dropped = 0;
  // The counter is compared before it goes up: the first request sees 0 and is dropped, and the
  // retry sees 1 and goes through.
  await page.route(/\/assets\/ContentContainer-[^/]+\.js$/, async (route) => {
    if (dropped++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Network condition is poor. Please try again later.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('chunk-spinner')).toHaveCount(0);

  await retry.click();
  await expect(page.getByTestId('my-scenes')).toBeVisible();
  await expect(tabButton(page, 'my-scenes')).toHaveAttribute('aria-selected', 'true');
  await expect(retry).toHaveCount(0);
});

test('a later start whose home code never arrives leaves the splash once the network wait has passed', async ({
  page,
}) => {
  await seedPreferences(page, { HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
  // Installed before the page opens so that the timers set during start run on the controlled
  // clock.
  await page.clock.install();
  // the line takes the home screen's own file and never answers, until it drops
  let hung: Route | null = null;
  // The first request is kept without an answer; later ones pass, which lets the retry succeed.
  await page.route(/\/assets\/ContentContainer-[^/]+\.js$/, async (route) => {
    if (hung === null) hung = route;
    else await route.continue();
  });
  await page.goto('/');
  // The request has to be pending before time is moved, or the wait under test might not have
  // begun.
  await expect.poll(() => hung !== null).toBe(true);
  await expect(page.getByTestId('splash-view')).toBeVisible();

  // Jumps 20 seconds at once, so the test does not sit through the wait.
  await page.clock.fastForward(20_000);
  await expect(page.getByText('Network condition is poor. Please try again later.')).toBeVisible();
  await expect(page.getByTestId('splash-view')).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();

  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // would take the variable to be null still.
  await (hung as Route | null)?.abort('connectionreset');
  await retry.click();
  await expect(page.getByTestId('my-scenes')).toBeVisible();
});
