/*
 * Runs the product-list path builder and the store page's two requests against a fake HTTP layer.
 * A test queues or routes a reply, passes its own recording store to the service, then reads back
 * the dispatched actions, the resulting state or the recorded requests. The fakes are rebuilt
 * before each test, so request counts start from nothing. Timers are faked as well, which lets the
 * failing fetches run to their end without real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { FakeReply } from '@/platform/http/http.fake';
import { createRecordingStore } from '@/test/renderWithStore';
import { checkStorePageStatus, fetchNextPageOfProductsThrowsError, productsListPath } from './storePageService';

/**
 * The least a product in a reply carries here; the given fields are spread last and so replace the
 * defaults.
 */
const record = (short_code: string, fields: Record<string, unknown> = {}) => ({
  short_code,
  display_name: short_code,
  category: { id: 'c', name: 'C', created: 1 },
  thumbnails: [],
  asset_file_path: null,
  ...fields,
});

let fakes: PlatformFakes;
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The client logs each request it sends and each refusal.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('productsListPath', () => {
  it.each([
    ['ALL without a token', 'ALL', null, 'products.list?limit=20'],
    ['an empty token is left out', 'ALL', '', 'products.list?limit=20'],
    [
      'a category with a token, token first',
      'kQ3vT8wLx2A',
      'tok_1-A',
      'products.list?limit=20&token=tok_1-A&category_id=kQ3vT8wLx2A',
    ],
    // the backend's text cannot add parameters of its own
    [
      'a token and id with reserved characters',
      'a&b=c',
      'x+y/z=&has_more=1',
      'products.list?limit=20&token=x%2By%2Fz%3D%26has_more%3D1&category_id=a%26b%3Dc',
    ],
  ])('%s', (_case, category, token, path) => {
    // The page size stays at 20, so rows differ only in category and token. Unencoded, the last
    // token's "&has_more=1" would become a parameter of its own, and its "+" could be read back as
    // a space.
    expect(productsListPath(category, 20, token)).toBe(path);
  });
});

describe('fetchNextPageOfProductsThrowsError', () => {
  it('stores the records without any device path, then the codes in reply order with the paging state', async () => {
    const { store, actions } = createRecordingStore();
    // The reply lists p_b before p_a, so sorting the codes would show. p_b also brings a path,
    // which must not mark it as installed.
    fakes.http.enqueue({
      status: 200,
      body: {
        data: [record('p_b', { asset_file_path: '/data/plintaro/scenes/pose_1.zq' }), record('p_a')],
        token: 'next',
        has_more: true,
      },
    });
    await fetchNextPageOfProductsThrowsError({ selectedCategoryId: 'c', numProductsToFetch: 20, token: null }, store);
    // Records go in before the codes that refer to them: the page leaves out a listed code that
    // has no record yet.
    expect(actions.map((a) => a.type)).toEqual(['ADD_PRODUCTS', 'ADD_TO_PRODUCT_CATEGORY']);
    expect(store.getState().products.p_b!.asset_file_path).toBeNull();
    expect(actions[1]).toEqual({
      type: 'ADD_TO_PRODUCT_CATEGORY',
      category_id: 'c',
      product_short_codes: ['p_b', 'p_a'],
      next_token: 'next',
      has_more: true,
    });
  });

  // The replies with status 200 fail in parsing or in the checks on the page. The row without
  // has_more carries a good record, so storing records before checking the paging state would show
  // up as an extra action.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 400, body: { message: 'Invalid paging token' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a reply without a data list', { status: 200, body: { token: null, has_more: false } }],
    ['a token that is not text', { status: 200, body: { data: [], token: 7, has_more: true } }],
    ['no has_more', { status: 200, body: { data: [record('p')], token: 't' } }],
    ['no connection', { error: new TypeError('Failed to fetch') }],
  ])('on %s: one alert, the same failure, nothing stored', async (_case, reply) => {
    const { store, types } = createRecordingStore();
    fakes.http.route('products.list', reply);
    const before = store.getState().storeProducts;
    const outcome = fetchNextPageOfProductsThrowsError({ selectedCategoryId: 'ALL', numProductsToFetch: 20 }, store);
    // The handler is attached before the timers run; otherwise the rejection could surface as
    // unhandled while they advance.
    const caught = outcome.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    // Had the fetch succeeded, the caught value would be undefined and fail here.
    expect(await caught).toBeTruthy();
    expect(types()).toEqual(['CREATE_ALERT']);
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'ERROR',
      text: 'Unable to fetch products',
      autoDismiss: true,
      duration: 1500,
    });
    // The same object as before, not merely an equal one: no listing was touched.
    expect(store.getState().storeProducts).toBe(before);
  });
});

describe('checkStorePageStatus', () => {
  // The third column is the alert's text, with null for no alert. For the unreadable body only the
  // presence of some text is fixed, since its wording comes from the API client.
  it.each<[string, FakeReply, string | null]>([
    ['a success', { status: 200, body: {} }, null],
    ['a refusal with a message', { status: 401, body: { message: 'Token expired' } }, 'Token expired'],
    ['a refusal without one', { status: 500, body: {} }, 'Oops, something went wrong!'],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, expect.any(String)],
    ['no connection', { error: new TypeError('Failed to fetch') }, 'Failed to fetch'],
  ])('after %s shows %j, never failing', async (_case, reply, text) => {
    const { store } = createRecordingStore();
    fakes.http.route('storePageStatus', reply);
    // The bare await is the check for never failing: a rejection would fail the test.
    await checkStorePageStatus('tok', store);
    const alerts = store.getState().alertReducer;
    if (text === null) expect(alerts).toEqual([]);
    else expect(alerts).toEqual([expect.objectContaining({ alertType: 'ERROR', text, autoDismiss: false })]);
    // One request even after a failure, so the check is not repeated by itself.
    expect(fakes.http.requests).toHaveLength(1);
  });
});
