/*
 * Checks what the app keeps across a reload and how a download ends when the backend stays silent.
 * The storage tests seed an entry with one damaged record among good ones, start the app, make a
 * change that rewrites the entry, then compare the stored list before and after reloading. Seeding
 * has to precede the first load, since that is when the records are restored. The silent-server
 * test uses a controlled clock, so that three long timeouts pass quickly.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { newSceneWithFigure, openHome, seedPreferences, stackLayer, storedPreference } from './support/app';
import { clearFaults, injectFault, requestsSeen, scopeRequests, signInDemoAccount } from './support/backend';
import { tapNothing } from './support/editor';

// The harness page (e2e/harness/product.html) is the whole app plus two direct steps: signing in with a token
// from the backend and opening a product's page. A download is the change that writes the "products" entry.

interface Harness {
  /**
   * Describes what the harness page puts on `window`. Callbacks given to page.evaluate run in the
   * browser, so they reach the app through this object and receive their values as arguments, not
   * from the enclosing scope.
   */
  productHarness: { signIn(login: unknown): void; openProduct(code: string): Promise<void> };
}

const HARNESS = '/e2e/harness/product.html';
const MODELS = '/data/plintaro/models';
const SEEDED = ['transport_bicycle', 'transport_motorbike', 'transport_skateboard'];

/**
 * A complete, valid record whose file path follows from the code: `transport_bicycle` gives
 * `/data/plintaro/models/transport_bicycle.glb`.
 */
const installed = (short_code: string) => ({
  short_code,
  display_name: short_code,
  description: '',
  created_at: 1,
  updated_at: 1,
  category: { id: 'Tr4nsp0rt01', name: 'TRANSPORTATION', created: 1 },
  liked: false,
  num_likes: 0,
  num_downloads: 0,
  compatible_products: [],
  thumbnails: [],
  asset_file_path: `${MODELS}/${short_code}.glb`,
  prepackaged: false,
  is_bundle: false,
});

async function start(page: Page, scope: string) {
  await scopeRequests(page, scope);
  const login = await signInDemoAccount(page.request);
  await page.goto(HARNESS);
  // The onboarding layer shows that the app is running; only then is the harness asked to sign in.
  await expect(stackLayer(page, 'OnboardingPage')).toBeVisible();
  await page.evaluate((l) => (window as unknown as Harness).productHarness.signIn(l), login);
}

async function openProduct(page: Page, shortCode: string) {
  await expect(page.getByTestId('content-container')).toBeAttached();
  await page.evaluate((code) => (window as unknown as Harness).productHarness.openProduct(code), shortCode);
  await expect(stackLayer(page, 'ProductDetailsPage')).toBeVisible();
}

const button = (page: Page) => page.getByTestId('product-details-page-download');
/**
 * A missing entry counts as an empty list, so polling can begin before the first write.
 */
const storedCodes = async (page: Page) =>
  (JSON.parse((await storedPreference(page, 'products')) ?? '[]') as Array<{ short_code: string }>).map(
    (r) => r.short_code,
  );

test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test('a damaged stored product costs only itself: the others are restored and written back', async ({ page }, info) => {
  // Only the code is replaced. The path was already built from `x`, so the record's single defect
  // is a code that climbs out of its folder.
  const damaged = { ...installed('x'), short_code: '../../scenes/pose_1' };
  // The damaged record sits second, so the test also shows that reading goes on past it to the two
  // records behind.
  await seedPreferences(page, {
    products: JSON.stringify([installed(SEEDED[0]!), damaged, installed(SEEDED[1]!), installed(SEEDED[2]!)]),
  });
  await start(page, info.testId);

  await openProduct(page, 'nature_oak_tree');
  await button(page).click();
  await expect(button(page)).toHaveText('Downloaded');
  // The download appends its code to the three restored ones, in their seeded order. The damaged
  // record is gone from storage, not merely hidden.
  await expect.poll(() => storedCodes(page)).toEqual([...SEEDED, 'nature_oak_tree']);

  await page.reload();
  await expect(stackLayer(page, 'OnboardingPage')).toHaveCount(0);
  for (const code of SEEDED) {
    await openProduct(page, code);
    await expect(button(page)).toHaveText('Downloaded');
    await page.keyboard.press('Escape');
    // The page must be gone before the next product opens, or the button checked could still be
    // the previous product's.
    await expect(stackLayer(page, 'ProductDetailsPage')).toHaveCount(0);
  }
  expect(await storedCodes(page)).toEqual([...SEEDED, 'nature_oak_tree']);
});

test('a server that never answers ends the request with the network message, one copy at a time', async ({
  page,
  request,
}, info) => {
  const scope = info.testId;
  await page.clock.install();
  await start(page, scope);
  await openProduct(page, 'nature_boulder');

  const path = '/api/products.requestDownloadLink';
  // A reply delayed by 120 s cannot arrive within the 20 s an attempt is given, and `times: 3`
  // covers every attempt.
  await injectFault(request, scope, { path, delayMs: 120_000, times: 3 });
  await button(page).click();
  // each attempt is given 20 s, then aborted before the next is sent after the retry wait
  for (let attempt = 1; attempt <= 3; attempt++) {
    // Time moves on only once the backend has seen this attempt. The count must equal the attempt
    // number, so a second copy sent while the first is still waiting would show. The 21 s step
    // then takes the clock past the 20 s limit.
    await expect.poll(() => requestsSeen(request, scope, path).then((seen) => seen.length)).toBe(attempt);
    await page.clock.fastForward(21_000);
  }

  await expect(page.getByTestId('alert-text')).toHaveText(
    'Download Failed: Boulder, Network condition is poor. Please try again later.',
  );
  await expect(button(page)).toHaveText('Download');
  expect(await requestsSeen(request, scope, path)).toHaveLength(3);
});

/**
 * The file names follow from the id: `1700000000001` gives `pose_1700000000001.zq`.
 */
const scene = (id: string, name: string) => ({
  id,
  name,
  created: 1_700_000_000,
  updatedAt: 1_700_000_000,
  ownerId: null,
  shared: false,
  fileName: `pose_${id}.zq`,
  thumbnailName: `img_${id}.jpg`,
  from_server: false,
  category: null,
});
/**
 * Sorted by name, so the checks depend on which scenes are stored and not on their order.
 */
const storedSceneNames = async (page: Page) =>
  (JSON.parse((await storedPreference(page, 'poses')) ?? '[]') as Array<{ name: string }>).map((r) => r.name).sort();

test('a damaged stored scene costs only itself: the others are restored and written back', async ({ page }) => {
  const good = [scene('1700000000001', 'Crouch'), scene('1700000000002', 'Reach'), scene('1700000000003', 'Leap')];
  // an id that could form a path out of the scenes folder
  const damaged = { ...scene('1700000000004', 'Damaged'), id: '../models/x' };
  await seedPreferences(page, { poses: JSON.stringify([good[0], damaged, good[1], good[2]]) });
  await openHome(page);
  for (const { id } of good) await expect(page.getByTestId(`scene-card-${id}`)).toBeVisible();

  // a first save is one change that writes the "poses" entry
  await newSceneWithFigure(page);
  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill('Lunge');
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
  // Polled, as the entry may be written a little after the success message shows. Three restored
  // scenes and the new one make four names.
  await expect.poll(() => storedSceneNames(page)).toEqual(['Crouch', 'Leap', 'Lunge', 'Reach']);

  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  // The reload took place with the editor open, so it is closed first to bring the home screen's
  // cards back into view.
  await page.keyboard.press('Escape');
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  for (const { id } of good) await expect(page.getByTestId(`scene-card-${id}`)).toBeVisible();
  expect(await storedSceneNames(page)).toEqual(['Crouch', 'Leap', 'Lunge', 'Reach']);
});
