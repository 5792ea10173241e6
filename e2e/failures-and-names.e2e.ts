/*
 * Breaks or rewrites the backend's answers and checks what the user then sees. The first group
 * injects faults into the backend under the test's own id, expects the matching message, and then
 * repeats the action to show that it recovers. The second group leaves the backend alone and edits
 * its replies in the browser, putting in very long names, then measures boxes and text against the
 * screen. In both groups the scope or the routes have to be set before the pages that send the
 * requests are opened.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page, Route } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, requestsSeen, scopeRequests } from './support/backend';
import type { FaultRule } from './support/backend';
import { signInAsDemo } from './support/session';

const NETWORK_MESSAGE = 'Network condition is poor. Please try again later.';
/**
 * The prefix also matches parts of a tile, so ids holding -upvote, -details or -downloads are
 * taken out. An id starting with vemmora-tile-details- has the right prefix and is still not
 * counted as a tile.
 */
const TILE =
  '[data-testid^="vemmora-tile-"]:not([data-testid*="-upvote"]):not([data-testid*="-details"]):not([data-testid*="-downloads"])';
const tiles = (page: Page) => page.locator(TILE);
const alertText = (page: Page) => page.getByTestId('alert-text');

/**
 * A fault of each kind the backend's control makes, as a failed request's answer. The browser silently sends a
 * request again whose reused connection closed without a reply, so a drop stays until the test clears it.
 */
const FAULTS: Array<[string, Omit<FaultRule, 'path'>]> = [
  ['a dropped connection', { drop: true }],
  ['a body cut in half', { malformed: true, times: 1 }],
  ['500 on every attempt', { status: 500, times: 3 }],
];

async function openFeed(page: Page) {
  await openHome(page);
  await tabButton(page, 'vemmora').click();
  await expect(page.getByTestId('vemmora-grid')).toBeVisible();
}

// Also runs after a failed test, so a fault with no limit on its use, such as the drop, does not
// stay behind in the backend.
test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test.describe('a failure says it failed', () => {
  // The numbers of uses differ on purpose: one cut body is enough to fail the search, while the
  // 500 has to be given three times to cover every attempt.
  for (const [name, fault] of FAULTS) {
    test(`a search that fails with ${name} shows the network message, and is tried again`, async ({
      page,
      request,
    }, info) => {
      // The scope must be the id given to injectFault, since that ties the page's requests to the
      // fault.
      await scopeRequests(page, info.testId);
      await openFeed(page);
      await page.getByTestId('vemmora-search').click();
      await expect(stackLayer(page, 'PoseSearchPage')).toBeVisible();
      // Set once the search page is open, so the loading before it is not touched.
      await injectFault(request, info.testId, { path: '/api/search/pose', ...fault });
      const field = page.getByTestId('pose-search-field');
      await field.fill('dance');
      await field.press('Enter');
      await expect(page.getByTestId('pose-search-failed')).toHaveText(NETWORK_MESSAGE);
      // The footer belongs to a finished search; showing it beside the failure would tell the user
      // both at once.
      await expect(page.getByTestId('pose-search-footer-text')).toHaveCount(0);

      // Needed for the drop, which has no count to run out and would fail the retry too.
      await clearFaults(request, info.testId);
      await page.getByTestId('pose-search-retry').click();
      await expect(page.getByTestId('pose-search-footer-text')).toHaveText('Full search coming soon ...');
      await expect(page.getByTestId('pose-search-failed')).toHaveCount(0);
      expect(await tiles(page).count()).toBeGreaterThan(0);
    });
  }

  test("a store card's refused download shows the product page's alert; the next press downloads", async ({
    page,
    request,
  }, info) => {
    await scopeRequests(page, info.testId);
    await signInAsDemo(page, request);
    await openHome(page);
    await tabButton(page, 'store').click();
    await page.getByTestId('horizontal-tab-1').click();
    const sword = page.getByTestId('store-product-card-weapon_longsword');
    await expect(sword).toBeVisible();
    // Read from the card, so the expected alert follows whatever name the catalogue gives this
    // product.
    const productName = await sword.getByTestId('store-product-card-open').getAttribute('aria-label');

    // A single refusal is enough here. If the client tried again by itself, the second request
    // would be answered normally and no alert would appear. The body is an object this time, and
    // the alert must show its message field alone.
    await injectFault(request, info.testId, {
      path: '/api/products.requestDownloadLink',
      status: 503,
      body: { message: 'Downloads are resting' },
      times: 1,
    });
    await sword.getByTestId('store-product-card-download').click();
    await expect(alertText(page)).toHaveText(`Download Failed: ${productName}, Downloads are resting`);
    // The button has to come back after the refusal, or there would be nothing to press again.
    await expect(sword.getByTestId('store-product-card-download')).toBeVisible();

    await sword.getByTestId('store-product-card-download').click();
    // The button's absence alone would not rule out a download still running, so the spinner must
    // be gone as well.
    await expect(sword.getByTestId('store-product-card-download')).toHaveCount(0);
    await expect(sword.getByTestId('store-product-card-spinner')).toHaveCount(0);
  });

  // A refusal carries the server's own words to the alert; a dropped connection brings none, so
  // the general network message takes their place.
  for (const [name, fault, reason] of [
    ['refused', { status: 404, body: 'This scene is gone', times: 1 }, 'This scene is gone'],
    ['cut off', { drop: true }, NETWORK_MESSAGE],
  ] as const) {
    test(`a shared scene whose download is ${name} says the download failed, and opens on the next press`, async ({
      page,
      request,
    }, info) => {
      await scopeRequests(page, info.testId);
      await signInAsDemo(page, request);
      await openFeed(page);
      await expect(tiles(page).first()).toBeVisible();
      // Names the scene's data and not the listing, so the feed stays loaded and its tiles can be
      // pressed.
      await injectFault(request, info.testId, { path: '/api/poses/:id/data', ...fault });
      await tiles(page).first().click();
      await expect(alertText(page)).toHaveText(`Download Failed: ${reason}`);
      // A failed download must not go on to the dialog that opens a scene.
      await expect(page.getByTestId('scene-open-modal')).toHaveCount(0);

      await clearFaults(request, info.testId);
      await tiles(page).first().click();
      const missing = page.getByTestId('scene-open-modal-resolve');
      const posing = page.locator('[data-testid^="stack-layer-Posing"]');
      // Either outcome shows that the data arrived: the dialog or the posing screen. Both at once
      // would fail, because the joined locator would then match two elements.
      await expect(missing.or(posing)).toBeVisible();
    });
  }

  test("the feed's footer spins only while a page is on its way, and offers to try again after a failure", async ({
    page,
    request,
  }, info) => {
    // Set before the feed opens so that its first page is among the requests counted later.
    await scopeRequests(page, info.testId);
    await openFeed(page);
    // A full first page is 30 tiles, the base for the counts below.
    await expect(tiles(page)).toHaveCount(30);
    const spinner = page.getByTestId('vemmora-footer-indicator');
    const retry = page.getByTestId('vemmora-footer-retry');
    // nothing is on its way: no spinner
    await expect(spinner).toHaveCount(0);

    // The delay of 1500 ms keeps the request open long enough for the spinner to be seen. The
    // answer is then cut, and the fault is used up, so the later retry gets a real page.
    await injectFault(request, info.testId, {
      path: '/api/poses',
      query: { type: 'shared' },
      delayMs: 1500,
      malformed: true,
      times: 1,
    });
    // Reaching the end of the list is what asks for the next page.
    await page.getByTestId('vemmora-grid-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The order matters: the spinner is caught during the delay, the retry button marks the
    // failure, and after that the spinner must be gone.
    await expect(spinner).toBeVisible();
    await expect(retry).toBeVisible();
    await expect(spinner).toHaveCount(0);
    await expect(page.getByTestId('vemmora-footer-failed')).toHaveText(
      'Unable to download. Check your internet connection and try again.',
    );
    // The failed page neither adds tiles nor removes the loaded ones. The two requests expected
    // next are the first page and the failed second; a third would be an automatic retry.
    await expect(tiles(page)).toHaveCount(30);
    // the failure is not asked again on its own
    expect(
      ((await requestsSeen(request, info.testId, '/api/poses')) as Array<{ url: string }>).filter((r) =>
        r.url.includes('type=shared'),
      ),
    ).toHaveLength(2);

    // The retry brings the missing page: 30 and 30 make 60.
    await retry.click();
    await expect(tiles(page)).toHaveCount(60);
    await expect(retry).toHaveCount(0);
    await expect(spinner).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------

const NAME_100 = 'W'.repeat(100);
/**
 * A different letter from the 100 character name, so that this one, once cut to 100, can still be
 * told from it.
 */
const NAME_10K = 'M'.repeat(10_000);
// the longest a user may choose, without spaces
const USER_NAME = 'M'.repeat(29);
const HOSTILE_CATEGORIES = [
  { id: 'hOsT1lE0001', name: NAME_10K, created: 1 },
  { id: 'hOsT1lE0002', name: NAME_100, created: 2 },
];

/** Answers a route with the backend's own reply, its JSON changed by `edit`. */
async function edited(route: Route, edit: (body: Record<string, unknown>) => unknown) {
  // Sends the real request on, so the status and headers are the backend's own and the body must
  // be JSON.
  const response = await route.fetch();
  const body = (await response.json()) as Record<string, unknown>;
  // Keeps the fetched status and headers and replaces the body with what edit returns; an edit may
  // change the object in place or build a new one.
  await route.fulfill({ response, json: edit(body) });
}

/** The backend as a hostile one answers: names of 100 and 10,000 characters without spaces. */
async function hostileBackend(page: Page) {
  // This reply is a bare array, hence the casts. The long names go in front, which makes them tabs
  // 1 and 2 and moves the backend's own categories to tab 3 and on.
  await page.route('**/api/categories', (route) =>
    edited(route, (list) => [...HOSTILE_CATEGORIES, ...(list as unknown as unknown[])]),
  );
  // one page, and the last: it carries no token
  await page.route('**/api/poses?type=shared*', (route) =>
    edited(route, (body) => {
      // Four tiles are kept, two of them renamed. The listing must hold at least two scenes, or
      // the assignments throw.
      const values = (body.values as Array<{ name: string }>).slice(0, 4);
      values[0]!.name = NAME_100;
      values[1]!.name = NAME_10K;
      return { values };
    }),
  );
  await page.route('**/api/products.list?*', (route) =>
    edited(route, (body) => {
      // Edited in place and returned whole, so the other fields of the reply stay. It needs two
      // products or more.
      const data = body.data as Array<{ display_name: string }>;
      data[0]!.display_name = NAME_10K;
      data[1]!.display_name = NAME_100;
      return body;
    }),
  );
  await page.route('**/api/account/v2', (route) => edited(route, (body) => ({ ...body, username: USER_NAME })));
}

/** No page is wider than the screen, and the box lies within it. */
async function expectWithinScreen(page: Page, box?: Locator) {
  // The three widths are read in one call, so they belong to the same layout.
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    screen: window.innerWidth,
  }));
  expect(widths.page).toBeLessThanOrEqual(widths.screen);
  expect(widths.body).toBeLessThanOrEqual(widths.screen);
  // On a screen 375 wide, a box at 20 with a width of 340 ends at 360 and passes; a width of 360
  // ends at 380 and fails. The box must be visible, because one that is not has no position to
  // measure.
  if (box) {
    const drawn = (await box.boundingBox())!;
    expect(drawn.x).toBeGreaterThanOrEqual(0);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(widths.screen);
  }
}

/** The text breaks within its box (nothing of it runs past the sides) and runs to at most two lines. */
async function expectAtMostTwoLines(name: Locator) {
  const { height, lineHeight, scrollWidth, clientWidth } = await name.evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed value normal holds no number, so the line is estimated at 1.25 times the font
    // size: 20 for a 16px font.
    const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.25 : parseFloat(style.lineHeight);
    return {
      height: el.getBoundingClientRect().height,
      lineHeight: line,
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    };
  });
  // One pixel of slack, as both widths are rounded to whole numbers.
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth + 1);
  // With lines of 20 the limit is 42: two lines fit and three, at 60, do not.
  expect(height).toBeLessThanOrEqual(lineHeight * 2 + 2);
}

test.describe('names that fit', () => {
  test('a hostile feed: tiles, cards, tabs and the scene details stay within the screen', async ({ page }) => {
    // The routes must be in place before the feed opens and asks for its lists.
    await hostileBackend(page);
    await openFeed(page);
    await expect(tiles(page)).toHaveCount(4);
    await expectWithinScreen(page);
    // the last page of the listing: nothing under the list
    await expect(page.getByTestId('vemmora-footer-indicator')).toHaveCount(0);
    await expect(page.getByTestId('vemmora-footer-retry')).toHaveCount(0);

    // the long categories take at most a tab's width each; the ones after them stay in reach
    for (const index of [1, 2]) {
      const width = (await page.getByTestId(`horizontal-tab-${index}`).boundingBox())!.width;
      expect(width).toBeLessThanOrEqual(160);
    }
    // The first category after the two long ones; pressing it proves that the row can still be
    // reached beyond them.
    const after = page.getByTestId('horizontal-tab-3');
    await after.click();
    await expectWithinScreen(page, after);
    // Goes back to the first tab so that the edited listing is shown for the steps below.
    await page.getByTestId('horizontal-tab-0').click();

    await page.getByTestId('vemmora-view-toggle').click();
    await expect(page.getByTestId('vemmora-card-list')).toBeVisible();
    await expectWithinScreen(page);
    await page.getByTestId('vemmora-view-toggle').click();

    // Names are collected and compared at the end without regard to order, so the test does not
    // depend on which tile comes first.
    const shown: string[] = [];
    for (const index of [0, 1, 2, 3]) {
      await page.locator('[data-testid^="vemmora-tile-details-"]').nth(index).click();
      const name = page.getByTestId('pose-detail-name');
      await expect(name).toBeVisible();
      shown.push((await name.textContent())!);
      await expectWithinScreen(page, name);
      await expectAtMostTwoLines(name);
      // The details must be gone before the next round, or they could cover the tile to be
      // pressed.
      await page.keyboard.press('Escape');
      await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    }
    // the long one cut to the backend's bound where it came in
    expect(shown).toEqual(expect.arrayContaining([NAME_100, 'M'.repeat(100)]));
  });

  test('a hostile catalogue and user name: the store, a product page and the account page stay within the screen', async ({
    page,
    request,
  }) => {
    // Comes before signing in, so an account request the page makes from then on already gets the
    // long user name.
    await hostileBackend(page);
    await signInAsDemo(page, request);
    await openHome(page);

    await tabButton(page, 'account').click();
    const userName = page.getByTestId('account-page-user-name');
    await expect(userName).toHaveText(USER_NAME);
    await expectWithinScreen(page, userName);

    await tabButton(page, 'store').click();
    // Matches the whole label, so a name that was not cut to 100 characters would find no card.
    const cardNamed = (name: string) => page.locator(`[data-testid^="store-product-card-"][aria-label="${name}"]`);
    await expect(cardNamed(NAME_100)).toHaveCount(1);
    await expect(cardNamed('M'.repeat(100))).toHaveCount(1);
    await expectWithinScreen(page);
    for (const card of [cardNamed(NAME_100), cardNamed('M'.repeat(100))]) {
      // Both boxes are measured after the scroll, since positions are relative to the window and
      // would otherwise not compare.
      await card.scrollIntoViewIfNeeded();
      const cardBox = (await card.boundingBox())!;
      const nameBox = (await card.getByTestId('store-product-card-name').boundingBox())!;
      expect(nameBox.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 1);
    }

    // The same cut name has to hold on the product page, where it may wrap but not past two lines.
    await cardNamed('M'.repeat(100)).click();
    const name = page.getByTestId('product-details-page-name');
    await expect(name).toHaveText('M'.repeat(100));
    await expectWithinScreen(page, name);
    await expectAtMostTwoLines(name);
  });
});
