import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** A route screen, found by its layer of the stack whatever the screen draws. */
export const stackLayer = (page: Page, route: string): Locator => page.getByTestId(`stack-layer-${route}`);

/** A button of the home bar (`my-scenes`, `vemmora`, `new-scene`, `store`, `account`). */
export const tabButton = (page: Page, id: string): Locator => page.getByTestId(`nav-button-${id}`);

/**
 * Goes through the welcome pages, which open above the home screen on a first
 * start, as a user does: NEXT on the greeting, NEXT on the store step.
 */
export async function passWelcomePages(page: Page): Promise<void> {
  const welcome = stackLayer(page, 'OnboardingPage');
  const next = welcome.getByTestId('onboarding-page-next');
  await expect(welcome.getByTestId('onboarding-page-picture-ruko_chibi')).toBeVisible();
  await expect(next).toHaveText('NEXT');
  await next.click();
  await expect(welcome.getByTestId('onboarding-page-picture-basket')).toBeVisible();
  await next.click();
  await expect(welcome).toHaveCount(0);
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
}

/** Opens the app on empty storage and gets past the welcome pages to the home tabs. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await passWelcomePages(page);
}

/**
 * Stores preferences where the app keeps them, before the app first opens
 * (from a blank page of the app's origin), so a test can start as if after
 * earlier starts.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.route('**/seed.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto('/seed.html');
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('plintaro-storage', 1);
        open.onupgradeneeded = () => {
          for (const store of ['files', 'prefs']) open.result.createObjectStore(store);
        };
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          for (const [k, v] of entries) tx.objectStore('prefs').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
    Object.entries(values),
  );
}

/** A preference the app keeps in the browser's stand-in for the phone's shared preferences. */
export async function storedPreference(page: Page, key: string): Promise<string | undefined> {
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

/** Starts a new scene from the home bar and adds one figure to it. */
export async function newSceneWithFigure(page: Page): Promise<void> {
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  // the main toolbar's Add opens the props panel; a built-in figure is on every device
  await page.getByTestId('toolbar-add').click();
  await page.getByTestId('props-toolbar-product-female_base_a').click();
  // the first selection on a device brings up the performance notice
  await page.getByTestId('performance-dialog-ok').click();
  await expect(page.getByTestId('tarvik-c1-body')).toHaveCount(1);
}

/** The names of the files in the browser's stand-in for the scenes folder. */
export async function sceneFolderNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('plintaro-storage');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            const dir = '/data/plintaro/scenes/';
            resolve(
              keys.result
                .map(String)
                .filter((p) => p.startsWith(dir))
                .map((p) => p.slice(dir.length)),
            );
          };
          keys.onerror = () => reject(new Error(String(keys.error)));
        };
      }),
  );
}
