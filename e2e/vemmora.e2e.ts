/*
 * Tests the shared scene feed in the browser and, where paging matters, against the backend's own
 * record of the requests. A scope header sets one test's requests apart from those of others, and
 * the same scope limits an injected fault to that test. The tests scroll, switch category and
 * order, and vote, then compare tile ids with the replies or with ids read earlier. Headers, the
 * signed-in account and response waiters have to be in place before the action that depends on
 * them.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';
import { signInAsDemo } from './support/session';
import { scrollToTopAndSettle } from './support/settled';

// scene tiles only, not the buttons and counts inside them
const TILE =
  '[data-testid^="vemmora-tile-"]:not([data-testid*="-upvote"]):not([data-testid*="-details"]):not([data-testid*="-downloads"])';

const tiles = (page: Page) => page.locator(TILE);
const list = (page: Page) => page.getByTestId('vemmora-grid-list');

async function openFeed(page: Page) {
  await openHome(page);
  await tabButton(page, 'vemmora').click();
  await expect(page.getByTestId('vemmora-grid')).toBeVisible();
}

/**
 * Jumps to the end as it is at this moment. When a next page makes the list longer, the position
 * is no longer the end, so one call asks for one page.
 */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

const scrollToTop = (page: Page) => scrollToTopAndSettle(list(page));

/** The feed requests this test's browser sent, as the backend saw them. */
async function feedRequests(request: APIRequestContext, scope: string): Promise<URLSearchParams[]> {
  // Keeps the requests in the order the backend lists them, which the tests rely on when they pick
  // one by index. The prefix match expects `type=shared` to be the first parameter.
  const reply = await request.get('/__test__/requests', { params: { scope, path: '/api/poses' } });
  const { requests } = (await reply.json()) as { requests: Array<{ url: string }> };
  return requests
    .filter((r) => r.url.startsWith('/api/poses?type=shared'))
    .map((r) => new URLSearchParams(r.url.split('?')[1]));
}

/**
 * The ids come in document order, so the first is the top tile. Taking off the prefix leaves the
 * form that the heart and count test ids end with.
 */
async function tileIds(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('vemmora-tile-', '')));
}

/**
 * The tile supplies just its page; the id alone picks the heart, so it must be the id of that same
 * tile.
 */
const heartOf = (tile: Locator, id: string) => tile.page().getByTestId(`vemmora-tile-upvote-${id}`);

test.describe('the Vemmora feed', () => {
  test('signed out: pages, categories, orders, and the sign-in gate on a heart', async ({ page, request }, info) => {
    const scope = `feed-${info.testId}`;
    // Set before the feed opens, because the first page's request is one of those counted below.
    await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
    await openFeed(page);

    await expect(tiles(page)).toHaveCount(30);
    await expect(page.getByTestId('horizontal-tab-1')).toHaveText('Action');
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(60);
    const ids = await tileIds(page);
    // Sixty tiles could still hold repeats; sixty distinct ids show that the second page does not
    // overlap the first.
    expect(new Set(ids).size).toBe(60);

    await page.getByTestId('horizontal-tab-1').click();
    await expect(tiles(page).first()).toBeVisible();
    await page.getByTestId('vemmora-sort-button').click();
    // The waiter is created before the click that causes the request, or a quick reply could be
    // missed.
    const mostVoted = page.waitForResponse((r) => r.url().includes('/api/poses?') && r.url().includes('TOP_VOTED'));
    await page.getByTestId('sort-menu-option-1').click();
    await expect(page.getByTestId('sort-menu')).toHaveCount(0);
    // Four requests in order: the first page, the page after the scroll, the category, and the
    // category in its new order. Polling allows for the last one still being on its way.
    await expect.poll(async () => (await feedRequests(request, scope)).length).toBe(4);
    const [first, second, category, upvoted] = await feedRequests(request, scope);
    // A token marks a continuation. The first page has none and the second must have one; the
    // category and the new order start over without one.
    expect(first!.get('token')).toBeNull();
    expect(second!.get('token')).toBeTruthy();
    expect([category!.get('categoryRequest'), category!.get('token'), category!.get('order')]).toEqual([
      'BY_ID',
      null,
      'LATEST',
    ]);
    expect([upvoted!.get('categoryId'), upvoted!.get('token'), upvoted!.get('order')]).toEqual([
      category!.get('categoryId'),
      null,
      'TOP_VOTED',
    ]);

    // the new order's list, once drawn: the change drops the old one first
    const { values } = (await (await mostVoted).json()) as { values: Array<{ id: string | number }> };
    // The reply's id may be a number while test ids are text, hence the conversion. Waiting for
    // the new top tile also keeps the next line from reading an id of the old list.
    await expect.poll(async () => (await tileIds(page))[0]).toBe(String(values[0]!.id));
    const [firstId] = await tileIds(page);
    await heartOf(tiles(page).first(), firstId!).click();
    await expect(stackLayer(page, 'AuthenticationPage')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);
  });

  test('signed in: a heart counts, stays filled after a pull, and a tile opens its scene', async ({
    page,
    request,
  }) => {
    // The account is handed over by a script that runs when a page loads, so this must come before
    // the feed is opened.
    await signInAsDemo(page, request);
    await openFeed(page);
    await expect(tiles(page)).toHaveCount(30);

    const ids = await tileIds(page);
    let id: string | undefined;
    // Takes the first tile without a vote, since the demo account may have voted before and a
    // click on a filled heart would not add one. A missing attribute counts as no vote.
    for (const candidate of ids) {
      if ((await page.getByTestId(`vemmora-tile-upvote-${candidate}`).getAttribute('aria-checked')) !== 'true') {
        id = candidate;
        break;
      }
    }
    expect(id).toBeDefined();
    const heart = page.getByTestId(`vemmora-tile-upvote-${id}`);
    const count = page.getByTestId(`vemmora-tile-upvotes-${id}`);
    // Drops everything but digits, so "1,234" reads as 1234.
    const before = Number((await count.textContent())!.replace(/\D/g, ''));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-checked', 'true');
    // A count of 41 must become "42". From 1000 up the exact text is not checked, as it may not be
    // plain digits.
    if (before < 1000) await expect(count).toHaveText(String(before + 1));

    // a pull at the top of the list: the reply carries the user's own vote
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/poses?type=shared'));
    await scrollToTop(page);
    // The wheel acts on whatever is under the pointer, so the pointer is placed over the list
    // first.
    await list(page).hover();
    await page.mouse.wheel(0, -300);
    await reloaded;
    await expect(page.getByTestId('vemmora-footer-indicator')).toHaveCount(0);
    await expect(heart).toHaveAttribute('aria-checked', 'true');

    // the overlay lists the products the scene lacks, if any, before it opens the scene
    await tiles(page).first().click();
    const missing = page.getByTestId('scene-open-modal-resolve');
    const posing = page.locator('[data-testid^="stack-layer-Posing"]');
    // `isVisible` answers at once without waiting, so one of the two outcomes must have appeared
    // before the next line asks which it is.
    await expect(missing.or(posing)).toBeVisible();
    if (await missing.isVisible()) await page.getByTestId('scene-open-modal-open').click();
    await expect(posing).toBeVisible();
    await expect(page.getByTestId('posing')).toBeVisible();
  });

  test('a next page answered 500 three times shows the message, loses nothing, and loads on the next scroll', async ({
    page,
    request,
  }, info) => {
    const scope = `feed-fail-${info.testId}`;
    await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
    await openFeed(page);
    await expect(tiles(page)).toHaveCount(30);
    const firstPage = await tileIds(page);

    // The rule is added after the first page has loaded, so that page uses up none of its three
    // failures.
    const rule = await request.post('/__test__/faults', {
      data: { path: '/api/poses', query: { type: 'shared' }, scope, times: 3, status: 500 },
    });
    expect(rule.ok()).toBe(true);
    // One scroll is enough to use up all three failures: the app repeats the request itself before
    // it shows the message.
    await scrollToEnd(page);
    await expect(page.getByTestId('alert-text')).toHaveText(
      'Unable to download. Check your internet connection and try again.',
    );
    expect(await tileIds(page)).toEqual(firstPage);
    await expect(page.getByTestId('vemmora-footer-retry')).toBeVisible();
    await expect(page.getByTestId('vemmora-footer-indicator')).toHaveCount(0);

    // The list already stands at its end, where another jump to the end would move nothing and
    // fire no scroll event. It has to leave and come back for the page to be asked for again.
    await scrollToTop(page);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(60);
    const both = await tileIds(page);
    // The first thirty tiles keep their ids and order, and the retried page adds thirty new ones.
    expect(both.slice(0, 30)).toEqual(firstPage);
    expect(new Set(both).size).toBe(60);
    const sent = await feedRequests(request, scope);
    // the first page, three refused attempts of the second, and the second again with the same token
    expect(sent).toHaveLength(5);
    // Index 1 is the first refused attempt and index 4 the one that succeeded. Equal tokens mean
    // that the failures did not move the feed past a page.
    expect(sent[4]!.get('token')).toBe(sent[1]!.get('token'));
  });
});
