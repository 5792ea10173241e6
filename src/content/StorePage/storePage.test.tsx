/*
 * Drives the rendered store page against fake platform services and checks the requests, store
 * state, cards and analytics that result. Each test gets fresh fakes and a fake clock. Most render
 * through renderPage, which signs in unless told otherwise, then act and advance the clock a
 * little so that replies settle before the checks. Product codes in the default list replies are
 * built from the request, so a code tells which category and page it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { CustomModalHost } from '@/core/dialogs/CustomModalHost';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { FakeReply, RecordedRequest } from '@/platform/http/http.fake';
import { useAppSelector } from '@/core/store/hooks';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { ProductRecord } from '@/types';
import { initializeDownloadManager } from '@/app/startup/downloadEvents';
import { PREPACKAGED_CATEGORIES, PREPACKAGED_MODELS_NEW } from '@/content/prepackaged';
import { addToProductCategoryActionCreator } from '@/content/storeProductsActions';
import { StorePage } from './StorePage';
import { advanceFakeClock } from '@/test/flush';

const WEAPONS = PREPACKAGED_CATEGORIES[1]!; // no built-in products
const MODELS = PREPACKAGED_CATEGORIES[3]!; // eight built-in products
const BUILT_IN = Object.values(PREPACKAGED_MODELS_NEW);

type Recording = ReturnType<typeof createRecordingStore>;

/**
 * A product that is not downloaded and not built in. Its category is WEAPONS whichever listing
 * returns it; a signed-in grid goes by the listing, so the product still shows under another tab.
 */
const product = (short_code: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  short_code,
  display_name: `Name ${short_code}`,
  description: '',
  created_at: 1,
  updated_at: 1,
  category: { id: WEAPONS.id, name: WEAPONS.name, created: 1 },
  liked: false,
  num_likes: 0,
  num_downloads: 0,
  compatible_products: [],
  thumbnails: [{ thumbnail_type: 'ICON', url: `https://img.example/${short_code}.png`, id: short_code }],
  asset_file_path: null,
  prepackaged: false,
  is_bundle: false,
  ...fields,
});

/** A page of two products named after its category and the page's number in that category. */
function pageReply(request: RecordedRequest): FakeReply {
  // The base is there only so that a relative address can be parsed.
  const url = new URL(request.url, 'http://x');
  const category = url.searchParams.get('category_id') ?? 'ALL';
  // Token "t1" gives page 1, so the codes for ALL are all_1_a and all_1_b and the next token is
  // "t2". A request without a token is page 0.
  const n = url.searchParams.get('token')?.replace(/^t/, '') ?? '0';
  const codes = [`${category}_${n}_a`, `${category}_${n}_b`].map((c) => c.toLowerCase());
  // More is always promised, so paging ends only in tests that set a reply of their own.
  return { status: 200, body: { data: codes.map((c) => product(c)), token: `t${Number(n) + 1}`, has_more: true } };
}

let fakes: PlatformFakes;
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  // Several cases fail on purpose, and the code under test logs those failures.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes.http.route('products/storePageStatus', { status: 200, body: {} });
  // The default replies. A test may register its own route later, which then answers the requests
  // it matches.
  fakes.http.route('products.list', pageReply);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The query string is kept, so the expected lists also fix the order of the parameters and of the
 * requests.
 */
const listRequests = () =>
  fakes.http.requests.filter((r) => r.url.includes('products.list')).map((r) => r.url.replace('/api/', ''));
/**
 * The expiry is in milliseconds on the faked clock: by default one day ahead, while a past value
 * gives a user who holds a token but counts as signed out.
 */
const signIn = (recording: Recording, expire = Date.now() + 86_400_000) =>
  recording.store.dispatch(loginSuccess({ plintaro_token: 'tok', expire, user_name: 'me' }));
/**
 * The index is the position among the tabs: 0 is ALL, 1 WEAPONS and 3 MODELS.
 */
const tab = (index: number) => void fireEvent.click(screen.getByTestId(`horizontal-tab-${index}`));
/**
 * Null when the page draws no footer.
 */
const footer = () => screen.queryByTestId('store-page-footer')?.textContent ?? null;

/** The grid's own props: jsdom lays nothing out, so the list never reaches its end by itself. */
function grid(): { data: ProductRecord[]; onEndReached: () => void } {
  const node = screen.getByTestId('store-page-grid');
  // React DOM stores a node's fiber under a property with a random suffix, so it has to be found
  // by its prefix.
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!;
  let fiber = (node as unknown as Record<string, { memoizedProps?: object; return?: unknown }>)[key];
  // Climbs from the DOM node through its parents to the nearest component with a numColumns prop,
  // which is the list with the props the page gave it.
  while (fiber && !(fiber.memoizedProps && 'numColumns' in fiber.memoizedProps)) {
    fiber = fiber.return as typeof fiber;
  }
  return fiber!.memoizedProps as ReturnType<typeof grid>;
}
const shownCodes = () => grid().data.map((p) => p.short_code);
const endReached = async () => {
  // The props are looked up at each call, so this runs the callback of the latest render.
  act(() => grid().onEndReached());
  await advanceFakeClock(10);
};
/** A pull at the top of the grid: the web control takes an upward wheel. */
const pull = async () => {
  // The wheel event goes to the element around the refresh control, and a negative deltaY means
  // upward.
  const scroller = screen.getByTestId('refresh-control').parentElement!;
  act(() => void scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -200 })));
  await advanceFakeClock(10);
};

/**
 * Adds up over all tests and is never reset, so only the difference between two readings means
 * anything.
 */
let pageCommits = 0;
async function renderPage(recording = createRecordingStore(), { signedIn = true } = {}) {
  // Must come before rendering: the page asks for its first page once, at creation, and only for a
  // signed-in user.
  if (signedIn) signIn(recording);
  initializeDownloadManager(recording.store);
  // The profiler wraps the page alone, so redraws of the modal host are not counted as commits of
  // the page.
  const view = renderWithStore(
    <>
      <Profiler id="store-page" onRender={() => void (pageCommits += 1)}>
        <StorePage />
      </Profiler>
      <ModalHost />
    </>,
    recording,
  );
  // Lets the status check and the first page settle, so that tests start from a loaded page unless
  // they delay the reply.
  await advanceFakeClock(10);
  return view;
}

/**
 * Mounts the host only while a modal is visible, so closing takes the sheet out of the tree and
 * its back listener with it.
 */
function ModalHost() {
  const visible = useAppSelector((s) => s.customModalReducer.visible);
  return visible ? <CustomModalHost /> : null;
}

describe('StorePage requests', () => {
  // Each row gives a name, an action and the full list of product requests expected afterwards.
  // The request made at creation therefore heads each list.
  it.each<[string, (r: Recording) => unknown, string[]]>([
    ['creation', () => {}, ['products.list?limit=20']],
    [
      'a first press of a category tab',
      () => tab(1),
      ['products.list?limit=20', `products.list?limit=20&category_id=${WEAPONS.id}`],
    ],
    [
      'the next press of the same tab, with its token',
      async () => {
        tab(1);
        // The first reply has to be stored before the second press; otherwise there would be no
        // token for it to send.
        await advanceFakeClock(10);
        tab(1);
      },
      [
        'products.list?limit=20',
        `products.list?limit=20&category_id=${WEAPONS.id}`,
        `products.list?limit=20&token=t1&category_id=${WEAPONS.id}`,
      ],
    ],
    [
      'a press on a category whose listing has no more',
      ({ store }) => {
        // Puts an exhausted listing in the store first, so the press finds has_more false and only
        // changes the selection.
        store.dispatch(
          addToProductCategoryActionCreator({
            category_id: WEAPONS.id,
            product_short_codes: [],
            next_token: null,
            has_more: false,
          }),
        );
        tab(1);
      },
      ['products.list?limit=20'],
    ],
    ['a pull, which asks for the first page again', pull, ['products.list?limit=20', 'products.list?limit=20']],
    ['reaching the end', endReached, ['products.list?limit=20', 'products.list?limit=20&token=t1']],
  ])('%s', async (_case, act_, expected) => {
    const recording = createRecordingStore();
    await renderPage(recording);
    // Awaiting works for the plain actions and the asynchronous ones alike.
    await act_(recording);
    await advanceFakeClock(10);
    expect(listRequests()).toEqual(expected);
    for (const request of fakes.http.requests.filter((r) => r.url.includes('products.list'))) {
      expect(request.headers).toMatchObject({
        'Content-Type': 'application/json',
        'X-Requested-With': 'plintaro-mobile',
      });
      // The list requests carry no bearer header even though the user is signed in.
      expect(request.headers).not.toHaveProperty('Authorization');
    }
  });

  it('asks for the status with the bearer header alone, also for an expired token, which then shows the signed-out view', async () => {
    const recording = createRecordingStore();
    // Expired by one second: the token is still there for the status check, but the user counts as
    // signed out.
    signIn(recording, Date.now() - 1000);
    // Signing in again inside renderPage would replace the expired token with a valid one.
    await renderPage(recording, { signedIn: false });
    const status = fakes.http.requests.filter((r) => r.url.endsWith('products/storePageStatus'));
    expect(status).toHaveLength(1);
    // Compares the complete set of header names, sorted because their order does not matter.
    expect(Object.keys(status[0]!.headers).sort()).toEqual(['Authorization', 'User-Agent', 'accept-language']);
    expect(status[0]!.headers.Authorization).toBe('Bearer tok');
    expect(listRequests()).toEqual([]);
    expect(footer()).toBe('Log in to see all products!');
  });

  it('a failed status check shows its message until the user closes it', async () => {
    fakes.http.route('products/storePageStatus', { status: 403, body: { message: 'The store is closed to you' } });
    const recording = createRecordingStore();
    await renderPage(recording);
    // A full minute passes, so an alert that closed itself would be gone by the check below.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(recording.store.getState().alertReducer).toEqual([
      expect.objectContaining({ alertType: 'ERROR', text: 'The store is closed to you', autoDismiss: false }),
    ]);
  });

  it('on return to the tab, asks for the first page of ALL again and merges it into the stored listing', async () => {
    const recording = createRecordingStore();
    const first = await renderPage(recording);
    await endReached();
    // Only the component goes away; the store in the same recording keeps the listing with both
    // pages.
    first.unmount();
    await renderPage(recording);
    expect(listRequests()).toEqual([
      'products.list?limit=20',
      'products.list?limit=20&token=t1',
      'products.list?limit=20',
    ]);
    const listing = recording.store.getState().storeProducts.products.ALL!;
    // The first page comes back with codes the listing already holds, and they are neither
    // repeated nor moved behind the second page. The last four are compared because the built-in
    // products come before them.
    expect(listing.product_short_codes.slice(-4)).toEqual(['all_0_a', 'all_0_b', 'all_1_a', 'all_1_b']);
    // The token is the one from the newest reply, so it goes back from t2 to t1.
    expect(listing.next_token).toBe('t1');
  });
});

describe('StorePage end reached and pull', () => {
  it('stops after two failing end-reached requests until a page request of any category succeeds', async () => {
    const recording = createRecordingStore();
    await renderPage(recording);
    // Matches only requests that carry a token, so next pages fail while first pages still get the
    // default reply.
    fakes.http.route('products.list?limit=20&token', { status: 400, body: 'no' });
    await endReached();
    await endReached();
    await endReached();
    // One request at creation and two that failed; the third time the end is reached, nothing is
    // sent.
    expect(listRequests()).toHaveLength(3);
    expect(recording.store.getState().alertReducer.map((a) => a.text)).toEqual([
      'Unable to fetch products',
      'Unable to fetch products',
    ]);

    tab(1); // a first page, which succeeds and resets the count
    await advanceFakeClock(10);
    tab(0); // ALL's next page fails again, but a tab press is not counted
    await advanceFakeClock(10);
    // The three from before, plus the first page of WEAPONS and the failed next page of ALL.
    expect(listRequests()).toHaveLength(5);
    await endReached();
    await endReached();
    // Two more attempts are allowed, which shows that the success on the other tab set the count
    // to 0 and that the failed tab press did not raise it.
    expect(listRequests()).toHaveLength(7);
    await endReached();
    // Two failures in a row again, so the limit holds as before.
    expect(listRequests()).toHaveLength(7);
  });

  it('ignores a pull while the category loads; otherwise falls back to the seed, then takes the first page', async () => {
    // The reply takes a second, while renderPage and pull advance the clock by only 10 ms each, so
    // the loading state can be seen in between.
    fakes.http.route('products.list', (r) => ({ ...pageReply(r), delayMs: 1000 }));
    const recording = createRecordingStore();
    await renderPage(recording);
    expect(screen.getByTestId('refresh-control-spinner')).toBeTruthy();
    await pull();
    // Still only the request from creation, as the pull came while that page was loading.
    expect(listRequests()).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('refresh-control-spinner')).toBeNull();
    const seedLength = BUILT_IN.length;
    // The built-in products plus the two of the first page.
    expect(recording.store.getState().storeProducts.products.ALL!.product_short_codes).toHaveLength(seedLength + 2);
    await pull();
    expect(listRequests()).toHaveLength(2);
    // Exactly one clear for two pulls: the ignored pull did not empty the listing either.
    expect(recording.types().filter((t) => t === 'CLEAR_STORE_PRODUCTS_CACHE')).toHaveLength(1);
    // The second reply is still under way here, so this is the cleared listing on its own: no
    // token, and more to fetch.
    expect(recording.store.getState().storeProducts.products.ALL).toMatchObject({ next_token: null, has_more: true });
    expect(recording.store.getState().storeProducts.products.ALL!.product_short_codes).toHaveLength(seedLength);
  });

  it('a failing tab request leaves the listing as it was and clears the spinner; the next press loads it', async () => {
    const recording = createRecordingStore();
    await renderPage(recording);
    // One press uses up all three replies, because the request is repeated after a 500. The queue
    // has to be empty before the next press, which then gets the default reply.
    fakes.http.enqueue({ status: 500, body: 'busy' }, { status: 500, body: 'busy' }, { status: 500, body: 'busy' });
    tab(3);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // A single alert for the press, not one for each attempt.
    expect(recording.store.getState().alertReducer.map((a) => a.text)).toEqual(['Unable to fetch products']);
    // The built-in models stay on show although the request failed.
    expect(shownCodes()).toEqual(BUILT_IN.filter((p) => p.category.id === MODELS.id).map((p) => p.short_code));
    expect(screen.queryByTestId('refresh-control-spinner')).toBeNull();
    expect(footer()).toBe('8 products');
    tab(3);
    await advanceFakeClock(10);
    // The eight built-in models and the two products of the page that now arrived.
    expect(footer()).toBe('10 products');
  });
});

describe('StorePage cards and footer', () => {
  it('signed out: the built-in products of the category, no list requests, the tab events still logged', async () => {
    await renderPage(createRecordingStore(), { signedIn: false });
    expect(shownCodes()).toEqual(BUILT_IN.map((p) => p.short_code));
    expect(screen.getByTestId('sign-in-pill')).toBeTruthy();
    // Each built-in product already has its file, so no card offers a download.
    expect(screen.queryByTestId('store-product-card-download')).toBeNull();
    tab(3);
    expect(shownCodes()).toEqual(BUILT_IN.filter((p) => p.category.id === MODELS.id).map((p) => p.short_code));
    tab(1);
    // WEAPONS has no built-in product, so the grid is empty, yet the footer still invites the user
    // to sign in.
    expect(shownCodes()).toEqual([]);
    expect(footer()).toBe('Log in to see all products!');
    await pull();
    await advanceFakeClock(10);
    // No request of any kind: without a token even the status check is left out.
    expect(fakes.http.requests).toEqual([]);
    // Two events for two presses, in their order; the initial selection of ALL logs nothing.
    expect(fakes.analytics.events.filter((e) => e.name === 'STORE_onProductCategoryPress')).toEqual([
      { name: 'STORE_onProductCategoryPress', params: { category_id: MODELS.id, category_name: MODELS.name } },
      { name: 'STORE_onProductCategoryPress', params: { category_id: WEAPONS.id, category_name: WEAPONS.name } },
    ]);
  });

  it('leaves out listed codes without a record, and counts only the cards shown', async () => {
    fakes.http.route('products.list', {
      status: 200,
      body: {
        data: [product('w_a'), product('w_bundle', { is_bundle: true }), product('w_b'), { short_code: '../x' }],
        token: null,
        has_more: false,
      },
    });
    const recording = createRecordingStore();
    await renderPage(recording);
    tab(1);
    await advanceFakeClock(10);
    // The bundle keeps its place in the listing, while the entry with the unusable code does not
    // get that far.
    expect(recording.store.getState().storeProducts.products[WEAPONS.id]!.product_short_codes).toEqual([
      'w_a',
      'w_bundle',
      'w_b',
    ]);
    // The bundle has a listed code but no record, so it gets no card, and the footer counts two,
    // not three.
    expect(shownCodes()).toEqual(['w_a', 'w_b']);
    expect(footer()).toBe('2 products');
  });

  it('a card downloads with a spinner and no button afterwards; the card itself opens the product page', async () => {
    // A single product without a next page, so the tab holds one card.
    fakes.http.route('products.list', { status: 200, body: { data: [product('w_a')], token: null, has_more: false } });
    fakes.http.route('products.requestDownloadLink', {
      status: 200,
      body: { data: { link: 'https://cdn.example/w_a.glb', file_extension: '.glb' } },
    });
    const recording = createRecordingStore();
    await renderPage(recording);
    tab(1);
    await advanceFakeClock(10);
    const card = screen.getByTestId('store-product-card-w_a');
    // the card's own button lies beside the download button, not around it: a button holds no button
    expect(within(card, 'store-product-card-download')).toBeTruthy();
    expect(
      within(card, 'store-product-card-open').querySelector('[data-testid="store-product-card-download"]'),
    ).toBeNull();

    fireEvent.click(within(card, 'store-product-card-download'));
    await advanceFakeClock(10);
    // Still one entry in the navigation: pressing download did not open the product's page as
    // well.
    expect(recording.store.getState().navigation).toHaveLength(1);
    expect(within(card, 'store-product-card-spinner')).toBeTruthy();
    expect(fakes.downloads.calls.map((c) => c.shortCode)).toEqual(['w_a']);
    // The latest request is the one for the download link, and unlike the list requests it carries
    // the token.
    expect(fakes.http.requests.at(-1)!.headers.Authorization).toBe('Bearer tok');

    act(() => fakes.downloads.progress('w_a', 0.5));
    expect(within(card, 'store-product-card-spinner')).toBeTruthy();
    act(() => fakes.downloads.succeed('w_a'));
    await advanceFakeClock(10);
    // Once the file is there, neither the spinner nor the button is drawn.
    expect(card.querySelector('[data-testid="store-product-card-spinner"]')).toBeNull();
    expect(card.querySelector('[data-testid="store-product-card-download"]')).toBeNull();

    fireEvent.click(within(card, 'store-product-card-open'));
    const top = recording.store.getState().navigation.at(-1);
    expect(top).toMatchObject({ name: 'ProductDetailsPage', key: 'ProductDetailsPage' });
    expect(top?.params?.product).toMatchObject({ short_code: 'w_a' });
    // Other events, such as the tab press, may be in the log too, and the order is left open.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['SHARED_onPressDownload', 'STORE_onProductDetailsPress']),
    );
  });

  // Three ways a link request can fail: a plain text body, a JSON body with a message, and no
  // reply at all. The last column is the reason the alert must give.
  it.each<[string, FakeReply, string]>([
    ['refused', { status: 404, body: 'gone' }, 'gone'],
    ['refused with JSON', { status: 401, body: { message: 'Not signed in' } }, 'Not signed in'],
    [
      'without a reply',
      { error: new TypeError('Failed to fetch') },
      'Network condition is poor. Please try again later.',
    ],
  ])(
    'a download that cannot start (%s) brings the button back with the product page’s alert',
    async (_c, reply, why) => {
      fakes.http.route('products.list', {
        status: 200,
        body: { data: [product('w_a')], token: null, has_more: false },
      });
      fakes.http.route('products.requestDownloadLink', reply);
      const recording = createRecordingStore();
      await renderPage(recording);
      tab(1);
      await advanceFakeClock(10);
      fireEvent.click(screen.getByTestId('store-product-card-download'));
      await advanceFakeClock(10);
      // The download did not start, so the card offers it again without any help from the user.
      expect(screen.getByTestId('store-product-card-download')).toBeTruthy();
      // For the first row the text is "Download Failed: Name w_a, gone", shown for 1500 ms.
      expect(
        recording.store.getState().alertReducer.map(({ alertType, text, duration }) => [alertType, text, duration]),
      ).toEqual([['ERROR', `Download Failed: ${product('w_a').display_name}, ${why}`, 1500]]);
    },
  );

  it('the progress events of a running download commit nothing on the page', async () => {
    fakes.http.route('products.requestDownloadLink', {
      status: 200,
      body: { data: { link: 'https://cdn.example/x.glb', file_extension: '.glb' } },
    });
    await renderPage();
    tab(1);
    await advanceFakeClock(10);
    // The tab holds two products that can be downloaded; the first is enough.
    fireEvent.click(screen.getAllByTestId('store-product-card-download')[0]!);
    await advanceFakeClock(10);
    const code = fakes.downloads.calls[0]!.shortCode;
    // The first progress event comes before the reading, so that a redraw it may still cause is
    // not counted.
    act(() => fakes.downloads.progress(code, 0.1));
    const before = pageCommits;
    for (const progress of [0.2, 0.5, 0.9]) act(() => fakes.downloads.progress(code, progress));
    // The cards turn progress into a yes or no, so a changed fraction gives them the same values
    // and React has nothing to commit.
    expect(pageCommits).toBe(before);
  });
});

describe('StoreOptionsModal', () => {
  it('back with the sheet open closes only the sheet; download-all starts every missing product and closes it', async () => {
    fakes.http.route('products.requestDownloadLink', {
      status: 200,
      body: { data: { link: 'https://cdn.example/x.glb', file_extension: '.glb' } },
    });
    const recording = createRecordingStore();
    await renderPage(recording);
    fireEvent.click(screen.getByTestId('store-page-options'));
    expect(screen.getByTestId('store-options-modal')).toBeTruthy();

    act(() => void fakes.backHandler.press());
    expect(screen.queryByTestId('store-options-modal')).toBeNull();
    // The sheet took the press, so the navigation stack is as it was.
    expect(recording.store.getState().navigation).toHaveLength(1);
    act(() => void fakes.backHandler.press());
    // The second press finds no sheet, and with a single page on the stack no back action is
    // dispatched.
    expect(recording.types()).not.toContain('NAVIGATION_BACK');

    fireEvent.click(screen.getByTestId('store-page-options'));
    fireEvent.click(screen.getByTestId('store-options-modal-download-all'));
    // Closed at once, before the clock moves on to start the downloads.
    expect(screen.queryByTestId('store-options-modal')).toBeNull();
    await advanceFakeClock(10);
    // Only the two products from the backend are started, as the built-in ones have their files.
    expect(fakes.downloads.calls.map((c) => c.shortCode)).toEqual(['all_0_a', 'all_0_b']);

    fireEvent.click(screen.getByTestId('store-page-options'));
    fireEvent.click(screen.getByTestId('store-options-modal-cancel'));
    // Cancel closes the sheet in the same way but starts nothing.
    expect(screen.queryByTestId('store-options-modal')).toBeNull();
  });
});

/**
 * Looks only inside the given element and throws with the test id when there is no match, so a
 * missing part of a card fails by name. Where absence is expected, the tests call querySelector
 * directly.
 */
function within(root: HTMLElement, testId: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`${testId} not found`);
  return found;
}
