/*
 * Checks that product and scene pictures load, stop spinning and come only from the app's own
 * origin. A watcher is attached before the first navigation and gathers problems, foreign
 * addresses and picture requests while the test walks through the screens; the lists are judged at
 * the end. The first test uses the built-in catalogue, the second redraws a strip through a
 * refused and a successful download, and the last replaces the catalogue and feed with records
 * whose picture addresses point elsewhere.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './support/account';
import { passWelcomePages, stackLayer, tabButton } from './support/app';
import { BACKEND, clearFaults, injectFault, scopeRequests } from './support/backend';
import { picturesLoaded, scrollThrough, walkBuiltInPictures, watchPictures } from './support/pictures';

test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test('built-in products show their own pictures on every screen, with no failed request or console error', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const watch = watchPictures(page);
  // The walk is told how to open the app through this callback, which lets the test check the
  // reply's headers on the way. A missing policy header becomes an empty text and fails the checks
  // below.
  await walkBuiltInPictures(page, async () => {
    const reply = await page.goto('/');
    // the built app's page says where scripts, pictures and requests may come from
    const policy = reply?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("img-src 'self' data: blob:");
  });
  expect(watch.problems).toEqual([]);
  expect(watch.foreign).toEqual([]);
  // each built-in picture is a file of its own, fetched when shown
  const builtIn = watch.pictures.filter((u) => /\/assets\/(geo|female|male|hair|classic|sportswear)_/.test(u));
  // The set counts each address once, so a picture requested on several screens cannot raise the
  // total by itself.
  expect(new Set(builtIn).size).toBeGreaterThan(20);
});

test('after a download from a strip, its pictures show and none spins', async ({ page, request }, info) => {
  test.setTimeout(60_000);
  const watch = watchPictures(page);
  await scopeRequests(page, info.testId);
  await page.goto('/');
  await passWelcomePages(page);
  await signInAs(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.getByTestId('toolbar-add').click();
  await page.getByTestId('props-toolbar-product-female_base_a').click();
  await page.getByTestId('performance-dialog-ok').click();
  await page.getByTestId('model-toolbar-hair').click();
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  const spinning = page.locator('[data-testid^="accessories-menu-item-"][data-testid$="-picture-loading"]');
  await expect(spinning).toHaveCount(0);

  // a refused link, then a download that goes through: each redraws the strip
  await injectFault(request, info.testId, { path: '/api/products.requestDownloadLink', status: 500, times: 3 });
  await page.getByTestId('accessories-menu-item-hair_crown_braid').click();
  await expect(page.getByTestId('alert-text')).toContainText('Download Failed');
  await expect(spinning).toHaveCount(0);
  await clearFaults(request, info.testId);
  await page.getByTestId('accessories-menu-item-hair_crown_braid').click();
  await expect(page.getByTestId('accessories-menu-item-hair_crown_braid-cloud')).toHaveCount(0);
  await expect(page.getByTestId('accessories-menu-item-hair_crown_braid-downloading')).toHaveCount(0);
  // A count of 0 passes the instant no spinner is there. The pause gives the redraw after the
  // download time to show one that would stay.
  await page.waitForTimeout(500);
  await expect(spinning).toHaveCount(0);
  // An item that was there before and the one just downloaded are both checked, since the redraw
  // touches the whole strip.
  await expect.poll(() => picturesLoaded(page, 'accessories-menu-item-hair_bob-picture')).toBe(true);
  await expect.poll(() => picturesLoaded(page, 'accessories-menu-item-hair_crown_braid-picture')).toBe(true);
  // The refused link requests are problems this test caused itself, so they are left out; anything
  // else still fails.
  expect(watch.problems.filter((p) => !p.includes('requestDownloadLink'))).toEqual([]);
});

/**
 * Each entry is a different way of leading elsewhere: full addresses, one without a scheme, a
 * script address, an inline SVG that itself refers to an outside picture, and this machine at
 * another port.
 */
const HOSTILE = [
  'https://evil.example/track.png',
  'http://evil.example/track.png',
  '//evil.example/relative.png',
  'javascript:alert(document.domain)',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><image href="https://evil.example/svg.png"/></svg>',
  `http://127.0.0.1:1/elsewhere.png`,
];

test('a hostile catalogue and feed: no picture is requested from anywhere but the app’s own origin', async ({
  page,
  request,
}, info) => {
  test.setTimeout(60_000);
  const scope = info.testId;
  const watch = watchPictures(page);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await scopeRequests(page, scope);

  // the real records, their pictures swapped for hostile addresses
  const list = (await (await request.get(`${BACKEND}/api/products.list?limit=20`)).json()) as {
    data: Array<{ short_code: string; thumbnails: Array<{ url: string }> }>;
  };
  // Pairs the first product with the first address, the second with the second, and so on. The
  // rest of each record stays real, so the store lists them as usual.
  const data = list.data.slice(0, HOSTILE.length).map((p, i) => ({
    ...p,
    thumbnails: [{ thumbnail_type: 'ICON', url: HOSTILE[i], id: `t${i}` }],
  }));
  await injectFault(request, scope, {
    path: '/api/products.list',
    status: 200,
    body: { data, token: '', has_more: false },
  });
  const feed = (await (
    await request.get(`${BACKEND}/api/poses?type=shared&categoryRequest=ALL&count=30&order=LATEST`)
  ).json()) as { values: Array<Record<string, unknown>> };
  // Takes one pose more than there are addresses. With six addresses, the seventh pose (i = 6)
  // wraps round to the first one, since 6 % 6 is 0, and also gets the script address as its id.
  const values = feed.values.slice(0, HOSTILE.length + 1).map((pose, i) => ({
    ...pose,
    thumbnail: HOSTILE[i % HOSTILE.length],
    thumbnailUrl: HOSTILE[i % HOSTILE.length],
    ...(i === HOSTILE.length ? { id: HOSTILE[3] } : {}),
  }));
  // Limited to the shared feed by `query`, so other requests to the same path are answered
  // normally.
  await injectFault(request, scope, {
    path: '/api/poses',
    query: { type: 'shared' },
    status: 200,
    body: { values },
  });

  await page.goto('/');
  await passWelcomePages(page);
  await signInAs(page);
  await tabButton(page, 'store').click();
  const hostileCard = page.getByTestId(`store-product-card-${data[0]!.short_code}`);
  await expect(hostileCard).toBeVisible();
  // Pictures are fetched when shown, so the whole grid has to pass through view. It is then set
  // back to the top, where the first card can be clicked.
  await scrollThrough(page, 'store-page-grid');
  await page.getByTestId('store-page-grid').evaluate((el) => (el.scrollTop = 0));
  await hostileCard.click();
  await expect(page.getByTestId('product-details-page')).toBeVisible();
  await expect(page.getByTestId('product-details-page-picture')).toHaveCount(0);
  await page.getByTestId('product-details-page-close').click();
  await tabButton(page, 'vemmora').click();
  const firstPose = String(values[0]!.id);
  // The first pose may be drawn as a tile or as a card; either will do.
  await expect(
    page.getByTestId(`vemmora-tile-${firstPose}`).or(page.getByTestId(`vemmora-card-${firstPose}`)),
  ).toBeVisible();
  // Leaves time for late picture requests before the collected list is judged.
  await page.waitForTimeout(1000);

  // data: and blob: addresses carry their own content and have no origin to compare. An origin
  // includes the port, so the same host at another port counts as outside.
  const outside = requested.filter((u) => !/^(data|blob):/.test(u) && new URL(u).origin !== new URL(BACKEND).origin);
  expect(outside).toEqual([]);
  // Searches the text of every address, data: ones included, so it also catches the inline SVG
  // that the origin check lets through.
  expect(requested.some((u) => u.includes('evil.example') || u.startsWith('javascript:'))).toBe(false);
  expect(watch.problems).toEqual([]);
});
