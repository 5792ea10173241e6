/*
 * Drives the app in a browser through its start, its home tabs and the editor opened above them.
 * Playwright gives each test a fresh page, so storage and history start empty. The two tests about
 * starting load the page themselves, because the welcome pages are part of what they check; the
 * others begin with openHome. Besides what is on screen, the tests look at stored preferences,
 * focus and browser history.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHome, passWelcomePages, stackLayer, storedPreference, tabButton } from './support/app';

/** Notes whether the splash was ever drawn, however briefly it stays. */
async function watchForSplash(page: Page) {
  // An init script runs before the page's own scripts, so the observer is in place before the app
  // can draw anything. It watches the document because the body may not exist yet. The flag is
  // only ever set, so a splash that is gone by the time a test looks still counts.
  await page.addInitScript(() => {
    const w = window as unknown as { sawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-view"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('a fresh start shows the splash, then the welcome pages above the home tabs @smoke', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are collected too; the list
  // is checked at the very end to cover the whole walk.
  page.on('pageerror', (e) => errors.push(e.message));
  await watchForSplash(page);
  await page.goto('/');

  await expect(stackLayer(page, 'OnboardingPage')).toBeVisible();
  // Read once, without retrying, so it has to come after the wait for the welcome page.
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
  await expect(page.getByTestId('splash-view')).toHaveCount(0);
  // the page's own splash, above the app, went with the app's
  await expect(page.locator('#page-splash')).toHaveCount(0);
  // the picture the page asks for beside its scripts is the greeting's, which the welcome page draws
  const early = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
  expect((await page.request.get(early ?? '')).ok()).toBe(true);
  // The preloaded address must appear in the style of an element on the welcome page. If the two
  // differed, the early request would fetch a picture that page does not draw.
  await expect(page.getByTestId('onboarding-page').locator(`[style*="${early}"]`).first()).toBeAttached();

  await passWelcomePages(page);
  await expect(page.getByTestId('my-scenes')).toBeVisible();
  await expect(tabButton(page, 'my-scenes')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('the tabs switch and the bar follows the selection', async ({ page }) => {
  await openHome(page);
  // The starting tab comes last, so each click is a real change of tab.
  for (const [button, screen] of [
    ['vemmora', 'vemmora-grid'],
    ['store', 'store-page'],
    ['account', 'account-page'],
    ['my-scenes', 'my-scenes'],
  ] as const) {
    await tabButton(page, button).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(tabButton(page, button)).toHaveAttribute('aria-selected', 'true');
  }
  // A count of zero means the tab that was left is removed from the page, not merely hidden.
  await expect(page.getByTestId('store-page')).toHaveCount(0);
});

test('the new-scene button opens the editor; browser back and Escape return to the same tab', async ({ page }) => {
  await openHome(page);
  // The store is chosen because it is not the starting tab: a return that fell back to the default
  // would be noticed.
  await tabButton(page, 'store').click();

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.goBack();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  await expect(page.getByTestId('store-page')).toBeVisible();

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  await expect(tabButton(page, 'store')).toHaveAttribute('aria-selected', 'true');
});

test('a reload keeps what was stored: no welcome pages again, and the start is counted', async ({ page }) => {
  await page.goto('/');
  await expect(stackLayer(page, 'OnboardingPage')).toBeVisible();
  // Both values are polled before the reload, so the reload cannot overtake a write still under
  // way. The welcome flag is expected without stepping through the pages: showing them is enough.
  await expect.poll(() => storedPreference(page, 'TimesLaunched')).toBe('1');
  await expect.poll(() => storedPreference(page, 'HAS_SEEN_ONBOARDING_PAGE')).toBe('TRUE');

  await page.reload();
  await expect(page.getByTestId('my-scenes')).toBeVisible();
  await expect.poll(() => storedPreference(page, 'TimesLaunched')).toBe('2');
  // Checked after the home tab and the new count have appeared, since on a page still loading a
  // count of zero would prove nothing.
  await expect(stackLayer(page, 'OnboardingPage')).toHaveCount(0);
});

test('the home bar is a tab list: four tabs, the shown one selected, and the new-scene button', async ({ page }) => {
  await openHome(page);
  const bar = page.getByTestId('navigation-bar').getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(4);
  // The locator must match exactly one element, so this also fails if two tabs are marked as
  // selected.
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('data-testid', 'nav-button-my-scenes');
  await tabButton(page, 'store').click();
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('data-testid', 'nav-button-store');
  await expect(tabButton(page, 'new-scene')).toHaveRole('button');
});

test('after Escape closes a screen, no focus ring is left on the home bar', async ({ page }) => {
  await openHome(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  // Yields null when nothing shows a focus ring; otherwise the first 80 characters of the
  // element's markup appear in the failure message and tell which one it is.
  expect(
    await page.evaluate(() => document.querySelector(':focus-visible')?.outerHTML.slice(0, 80) ?? null),
  ).toBeNull();
});

test('after a reload above the home screen, browser back and the stack stay in step', async ({ page }) => {
  await openHome(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  // The reload brings the app back at its home screen, while the browser keeps the history made
  // before it.
  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();

  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.goBack();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  // one more step back leaves the app, as it would from a fresh start
  await page.goBack();
  // The blank page is where the browser stood before the app was opened. A history entry left over
  // from before the reload would use up this step and keep the app's address.
  await expect(page).toHaveURL('about:blank');
});
