/*
 * Checks the catalogue from its built-in seed to the records fetched for it. The listing tests
 * dispatch pages and clears to a full app store and compare the result with the prepackaged data.
 * The metadata tests route a fake reply, call the service with a store of their own, and look at
 * both the request sent and the records stored. Several checks compare references, because an
 * untouched part of the state has to stay the same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { ProductRecord } from '@/types';
import { PREPACKAGED_CATEGORIES, PREPACKAGED_MODELS_NEW } from './prepackaged';
import { addProductsAction } from './productActions';
import { recordsFromBackend, updateProductsMetadataThrowsException } from './productService';
import { addToProductCategoryActionCreator, clearStoreProductsCacheActionCreator } from './storeProductsActions';

/**
 * The cast covers the record fields left out here. By default a product is neither prepackaged nor
 * installed, so a test that needs a path on the device has to pass one.
 */
const record = (short_code: string, fields: Partial<ProductRecord> = {}) =>
  ({
    short_code,
    display_name: short_code,
    description: '',
    category: { id: 'WEAPONSxxxx', name: 'WEAPONS', created: 1 },
    compatible_products: [],
    thumbnails: [],
    asset_file_path: null,
    prepackaged: false,
    is_bundle: false,
    ...fields,
  }) as ProductRecord;

/**
 * Gives whole records, in catalogue order, and matches on the category's name rather than its id;
 * callers take the short codes from them.
 */
const codesOf = (category: string) => Object.values(PREPACKAGED_MODELS_NEW).filter((p) => p.category.name === category);

describe('the store listings', () => {
  it('start from the prepackaged catalogue: every category, each product under its own and under ALL', () => {
    const { productCategories, storeProducts } = createAppStore().getState();
    expect(productCategories).toBe(PREPACKAGED_CATEGORIES);
    const listings = storeProducts.products;
    // Key order counts too: the listings follow the order of the category list.
    expect(Object.keys(listings)).toEqual(PREPACKAGED_CATEGORIES.map((c) => c.id));
    expect(listings.ALL!.product_short_codes).toEqual(Object.keys(PREPACKAGED_MODELS_NEW));
    // Keyed by name so the expected counts can be read. The match is partial, so a category not
    // named below, such as ALL, does not fail it. WEAPONS shows that a category without products
    // still has a listing.
    const sizes = Object.fromEntries(
      PREPACKAGED_CATEGORIES.map((c) => [c.name, listings[c.id]!.product_short_codes.length]),
    );
    expect(sizes).toMatchObject({ HAIR: 34, GEOMETRY: 22, MODELS: 8, OTHERS: 3, CLOTHING: 2, NATURE: 1, WEAPONS: 0 });
    const models = PREPACKAGED_CATEGORIES.find((c) => c.name === 'MODELS')!;
    expect(listings[models.id]!.product_short_codes).toEqual(codesOf('MODELS').map((p) => p.short_code));
    // The built-in products are no fetched page: has_more is true with no token, so the first
    // request starts at the beginning of the backend's list.
    for (const listing of Object.values(listings)) expect(listing).toMatchObject({ next_token: null, has_more: true });
  });

  it("merge pages by union, keep the last page's paging state and clear back to the seed", () => {
    const store = createAppStore();
    const models = PREPACKAGED_CATEGORIES.find((c) => c.name === 'MODELS')!.id;
    const seeded = store.getState().storeProducts.products[models]!.product_short_codes;
    // Dispatches one fetched page, to the MODELS listing unless another category is named.
    const page = (codes: string[], next_token: string | null, has_more: boolean, category_id = models) =>
      store.dispatch(
        addToProductCategoryActionCreator({ category_id, product_short_codes: codes, next_token, has_more }),
      );
    page(['x', 'y'], 't1', true);
    // Overlaps on purpose: y came with the page before, and the first seeded code was there from
    // the start.
    page(['y', 'z', seeded[0]!], 't2', false);
    page(['w'], 'u1', true, 'NEWCATEGORY');
    const after = store.getState().storeProducts.products;
    // The seed keeps its place, then x and y from the first page and only z from the second. The
    // paging state is replaced rather than merged, so t2 and false win over t1 and true.
    expect(after[models]).toEqual({
      product_short_codes: [...seeded, 'x', 'y', 'z'],
      next_token: 't2',
      has_more: false,
    });
    // A category the seed does not know gets a listing from its first page.
    expect(after.NEWCATEGORY).toEqual({ product_short_codes: ['w'], next_token: 'u1', has_more: true });

    store.dispatch(clearStoreProductsCacheActionCreator({ category_id_to_clear: models }));
    store.dispatch(clearStoreProductsCacheActionCreator({ category_id_to_clear: 'NEWCATEGORY' }));
    const cleared = store.getState().storeProducts.products;
    // Clearing drops x, y and z but keeps the built-in codes, and resets the paging state so that
    // fetching starts over.
    expect(cleared[models]).toEqual({ product_short_codes: seeded, next_token: null, has_more: true });
    // With no seed to return to, the cleared listing is empty but still present.
    expect(cleared.NEWCATEGORY).toEqual({ product_short_codes: [], next_token: null, has_more: true });
    // Clearing two other categories leaves this listing the same object.
    expect(cleared.ALL).toBe(after.ALL);
  });
});

describe('recordsFromBackend', () => {
  // Both sides of the limit: 10,000 characters come back as 100, while a name of exactly 100 is
  // not cut.
  it('cuts a display name beyond 100 characters and keeps a shorter one as it came', () => {
    const [long, fits] = recordsFromBackend([
      record('a_long', { display_name: 'P'.repeat(10_000) }),
      record('b_fits', { display_name: 'Q'.repeat(100) }),
    ]);
    expect(long!.display_name).toBe('P'.repeat(100));
    expect(fits!.display_name).toBe('Q'.repeat(100));
  });
});

describe('updateProductsMetadataThrowsException', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
    // The client logs each request it sends and each refusal.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // A url of null means that no request may go out. Where missing is not set, codes that already
  // have a record would be asked for again.
  it.each([
    {
      name: 'codes in list order, one parameter each',
      codes: ['b_2', 'a-1'],
      url: '/api/products.listDetails?short_codes=b_2&short_codes=a-1',
    },
    // codes from a shared scene file can be anything; they never reach the query
    {
      name: 'codes without the short-code form left out',
      codes: ['ok', 'a&b=c', '../x', 'sp ace'],
      url: '/api/products.listDetails?short_codes=ok',
    },
    {
      name: 'only the codes without a record',
      codes: ['known', 'new'],
      missing: true,
      url: '/api/products.listDetails?short_codes=new',
    },
    { name: 'no request for an empty list', codes: [], url: null },
    { name: 'no request when every code has a record', codes: ['known'], missing: true, url: null },
    { name: 'no request when no code is usable', codes: ['/etc'], url: null },
  ])('asks for $name', async ({ codes, missing, url }) => {
    const store = createAppStore();
    // Present in each case, but it only matters to the rows that ask for missing records.
    store.dispatch(addProductsAction([record('known')]));
    // An empty list is a valid reply, so the call succeeds and only the request is under test.
    fakes.http.route('products.listDetails', { status: 200, body: { data: [] } });
    await updateProductsMetadataThrowsException({ short_codes: codes, only_update_missing: missing }, store);
    expect(fakes.http.requests.map((r) => r.url)).toEqual(url ? [url] : []);
    for (const request of fakes.http.requests) {
      expect(request.method).toBe('GET');
      // The exact set of header names: an authentication header added to this request would fail
      // here.
      expect(Object.keys(request.headers).sort()).toEqual(['User-Agent', 'accept-language']);
    }
  });

  it("adds the records, never with a path on this device, and keeps an installed product's path", async () => {
    const store = createAppStore();
    // The code is new to the store, so the reducer takes its path as given; that makes the product
    // count as installed.
    store.dispatch(addProductsAction([record('mine', { asset_file_path: '/data/plintaro/models/mine.glb' })]));
    // Two usable records, one with an unusable code and one that is no object. The last two are
    // skipped without failing the whole reply.
    fakes.http.route('products.listDetails', {
      status: 200,
      body: {
        data: [
          record('fresh', { asset_file_path: '/data/plintaro/models/fresh.glb', display_name: 'Fresh' }),
          record('mine', { asset_file_path: '/elsewhere', display_name: 'Mine 2' }),
          { short_code: '../escape', display_name: 'bad' },
          'not a record',
        ],
      },
    });
    await updateProductsMetadataThrowsException({ short_codes: ['fresh', 'mine'] }, store);
    const { products } = store.getState();
    expect(products.fresh).toMatchObject({ display_name: 'Fresh', asset_file_path: null });
    // The name is updated from the reply while the path stays the device's own; "/elsewhere" never
    // reaches the state.
    expect(products.mine).toMatchObject({ display_name: 'Mine 2', asset_file_path: '/data/plintaro/models/mine.glb' });
    expect(Object.hasOwn(products, '../escape')).toBe(false);
  });

  // The last column is the error's code: 2000 when a reply with status 200 has an unusable body,
  // the HTTP status itself for a refusal.
  it.each([
    ['a reply without a data list', { status: 200, body: { items: [] } }, 2000],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 2000],
    ['a refusal', { status: 404, body: 'Not here' }, 404],
  ])('fails on %s and changes nothing', async (_case, reply, code) => {
    const store = createAppStore();
    const before = store.getState().products;
    fakes.http.route('products.listDetails', reply);
    await expect(updateProductsMetadataThrowsException({ short_codes: ['x'] }, store)).rejects.toMatchObject({ code });
    // The same object as before, so a failed update dispatched nothing that changed the records.
    expect(store.getState().products).toBe(before);
  });
});
