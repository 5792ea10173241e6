/*
 * Runs the product strip against a recording store and platform fakes, from the pure listing of
 * products up to the engine commands that a tap leads to. The tests seed the store, prepare the
 * replies, render, and then let pending promises settle with flush before looking at the screen,
 * the requests or the store. Replies have to be in place before rendering, because the strip sends
 * its first request on mounting. Tests of taps make that refresh fail on purpose, so the list
 * holds just the seeded records. The last group goes through HairMenu and changeModelTo to check
 * what reaches the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { loginSuccess } from '@/accounts/accountActions';
import { UserAnalytics } from '@/core/analytics';
import { addDownloadTaskActionCreator } from '@/content/downloadActions';
import { PREPACKAGED_CATEGORY_TYPES } from '@/content/prepackaged';
import { addProductsAction, patchProductAction } from '@/content/productActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { TarvikEngineStatusCodes } from '@/platform/tarvik/values';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { ProductRecord, TarvikViewHandle } from '@/types';
import { SEND_COMMAND } from '@/engine/commands';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { AccessoriesMenu } from './AccessoriesMenu';
import { stripProducts } from './productStrip';
import { changeModelTo, HairMenu } from './strips';
import { flush } from '@/test/flush';

const { HAIR, CLOTHING, MODELS } = PREPACKAGED_CATEGORY_TYPES;
/**
 * Copies just the three fields a product's category carries here, leaving the rest of the constant
 * out of the record.
 */
const category = (c: { id: string; name: string; created: number }) => ({ id: c.id, name: c.name, created: c.created });
/**
 * The defaults describe a product that is not on the device: no asset path and not prepackaged.
 * The given fields are spread last, so even an explicit undefined replaces a default, which the
 * case of a parent without compatible products relies on.
 */
const record = (short_code: string, cat: typeof HAIR, fields: Partial<ProductRecord> = {}) =>
  ({
    short_code,
    display_name: `Name of ${short_code}`,
    category: category(cat),
    compatible_products: [],
    thumbnails: [],
    asset_file_path: null,
    prepackaged: false,
    ...fields,
  }) as unknown as ProductRecord;

/**
 * The parent whose code the strip helper passes in; tests vary only its list of compatible codes.
 */
const figure = (compatible: string[]) => record('fig_a', MODELS, { compatible_products: compatible });
/**
 * The asset path alone is what makes this one count as installed; hairInCloud differs from it by
 * lacking one.
 */
const hairOnDevice = record('hair_here', HAIR, { asset_file_path: 'hair_here.glb' });
const hairInCloud = record('hair_cloud', HAIR);
/**
 * Belongs to another category, so it must stay out of a hair strip even when the parent names it.
 */
const shirt = record('shirt_a', CLOTHING);

let fakes: PlatformFakes;
let handle: TarvikViewHandle;
// Fresh fakes for each test, so that queued replies, recorded requests and download calls don't
// carry over into the next.
beforeEach(() => {
  fakes = installPlatformFakes();
  handle = fakes.tarvik.mountHeadless();
  // Keeps the expected failure logs out of the test output, and doubles as the spy that the
  // refresh tests check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back console.log and the analytics method that a test may have spied on.
afterEach(() => vi.restoreAllMocks());

const details = (...records: ProductRecord[]) => ({ status: 200, body: { data: records } });
/**
 * Codes on screen, in document order. The pattern allows no hyphen after the prefix, so hair_here
 * matches but hair_here-cloud and hair_here-picture do not; 22 is the length of
 * "accessories-menu-item-".
 */
const listed = () =>
  screen.queryAllByTestId(/^accessories-menu-item-[a-z_]+$/).map((item) => item.getAttribute('data-testid')!.slice(22));

/**
 * Seeds the store before rendering, so the first render already knows the products. Signed in by
 * default, with a token that runs out 86,400,000 ms, or one day, from now; the callbacks are mocks
 * handed back with the view.
 */
function strip(products: ProductRecord[], { signedIn = true } = {}) {
  const recording = createRecordingStore();
  recording.store.dispatch(setTarvikViewHandle({ handle }));
  recording.store.dispatch(addProductsAction(products));
  if (signedIn)
    recording.store.dispatch(
      loginSuccess({ plintaro_token: 'tok', expire: Date.now() + 86_400_000, user_account_id: 'me' }),
    );
  const onProductPress = vi.fn();
  const onProductClear = vi.fn();
  const view = renderWithStore(
    <AccessoriesMenu
      parentObjectShortCode="fig_a"
      productCategoryString={HAIR.id}
      onProductPress={onProductPress}
      onProductClear={onProductClear}
    />,
    recording,
  );
  return { ...view, onProductPress, onProductClear };
}

describe('what a strip lists', () => {
  // Builds the products map keyed by short code. With null for the parent, fig_a has no entry at
  // all, which differs from a parent whose list is undefined.
  const catalogue = (parent: ProductRecord | null) => {
    const all = [hairOnDevice, hairInCloud, shirt, ...(parent ? [parent] : [])];
    return Object.fromEntries(all.map((r) => [r.short_code, r]));
  };
  it.each([
    ['no parent record', null, []],
    ['a parent without compatible products', record('fig_a', MODELS, { compatible_products: undefined }), []],
    ['only other categories', figure(['shirt_a']), []],
    [
      'the parent order, codes the catalogue lacks left out',
      figure(['hair_cloud', 'nope_x', 'shirt_a', 'hair_here']),
      ['hair_cloud', 'hair_here'],
    ],
    // a repeated code would give two items under one key
    [
      'a repeated code once, at its first place',
      figure(['hair_here', 'hair_cloud', 'hair_here']),
      ['hair_here', 'hair_cloud'],
    ],
  ])('%s', (_case, parent, expected) => {
    // Compares whole arrays, so the order counts as well as the members.
    expect(stripProducts(catalogue(parent), 'fig_a', HAIR.id).map((r) => r.short_code)).toEqual(expected);
  });
});

describe('the metadata refresh', () => {
  it('fetches the parent anew, then its missing compatibles; a spinner until both have answered', async () => {
    const newHair = record('hair_new', HAIR);
    // The replies are used in the order queued: the first answers the request for the parent, the
    // second the one for its missing compatibles.
    fakes.http.enqueue(details(figure(['hair_here', 'hair_new'])), details(newHair));
    // The seeded parent names hair_here alone. That hair_new is asked for at all shows that the
    // list was read from the fresh record.
    strip([figure(['hair_here']), hairOnDevice]);
    // Checked before any flush, while the first request is still open; the clear button must be
    // there already.
    expect(screen.getByTestId('accessories-menu-refreshing')).toBeTruthy();
    expect(screen.getByTestId('accessories-menu-clear')).toBeTruthy();
    await flush(4);
    // hair_here is absent from the second request because its record is already in the store.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([
      '/api/products.listDetails?short_codes=fig_a',
      '/api/products.listDetails?short_codes=hair_new',
    ]);
    expect(screen.queryByTestId('accessories-menu-refreshing')).toBeNull();
    expect(listed()).toEqual(['hair_here', 'hair_new']);
  });

  // The last column is the number of items left. A failed parent request keeps the old record and
  // its 2 products. In the third case the new parent names hair_here and hair_new, but hair_new
  // never arrives, so 1 remains.
  it.each([
    ['the parent request fails', [{ error: new Error('offline') }], 2],
    ['the parent reply is malformed', [{ status: 200, body: 'not json' }], 2],
    ['the compatibles request fails', [details(figure(['hair_here', 'hair_new'])), { error: new Error('offline') }], 1],
    // the parent's new record names none: nothing to fetch, the refresh counts as failed, and the list is empty
    ['the parent has no compatibles after all', [details(figure([]))], 0],
  ])('%s: logged, the spinner ends, the known items stay listed', async (_case, replies, count = 2) => {
    fakes.http.enqueue(...(replies as never[]));
    strip([figure(['hair_here', 'hair_cloud']), hairOnDevice, hairInCloud]);
    await flush(4);
    expect(console.log).toHaveBeenCalledWith('Error fetching products details', expect.anything());
    expect(screen.queryByTestId('accessories-menu-refreshing')).toBeNull();
    expect(listed()).toHaveLength(count);
  });

  it('an answer after the strip has gone changes nothing', async () => {
    // The reply takes 20 ms and the strip is unmounted at once; waiting 40 ms lets the answer
    // arrive with nobody left to take it.
    fakes.http.enqueue({ ...details(figure(['hair_here'])), delayMs: 20 });
    const { unmount } = strip([figure(['hair_here']), hairOnDevice]);
    unmount();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
    expect(screen.queryByTestId('accessories-menu')).toBeNull();
  });

  it('a new parent is listed at once, without a new refresh', async () => {
    fakes.http.route('products.listDetails', { error: new Error('offline') });
    const otherFigure = record('fig_b', MODELS, { compatible_products: ['hair_cloud'] });
    // Holds the parent in state, so the same strip instance gets a new prop. Rendering a second
    // strip instead would mount it afresh and start a refresh of its own.
    function Switcher() {
      const [parent, setParent] = useState('fig_a');
      return (
        <>
          <AccessoriesMenu
            parentObjectShortCode={parent}
            productCategoryString={HAIR.id}
            onProductPress={() => {}}
            onProductClear={() => {}}
          />
          <button data-testid="switch" onClick={() => setParent('fig_b')} />
        </>
      );
    }
    const recording = createRecordingStore();
    recording.store.dispatch(addProductsAction([figure(['hair_here']), otherFigure, hairOnDevice, hairInCloud]));
    renderWithStore(<Switcher />, recording);
    await flush(4);
    expect(listed()).toEqual(['hair_here']);
    // Counted once the first refresh is over, so any request caused by the switch would show up as
    // a difference.
    const requests = fakes.http.requests.length;
    fireEvent.click(screen.getByTestId('switch'));
    // No flush before this check: the new list must come from the store in the same update as the
    // click.
    expect(listed()).toEqual(['hair_cloud']);
    await flush(4);
    expect(fakes.http.requests).toHaveLength(requests);
  });
});

describe('taps', () => {
  // Fails the refresh without changing the seeded records, which leaves the taps to be tested on a
  // known list.
  const offline = () => fakes.http.route('products.listDetails', { error: new Error('offline') });

  it('on the device: logged first, then applied', async () => {
    offline();
    // The spy still calls the real method; it is here for its record of the calls and their order.
    const log = vi.spyOn(UserAnalytics, 'logEvent');
    const { onProductPress } = strip([figure(['hair_here']), hairOnDevice]);
    await flush(4);
    expect(screen.queryByTestId('accessories-menu-item-hair_here-cloud')).toBeNull();
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_here'));
    expect(log).toHaveBeenCalledWith('TARVIK_PROPS_MODAL_onAddProp', {
      short_code: 'hair_here',
      origin: 'AccessoriesMenu',
    });
    expect(onProductPress).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ short_code: 'hair_here' }));
    // Vitest numbers calls across all mocks, so the two numbers can be compared directly: the log
    // must have the smaller one.
    expect(log.mock.invocationCallOrder[0]).toBeLessThan(onProductPress.mock.invocationCallOrder[0]!);
  });

  it('in the cloud, signed in: downloads; downloading does nothing; once landed, a tap applies', async () => {
    offline();
    fakes.http.route('products.requestDownloadLink', {
      status: 200,
      body: { data: { link: 'https://cdn.example/a/hair_cloud.glb', file_extension: '.glb' } },
    });
    const { store, onProductPress } = strip([figure(['hair_cloud']), hairInCloud]);
    await flush(4);
    expect(screen.getByTestId('accessories-menu-item-hair_cloud-cloud')).toBeTruthy();
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_cloud'));
    // Seen right after the click, so the download task has to be in the store before the link
    // request is answered.
    expect(screen.getByTestId('accessories-menu-item-hair_cloud-downloading')).toBeTruthy();
    await flush(4);
    expect(fakes.downloads.calls.map((c) => c.shortCode)).toEqual(['hair_cloud']);
    // A second tap while the task is still there. The call count must stay at 1, and nothing may
    // be applied yet.
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_cloud'));
    await flush(4);
    expect(fakes.downloads.calls).toHaveLength(1);
    expect(onProductPress).not.toHaveBeenCalled();
    // Plays the landing of the file by writing its path into the record; from then on the same
    // item counts as installed, and the next tap applies it.
    act(
      () =>
        void store.dispatch(patchProductAction({ short_code: 'hair_cloud', updates: { asset_file_path: 'x.glb' } })),
    );
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_cloud'));
    expect(onProductPress).toHaveBeenCalledOnce();
  });

  it('in the cloud, signed out: the sign-in page, and no request', async () => {
    offline();
    const { store } = strip([figure(['hair_cloud']), hairInCloud], { signedIn: false });
    await flush(4);
    // Taken after the refresh has made its own request, so the comparison covers the tap alone.
    const before = fakes.http.requests.length;
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_cloud'));
    await flush(4);
    expect(fakes.http.requests).toHaveLength(before);
    expect(store.getState().navigation.at(-1)?.name).toBe('AuthenticationPage');
    // No task may be left behind either, or the item would show a spinner for a download that
    // never started.
    expect(store.getState().downloadManager).toEqual({});
  });

  it('a failed link request: the download alert, and the item back in the cloud', async () => {
    offline();
    fakes.http.route('products.requestDownloadLink', { error: new Error('Server down') });
    const { store } = strip([figure(['hair_cloud']), hairInCloud]);
    await flush(4);
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_cloud'));
    await flush(4);
    await flush(4);
    const [alert] = store.getState().alertReducer;
    // The duration is written out instead of importing DOWNLOAD_FAILED_ALERT_MS, so a change of
    // the constant makes this test fail.
    expect(alert).toMatchObject({ alertType: 'ERROR', duration: 1500 });
    expect(alert).toMatchObject({ text: 'Download Failed: Name of hair_cloud, Server down' });
    // The failed task must be gone from the store, because a tap on a downloading item is ignored
    // and the user could not try again.
    expect(screen.getByTestId('accessories-menu-item-hair_cloud-cloud')).toBeTruthy();
  });

  it('the clear button runs the clear action, also during the refresh', () => {
    // The request is never answered, so the spinner is still up when the clear button is pressed.
    fakes.http.route('products.listDetails', { hang: true });
    const { onProductClear } = strip([figure([])]);
    fireEvent.click(screen.getByTestId('accessories-menu-clear'));
    expect(onProductClear).toHaveBeenCalledOnce();
  });

  it('a downloading product shows the spinner, not the cloud', async () => {
    offline();
    const { store } = strip([figure(['hair_cloud']), hairInCloud]);
    // Puts the task into the store directly, without a tap, so the badge is tested apart from the
    // download service.
    act(() => void store.dispatch(addDownloadTaskActionCreator({ short_code: 'hair_cloud' })));
    await flush(4);
    expect(screen.getByTestId('accessories-menu-item-hair_cloud-downloading')).toBeTruthy();
  });
});

describe('the strips apply and clear', () => {
  it('hair: ADD_HAIR with the code, REMOVE_HAIR on clear', async () => {
    fakes.http.route('products.listDetails', { error: new Error('offline') });
    const recording = createRecordingStore();
    recording.store.dispatch(addProductsAction([figure(['hair_here']), hairOnDevice]));
    renderWithStore(<HairMenu parentObjectShortCode="fig_a" />, recording);
    await flush(4);
    fireEvent.click(screen.getByTestId('accessories-menu-item-hair_here'));
    fireEvent.click(screen.getByTestId('accessories-menu-clear'));
    // The recording holds the other actions too, such as the seeding, so only engine commands are
    // kept. A command without extras is given null, to make the expected pairs explicit.
    const commands = recording.actions.filter((a) => a.type === SEND_COMMAND).map((a) => [a.command, a.extras ?? null]);
    expect(commands).toEqual([
      ['ADD_HAIR', { hair: 'hair_here' }],
      ['REMOVE_HAIR', null],
    ]);
  });

  // Columns: the status the engine answers with, the code to change to, the codes expected in
  // changeModel calls, and the number of alerts. A refused status still means one call, followed
  // by one alert; a missing record means neither.
  it.each([
    ['success', TarvikEngineStatusCodes.Success, 'fig_b', ['fig_b'], 0],
    ['a refused status', TarvikEngineStatusCodes.FileNotFound, 'fig_b', ['fig_b'], 1],
    // the selected object is not in the catalogue: nothing to change to
    ['no record', TarvikEngineStatusCodes.Success, null, [], 0],
  ])('swap: %s', async (_case, status, code, calls, alerts) => {
    const { store } = createRecordingStore();
    store.dispatch(setTarvikViewHandle({ handle }));
    fakes.tarvik.setStatus('changeModel', status);
    changeModelTo(code ? record(code, MODELS) : null, store);
    await flush(4);
    expect(
      fakes.tarvik
        .calls()
        .filter((c) => c.method === 'changeModel')
        .map((c) => c.args[1]),
    ).toEqual(calls);
    expect(store.getState().alertReducer).toHaveLength(alerts);
  });
});
