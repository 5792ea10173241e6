/*
 * Drives two tabs of one browser context, which share the same stored data, and checks that a
 * change made in one shows up in the other. The scene tests go through the app's own screens to
 * save, rename and delete, then compare the cards in each tab and the stored `poses` list with the
 * expected names. One test makes the list write fail in a single tab; the last follows the
 * signed-in account instead of the scenes. The helpers leave the editor or details layer closed,
 * because the next one starts by clicking the navigation tabs.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createAccount, signInAs } from './support/account';
import { openHome, stackLayer, storedPreference, tabButton } from './support/app';
import { tapNothing } from './support/editor';

const alertText = (page: Page) => page.getByTestId('alert-text');
const detailButton = (page: Page, id: string) => page.getByTestId(`pose-detail-${id}`);

/**
 * A list that was never written reads as an empty library, so callers get an array before the
 * first save too.
 */
async function storedScenes(page: Page): Promise<Array<{ id: string; name: string }>> {
  return JSON.parse((await storedPreference(page, 'poses')) ?? '[]') as Array<{ id: string; name: string }>;
}

/**
 * Sorting makes the comparison independent of the order in which scenes were saved. Duplicates
 * stay in, so a scene stored twice under one name does not pass as one.
 */
async function storedNames(page: Page): Promise<string[]> {
  return (await storedScenes(page)).map((s) => s.name).sort();
}

/** Both tabs and the stored list hold exactly these scenes. */
async function expectLibrary(pages: Page[], names: string[]) {
  const sorted = [...names].sort();
  for (const page of pages) {
    await page.bringToFront();
    await tabButton(page, 'my-scenes').click();
    await page.getByTestId('my-scenes-tab-local').click();
    // The count waits until the other tab's change has arrived and rules out leftover cards. The
    // name checks below could not do that alone: they look for a piece of text and would pass with
    // an extra card present.
    await expect(page.locator('[data-testid^="scene-card-details-"]')).toHaveCount(names.length);
    for (const name of names) await expect(page.getByTestId('my-scenes')).toContainText(name);
    // This reads storage once without retrying, so it comes after the cards have settled.
    expect(await storedNames(page)).toEqual(sorted);
  }
}

/** Opens the app in a first tab (the welcome pages show) and then in a second one (they have been seen). */
async function openTabs(a: Page, b: Page) {
  await a.bringToFront();
  await openHome(a);
  await b.bringToFront();
  await b.goto('/');
  // The bar has to be up before the welcome layer is counted: a count of zero would also hold on a
  // page that has drawn nothing yet.
  await expect(b.getByTestId('navigation-bar')).toBeVisible();
  await expect(stackLayer(b, 'OnboardingPage')).toHaveCount(0);
}

/** A new scene with one figure, saved under `name`, and the editor left. */
async function saveNewScene(
  page: Page,
  name: string,
  { first = false, alert = 'Save Success!' }: { first?: boolean; alert?: string | null } = {},
) {
  // a tab in the background gets no animation frames, as in a browser
  await page.bringToFront();
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.getByTestId('toolbar-add').click();
  await page.getByTestId('props-toolbar-product-female_base_a').click();
  // the performance notice shows once per browser, at its first selection
  if (first) await page.getByTestId('performance-dialog-ok').click();
  // The figure has to be in the scene before the save, or the scene could be stored without it.
  await expect(page.getByTestId('tarvik-c1-body')).toHaveCount(1);
  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill(name);
  await page.getByTestId('confirm-button').click();
  // With `alert` null the message goes unchecked, for a save whose list write is made to fail. The
  // name dialog must close either way before the editor can be left.
  if (alert) await expect(alertText(page)).toHaveText(alert);
  await expect(page.getByTestId('rename-pose')).toHaveCount(0);
  await page.getByTestId('top-menu-close').click();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
}

/**
 * Finds the card through storage, since its test id carries the scene's id and not its name. The
 * lookup happens once and takes the first match, so the scene must already be stored and its name
 * unique; an unknown name throws when the id is read.
 */
async function openDetailsOf(page: Page, name: string) {
  await page.bringToFront();
  await tabButton(page, 'my-scenes').click();
  await page.getByTestId('my-scenes-tab-local').click();
  const scene = (await storedScenes(page)).find((s) => s.name === name)!;
  await page.getByTestId(`scene-card-details-${scene.id}`).click();
  await expect(page.getByTestId('pose-detail-name')).toHaveText(name);
}

/**
 * Returns only when the details layer is gone, so that a following helper can reach the tabs. The
 * lookup by `from` needs the old name to be in storage still.
 */
async function rename(page: Page, from: string, to: string) {
  await openDetailsOf(page, from);
  await detailButton(page, 'rename').click();
  await page.getByTestId('rename-pose-input').fill(to);
  await page.getByTestId('confirm-button').click();
  await expect(alertText(page)).toHaveText('Scene has been renamed');
  await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
}

/**
 * The confirm button has the same test id as the one in the rename dialog, so the two dialogs must
 * not be open together.
 */
async function remove(page: Page, name: string) {
  await openDetailsOf(page, name);
  await detailButton(page, 'remove').click();
  await page.getByTestId('confirm-button').click();
  await expect(alertText(page)).toHaveText('Scene has been deleted');
  await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
}

test('two tabs save, rename and delete scenes in turn and both keep the whole library, also after reloads', async ({
  context,
}) => {
  // Three passes through the editor and six library checks, each covering both tabs, need a longer
  // limit.
  test.setTimeout(60_000);
  const a = await context.newPage();
  const b = await context.newPage();
  await openTabs(a, b);

  await saveNewScene(a, 'Lunge from A', { first: true });
  await saveNewScene(b, 'Squat from B');
  await expectLibrary([a, b], ['Lunge from A', 'Squat from B']);

  await saveNewScene(a, 'Kick from A');
  await expectLibrary([a, b], ['Lunge from A', 'Squat from B', 'Kick from A']);

  // Tab A renames a scene that B saved, and further down B deletes one that A saved. A tab that
  // wrote back its own outdated list would lose the other's scene or bring back an old name.
  await rename(a, 'Squat from B', 'Deep squat');
  await expectLibrary([a, b], ['Lunge from A', 'Deep squat', 'Kick from A']);

  await remove(b, 'Lunge from A');
  await expectLibrary([a, b], ['Deep squat', 'Kick from A']);

  // There is no library check between these two writes, so A's deletion has to build on B's fresh
  // rename: Deep squat and Kick from A become Deep squat and High kick, then High kick alone.
  await rename(b, 'Kick from A', 'High kick');
  await remove(a, 'Deep squat');
  await expectLibrary([a, b], ['High kick']);

  // Reloading drops what each tab held in memory, so the last check sees only what storage gives
  // back.
  await a.bringToFront();
  await a.reload();
  await expect(a.getByTestId('navigation-bar')).toBeVisible();
  await b.bringToFront();
  await b.reload();
  await expect(b.getByTestId('navigation-bar')).toBeVisible();
  await expectLibrary([a, b], ['High kick']);
});

test('a list write that fails in one tab costs the other tab nothing, and lands with that tab’s next write', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await openTabs(a, b);
  await saveNewScene(b, 'Safe in B', { first: true });
  await expectLibrary([a, b], ['Safe in B']);

  // tab A's writes of the scene list fail, as on a full disk
  await a.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called back with its own `this`
    const put = IDBObjectStore.prototype.put;
    // The original `put` lives in this closure, which a later `evaluate` cannot reach, so the
    // function that restores it is left on the window. A reload of tab A would discard both the
    // override and this function.
    const w = window as unknown as { __healPut?: () => void };
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Just the `poses` key of the `prefs` store fails; other writes go through with their own
      // `this`. Tab B has its own window and prototype, so its writes are unaffected.
      if (this.name === 'prefs' && key === 'poses') throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
    w.__healPut = () => {
      IDBObjectStore.prototype.put = put;
    };
  });
  // B's save has already dismissed the performance notice for this browser, so `first` stays off
  // here.
  await saveNewScene(a, 'Pending in A', { alert: null });
  expect(await storedNames(b)).toEqual(['Safe in B']);
  await expectLibrary([b], ['Safe in B']);

  await a.evaluate(() => (window as unknown as { __healPut: () => void }).__healPut());
  // The rename looks up its scene in storage, where Safe in B is present and Pending in A is not.
  // One list write then has to carry both the new name and the scene A could not store earlier.
  await rename(a, 'Safe in B', 'Renamed in A');
  await expectLibrary([a, b], ['Renamed in A', 'Pending in A']);
});

test('a sign-in, a new user name and a sign-out in one tab reach the other', async ({ context, request }) => {
  test.setTimeout(60_000);
  const account = await createAccount(request);
  const a = await context.newPage();
  const b = await context.newPage();
  await openTabs(a, b);
  // B is already on its account page before A signs in, so the new state must reach an open page
  // without any navigation.
  await tabButton(b, 'account').click();
  await expect(b.getByTestId('account-page-sign-in')).toHaveText('Sign In / Sign Up');

  await a.bringToFront();
  await signInAs(a, { identity: account.email, password: account.password });
  await expect(a.getByTestId('account-page-user-name')).toHaveText('A Korvel');
  await b.bringToFront();
  await expect(b.getByTestId('account-page-user-name')).toHaveText('A Korvel');
  // This dialog may or may not appear. If it cannot be clicked within two seconds, the failure is
  // dropped and the test goes on.
  await b
    .getByTestId('username-info-modal-ok')
    .click({ timeout: 2000 })
    .catch(() => {});

  await a.bringToFront();
  // The time in base 36 gives each run a different name, so a repeated run does not ask for one
  // already taken.
  const newName = `tabs_${Date.now().toString(36)}`;
  await a.getByTestId('account-page-row-change-username').click();
  await a.getByTestId('change-username-modal-input-field').fill(newName);
  await a.getByTestId('change-username-modal-action').click();
  await expect(alertText(a)).toHaveText('Username successfully updated!');
  await b.bringToFront();
  await expect(b.getByTestId('account-page-user-name')).toHaveText(newName);

  // The sign-out travels the other way, from B to A. A's reload afterwards shows that it also
  // holds for a fresh start of the app.
  await b.getByTestId('account-page-row-logout').click();
  await expect(b.getByTestId('account-page-sign-in')).toBeVisible();
  await a.bringToFront();
  await expect(a.getByTestId('account-page-sign-in')).toBeVisible();
  await a.reload();
  await tabButton(a, 'account').click();
  await expect(a.getByTestId('account-page-sign-in')).toBeVisible();
});
