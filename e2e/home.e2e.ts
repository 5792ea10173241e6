import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Notes whether the splash was ever drawn, however briefly it stays. */
async function watchForSplash(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { sawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-view"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** A preference the app keeps in the browser's stand-in for the phone's shared preferences. */
async function storedPreference(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('plintaro-storage');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const get = open.result.transaction('prefs').objectStore('prefs').get(k);
          get.onsuccess = () => resolve(get.result as string | undefined);
          get.onerror = () => reject(new Error(String(get.error)));
        };
      }),
    key,
  );
}

const tabButton = (page: Page, id: string) => page.getByTestId(`nav-button-${id}`);

test('a fresh start shows the splash, then the welcome pages above the home tabs @smoke', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await watchForSplash(page);
  await page.goto('/');

  await expect(page.getByTestId('placeholder-OnboardingPage')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
  await expect(page.getByTestId('splash-view')).toHaveCount(0);

  await page.getByTestId('placeholder-back').click();
  await expect(page.getByTestId('placeholder-OnboardingPage')).toHaveCount(0);
  await expect(page.getByTestId('placeholder-MyScenes')).toBeVisible();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  await expect(tabButton(page, 'my-scenes')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('the tabs switch and the bar follows the selection', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('placeholder-back').click();
  for (const [button, screen] of [
    ['vemmora', 'vemmora-grid'],
    ['store', 'placeholder-StorePage'],
    ['account', 'placeholder-AccountPage'],
    ['my-scenes', 'placeholder-MyScenes'],
  ] as const) {
    await tabButton(page, button).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(tabButton(page, button)).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByTestId('placeholder-StorePage')).toHaveCount(0);
});

test('the new-scene button opens the editor; browser back and Escape return to the same tab', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('placeholder-back').click();
  await tabButton(page, 'store').click();

  await tabButton(page, 'new-scene').click();
  await expect(page.getByTestId('posing-engine-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('posing-engine-screen')).toHaveCount(0);
  await expect(page.getByTestId('placeholder-StorePage')).toBeVisible();

  await tabButton(page, 'new-scene').click();
  await expect(page.getByTestId('posing-engine-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('posing-engine-screen')).toHaveCount(0);
  await expect(tabButton(page, 'store')).toHaveAttribute('aria-selected', 'true');
});

test('a reload keeps what was stored: no welcome pages again, and the start is counted', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder-OnboardingPage')).toBeVisible();
  await expect.poll(() => storedPreference(page, 'TimesLaunched')).toBe('1');
  await expect.poll(() => storedPreference(page, 'HAS_SEEN_ONBOARDING_PAGE')).toBe('TRUE');

  await page.reload();
  await expect(page.getByTestId('placeholder-MyScenes')).toBeVisible();
  await expect.poll(() => storedPreference(page, 'TimesLaunched')).toBe('2');
  await expect(page.getByTestId('placeholder-OnboardingPage')).toHaveCount(0);
});
