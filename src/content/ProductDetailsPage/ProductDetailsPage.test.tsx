/*
 * Drives the product page and the sign-in pill through a real store with fake platform services. A
 * press goes through the download service to the fake HTTP and download layers; the tests then
 * fire download events by hand, and the listeners registered in `open` carry them back into the
 * store and so to the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { initializeDownloadManager } from '@/app/startup/downloadEvents';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { ProductRecord } from '@/types';
import { addDownloadTaskActionCreator } from '@/content/downloadActions';
import { PREPACKAGED_MODELS_NEW } from '@/content/prepackaged';
import { addProductsAction } from '@/content/productActions';
import { SignInPill } from '@/content/SignInPill/SignInPill';
import { ProductDetailsPage } from './ProductDetailsPage';
import { PRODUCT_DETAILS_PAGE } from '@/core/navigation/routes';
import type { ScreenRoute } from '@/core/navigation/routes';

/**
 * Starts without a file path, so the page offers "Download". Its picture address is relative to
 * the app's own origin, which the page accepts; the cases further down swap in addresses it
 * refuses.
 */
const oak = {
  short_code: 'nature_oak_tree',
  display_name: 'Oak Tree',
  description: 'A broad oak tree.',
  thumbnails: [{ thumbnail_type: 'ICON', url: '/api/product-images/oak.png', id: 'oak' }],
  asset_file_path: null,
  prepackaged: false,
  is_bundle: false,
} as unknown as ProductRecord;

const LINK = { status: 200, body: { data: { link: 'https://cdn.example/oak.glb', file_extension: '.glb' } } };

let fakes: PlatformFakes;
// Fresh fakes for each test keep recorded requests, download calls and analytics events from
// leaking into the next one's counts.
beforeEach(() => {
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Renders the page for a signed-in user whose token lasts another hour (3,600,000 ms). `prepare`
 * runs before the first render, so a task or record it adds is already there when the page first
 * reads the store.
 */
function open(product: ProductRecord, prepare?: (recording: ReturnType<typeof createRecordingStore>) => void) {
  const recording = createRecordingStore();
  recording.store.dispatch(loginSuccess({ plintaro_token: 'tok', expire: Date.now() + 3_600_000 }));
  prepare?.(recording);
  // Without these listeners the fake's progress, success and failure events would never reach the
  // store, and the button would keep its spinner.
  initializeDownloadManager(recording.store);
  const route: ScreenRoute<'ProductDetailsPage'> = {
    name: PRODUCT_DETAILS_PAGE,
    key: PRODUCT_DETAILS_PAGE,
    params: { product },
  };
  return renderWithStore(<ProductDetailsPage navState={route} />, recording);
}

const button = () => screen.getByTestId('product-details-page-download');
/**
 * Filtered by name because other events, such as the one logged on success, land in the same list.
 */
const downloadPresses = () => fakes.analytics.events.filter((e) => e.name === 'SHARED_onPressDownload');

describe('ProductDetailsPage', () => {
  // No `prepare` is given for it, so "Downloaded" must come from the store's initial product
  // records.
  const prepackaged = Object.values(PREPACKAGED_MODELS_NEW)[0]!;
  it.each([
    ['a prepackaged product', prepackaged, undefined, 'Downloaded'],
    ['a product without a record', oak, undefined, 'Download'],
    [
      'a product whose download was started elsewhere',
      oak,
      ({ store }: ReturnType<typeof createRecordingStore>) =>
        store.dispatch(addDownloadTaskActionCreator({ short_code: oak.short_code })),
      'spinner',
    ],
  ])('shows %s with its button state', (_case, product, prepare, state) => {
    open(product, prepare);
    if (state === 'spinner') expect(screen.getByTestId('product-details-page-spinner')).toBeTruthy();
    else expect(button().textContent).toBe(state);
    // In the two states that offer no download a press must do nothing: neither a request nor a
    // press event is recorded.
    if (state !== 'Download') {
      fireEvent.click(button());
      expect(fakes.http.requests).toEqual([]);
      expect(downloadPresses()).toEqual([]);
    }
  });

  it('downloads on press: spinner at once, a second press sends nothing, "Downloaded" after success', async () => {
    fakes.http.route('products.requestDownloadLink', LINK);
    // Puts the record into the store first, as the last assertion reads the file path from it.
    const { store } = open(oak, ({ store }) => store.dispatch(addProductsAction([oak])));
    expect(screen.getByText('Oak Tree')).toBeTruthy();
    expect(screen.getByText('A broad oak tree.')).toBeTruthy();
    expect(screen.getByTestId('product-details-page-picture')).toBeTruthy();

    fireEvent.click(button());
    expect(screen.getByTestId('product-details-page-spinner')).toBeTruthy();
    // Nothing is awaited between the two presses, so the second must be stopped by the task the
    // first has already put in the store, not by a finished request.
    fireEvent.click(button());
    // The download starts only after the link request has been answered, hence the wait. Once it
    // has started, a request count of one shows that the second press sent nothing.
    await waitFor(() => expect(fakes.downloads.calls).toHaveLength(1));
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0]!.headers.Authorization).toBe('Bearer tok');
    expect(downloadPresses()).toEqual([
      { name: 'SHARED_onPressDownload', params: { short_code: 'nature_oak_tree', origin: 'ProductDetailsPage' } },
    ]);

    // Fired from outside React, the event needs `act` so that the resulting render is done before
    // the next assertion. A progress of 0.5 leaves the task in flight, so the spinner stays.
    act(() => fakes.downloads.progress(oak.short_code, 0.5));
    expect(screen.getByTestId('product-details-page-spinner')).toBeTruthy();
    act(() => fakes.downloads.succeed(oak.short_code));
    expect(button().textContent).toBe('Downloaded');
    // The path arrives with the success event and is patched into the record by the success
    // listener; the same field turns the button to "Downloaded".
    expect(store.getState().products[oak.short_code]!.asset_file_path).toBe(
      '/data/plintaro/models/nature_oak_tree.glb',
    );
  });

  it('says so when the link request fails and offers the download again', async () => {
    fakes.http.route('products.requestDownloadLink', { status: 401, body: { message: 'Not signed in' } });
    const { store } = open(oak);
    fireEvent.click(button());
    // While the task exists the button holds a spinner and no label, so this passes only once the
    // failed request's task is gone.
    await waitFor(() => expect(button().textContent).toBe('Download'));
    // This alert comes from the page's own `catch`, with the display name and the server's
    // message. Its 1500 ms sets it apart from the failure listener's alert, which uses the short
    // code and 2000 ms.
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'ERROR',
      text: 'Download Failed: Oak Tree, Not signed in',
      autoDismiss: true,
      duration: 1500,
    });
  });

  it('returns to "Download" after a failure the download manager reports', async () => {
    fakes.http.route('products.requestDownloadLink', LINK);
    open(oak);
    fireEvent.click(button());
    await waitFor(() => expect(fakes.downloads.calls).toHaveLength(1));
    // Here the link request succeeded and the failure comes as an event. The listener removes the
    // task in the same call, so no waiting is needed afterwards.
    act(() => fakes.downloads.fail(oak.short_code, 'connection lost'));
    expect(button().textContent).toBe('Download');
  });

  it.each([
    ['without thumbnails', []],
    [
      'whose thumbnail is on a foreign host',
      [{ thumbnail_type: 'ICON', url: 'https://evil.example/t.png', id: 'oak' }],
    ],
    ['whose thumbnail is a script address', [{ thumbnail_type: 'ICON', url: 'javascript:alert(1)', id: 'oak' }]],
  ] as const)('shows no picture for a product %s', (_case, thumbnails) => {
    // Spread into a new array because `as const` makes the table's lists readonly.
    open({ ...oak, thumbnails: [...thumbnails] });
    expect(screen.queryByTestId('product-details-page-picture')).toBeNull();
    expect(screen.getByText('Oak Tree')).toBeTruthy();
  });
});

describe('SignInPill', () => {
  it('offers sign-in to a signed-out user and opens the authentication page', () => {
    const { store } = renderWithStore(<SignInPill origin="storePage" />);
    fireEvent.click(screen.getByText('Sign In'));
    // The last entry of the navigation state is the page just opened.
    expect(store.getState().navigation.at(-1)).toMatchObject({ name: 'AuthenticationPage' });
    expect(fakes.analytics.events).toContainEqual({
      name: 'SHARED_onOpenAuthenticationPage',
      params: { origin: 'storePage' },
    });
  });

  // Expiry times are computed when the table is built, before the tests run: 60,000 ms ahead
  // leaves ample time for the live case, and 1 ms ago is already past.
  it.each([
    ['a live sign-in', { plintaro_token: 'tok', expire: Date.now() + 60_000 }, false],
    // an expired token counts as signed out
    ['an expired token', { plintaro_token: 'tok', expire: Date.now() - 1 }, true],
  ])('with %s is drawn: %s', (_case, account, drawn) => {
    const recording = createRecordingStore();
    recording.store.dispatch(loginSuccess(account));
    renderWithStore(<SignInPill origin="productDetailsPage" />, recording);
    expect(screen.queryByTestId('sign-in-pill') !== null).toBe(drawn);
  });
});
