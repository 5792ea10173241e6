import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { PREPACKAGED_PRODUCT_DATA } from '../src/content/prepackaged/productData';
import { openHome, stackLayer, tabButton } from './support/app';
import { signInAs } from './support/account';
import { clearFaults, injectFault, requestsSeen, signInDemoAccount } from './support/backend';
import { engineCalls, expectBand, productCell, tapNothing } from './support/editor';
import { scrollToTopAndSettle } from './support/settled';

const BUILT_IN = new Set(PREPACKAGED_PRODUCT_DATA.map((row) => row.short_code));

/** The grid's cells, not their badges. */
const cells = (page: Page) =>
  page.locator(
    '[data-testid^="props-toolbar-product-"]:not([data-testid$="-cloud"]):not([data-testid$="-downloading"])',
  );
const cellCodes = (page: Page) =>
  cells(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!.replace('props-toolbar-product-', '')),
  );

// the home screen's own scene lists stay mounted under the editor
const panel = (page: Page) => page.getByTestId('props-toolbar');
const sceneList = (page: Page) => panel(page).getByTestId('scene-list');
const footer = (page: Page) => panel(page).getByTestId('scene-list-footer');

/** Scene cards of the panel only, not the buttons inside them. */
const cards = (page: Page) =>
  panel(page).locator(
    '[data-testid^="scene-card-"]:not([data-testid*="-star-"]):not([data-testid*="-details-"]):not([data-testid*="-visibility-"])',
  );
const cardIds = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('scene-card-', '')));
const figures = (page: Page) => page.locator('[data-testid^="tarvik-c"][data-testid$="-body"]');

const panelTab = (page: Page, group: string, label: string) =>
  page.getByTestId(group).getByText(label, { exact: true });

/** Scrolls the panel's scene list to its end; the list draws more cards as it goes, so it may need a few turns. */
async function scrollListToEnd(page: Page) {
  await sceneList(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

const scrollListToTop = (page: Page) => scrollToTopAndSettle(sceneList(page));

/** Leaves the end of the list and comes back: a list signals its end once per visit. */
async function revisitEnd(page: Page) {
  await scrollListToTop(page);
  await scrollListToEnd(page);
}

/** The count under the list once the end has been visited again. */
async function shownTotal(page: Page): Promise<number> {
  await revisitEnd(page);
  return Number.parseInt((await footer(page).textContent()) ?? '0', 10);
}

/** The footer's text once the list has been scrolled to its end. */
async function totalAtEnd(page: Page): Promise<string | null> {
  await scrollListToEnd(page);
  return (await footer(page).count()) ? footer(page).textContent() : null;
}

async function feedTokens(request: APIRequestContext, scope: string): Promise<(string | null)[]> {
  const seen = (await requestsSeen(request, scope, '/api/poses')) as Array<{ url: string }>;
  return seen
    .filter((r) => r.url.startsWith('/api/poses?type=shared'))
    .map((r) => new URLSearchParams(r.url.split('?')[1]).get('token'));
}

/** A new scene, signed in, with one built-in figure, saved on the device under `name`. */
async function savedSceneSignedIn(page: Page, scope: string, name: string) {
  await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
  await openHome(page);
  await signInAs(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.getByTestId('toolbar-add').click();
  await productCell(page, 'female_base_a').click();
  await page.getByTestId('performance-dialog-ok').click();
  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill(name);
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
}

test('the panel adds props and figures, lists own and shared scenes, imports one and leads to the store', async ({
  page,
  request,
}, info) => {
  const scope = `props-panel-${info.testId}`;
  await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
  await openHome(page);
  await signInAs(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();

  // PROPS under "ALL": the built-in figures first, by name
  await page.getByTestId('toolbar-add').click();
  await expect(page.getByTestId('props-toolbar')).toBeVisible();
  expect((await cellCodes(page)).slice(0, 3)).toEqual(['female_base_b', 'classic_female', 'classic_male']);

  // a figure: the panel gives way to the new selection's toolbar
  await productCell(page, 'female_base_a').click();
  await page.getByTestId('performance-dialog-ok').click();
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  await expect(page.getByTestId('props-toolbar')).toHaveCount(0);

  // a prop, from its category
  await tapNothing(page);
  await page.getByTestId('toolbar-add').click();
  await panelTab(page, 'props-toolbar-props', 'GEOMETRY').click();
  await expect(cells(page).first()).toHaveAttribute('data-testid', 'props-toolbar-product-geo_cube');
  expect((await cellCodes(page)).every((code) => code.startsWith('geo_'))).toBe(true);
  await productCell(page, 'geo_cube').click();
  await expectBand(page, 'ModelToolbar · MODEL · geo_cube');
  expect(await engineCalls(page, 'addSceneElement')).toEqual([
    ['female_base_a', 0],
    ['geo_cube', 1],
  ]);

  // saved, it is one of the device's scenes
  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill('Panel road');
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');

  // "Your Scenes": the device's scene first, then the account's publications
  await page.getByTestId('toolbar-add').click();
  await page.getByTestId('props-toolbar-tab-scenes').click();
  await expect(cards(page).first()).toContainText('Panel road');
  await expect.poll(async () => (await cards(page).count()) > 1).toBe(true);
  const own = (await requestsSeen(request, scope, '/api/poses')) as Array<{ url: string }>;
  expect(own.some((r) => r.url.startsWith('/api/poses?type=own'))).toBe(true);

  // Vemmora: a first page without a token, the next with the first reply's token at the end of the list
  const firstPage = page.waitForResponse((r) => r.url().includes('/api/poses?type=shared'));
  await panelTab(page, 'props-toolbar-scene-types', 'Vemmora').click();
  const { token, values } = (await (await firstPage).json()) as { token: string; values: { id: string }[] };
  await expect(cards(page).first()).toHaveAttribute('data-testid', `scene-card-${values[0]!.id}`);
  await expect.poll(() => shownTotal(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(60);
  expect((await feedTokens(request, scope)).slice(0, 2)).toEqual([null, token]);

  // a shared scene whose products are all on the device joins the open scene
  const { accessToken } = await signInDemoAccount(request);
  let chosen: string | undefined;
  for (const id of await cardIds(page)) {
    const data = await request.get(`/api/poses/${id}/data`, { headers: { Authorization: `Bearer ${accessToken}` } });
    const file = (await data.json()) as {
      characters: Array<{ model: string; hair?: string | null; clothing?: string[] }>;
      props: Array<{ model: string }>;
    };
    const needs = [
      ...file.characters.flatMap((c) => [c.model, ...(c.hair ? [c.hair] : []), ...(c.clothing ?? [])]),
      ...file.props.map((p) => p.model),
    ];
    if (needs.every((code) => BUILT_IN.has(code))) {
      chosen = id;
      break;
    }
  }
  expect(chosen).toBeDefined();
  const before = await figures(page).count();
  await panel(page).getByTestId(`scene-card-${chosen}`).click();
  await expect.poll(() => figures(page).count()).toBeGreaterThan(before);
  await expect(page.getByTestId('scene-open-modal')).toHaveCount(0);
  expect(await engineCalls(page, 'importPose')).toHaveLength(1);

  // the store button: the exit prompt, then the store tab
  await tapNothing(page);
  await page.getByTestId('toolbar-add').click();
  await page.getByTestId('props-toolbar-store').click();
  await expect(page.getByTestId('system-alert')).toContainText('You have unsaved changes');
  await page.getByText('Discard Changes').click();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  await expect(page.getByTestId('store-page')).toBeVisible();
});

test('a feed page failing keeps what is shown and loads once cleared; a dropped own-scenes request says so', async ({
  page,
  request,
}, info) => {
  const scope = `props-panel-fail-${info.testId}`;
  await savedSceneSignedIn(page, scope, 'Kept scene');
  await page.getByTestId('alert-close').click();

  // the own publications' request dropped on every attempt: the message, and the device's scene stays
  await injectFault(request, scope, { path: '/api/poses', query: { type: 'own' }, drop: true, times: 10 });
  await page.getByTestId('toolbar-add').click();
  await page.getByTestId('props-toolbar-tab-scenes').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Failed to refresh your scenes');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Kept scene');

  // a next page answered 500 on every attempt: the message, the first page stays, no spinner left
  const firstPage = page.waitForResponse((r) => r.url().includes('/api/poses?type=shared'));
  await panelTab(page, 'props-toolbar-scene-types', 'Vemmora').click();
  await firstPage;
  await expect(cards(page).first()).toBeVisible();
  const shown = await cardIds(page);
  await injectFault(request, scope, { path: '/api/poses', query: { type: 'shared' }, status: 500, times: 30 });
  await expect
    .poll(
      async () => {
        await revisitEnd(page);
        return page.getByTestId('alert-text').textContent();
      },
      { timeout: 15_000 },
    )
    .toMatch(/^Error loading poses\. /);
  await expect.poll(() => totalAtEnd(page)).toBe('30 SCENES IN TOTAL');
  await expect(sceneList(page).getByRole('progressbar')).toHaveCount(0);

  // cleared, scrolling again loads that page
  await clearFaults(request, scope);
  await expect.poll(() => shownTotal(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(60);
  await scrollListToTop(page);
  expect((await cardIds(page)).slice(0, shown.length)).toEqual(shown);
});
