/*
 * Tests the product records, the download tasks and the library list derived from both. Most cases
 * call a reducer directly with a small state and an action, which keeps the prepackaged catalogue
 * out of the comparison; the library needs both parts and so uses a full store. An action that
 * changes nothing must return the state object it was given, and many checks rely on that
 * identity. The last group repeats the main operations with codes that plain objects already
 * inherit.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import type { ProductRecord } from '@/types';
import type { ProductsState } from '@/content/types';
import {
  addDownloadTaskActionCreator,
  removeDownloadTaskActionCreator,
  setDownloadTaskStatusActionCreator,
} from './downloadActions';
import { downloadManager } from './downloadManagerReducer';
import { PREPACKAGED_MODELS_NEW } from './prepackaged';
import { addProductsAction, patchProductAction } from './productActions';
import { getProductLibrary, isDownloadInFlight } from './productLibrary';
import { products } from './productsReducer';

/**
 * A complete record that is neither installed, prepackaged nor a bundle. Its one thumbnail is
 * built from the code, so a test can call this again with the same code to get the expected
 * thumbnails.
 */
const product = (short_code: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  short_code,
  display_name: short_code,
  description: '',
  created_at: 1,
  updated_at: 1,
  category: { id: 'c', name: 'PROPS', created: 1 },
  liked: false,
  num_likes: 0,
  num_downloads: 0,
  compatible_products: [],
  thumbnails: [{ thumbnail_type: 'ICON', url: `https://cdn/${short_code}.png`, id: short_code }],
  asset_file_path: null,
  prepackaged: false,
  is_bundle: false,
  ...fields,
});

describe('products', () => {
  it('starts from the prepackaged catalogue', () => {
    // The very same object, not a copy of the catalogue.
    expect(createAppStore().getState().products).toBe(PREPACKAGED_MODELS_NEW);
  });

  // The first two rows show one rule: for a known code the stored path wins, even when it is null,
  // so an incoming record can neither move nor install a product. The last two differ by the
  // prepackaged flag: with it, [a, b] and [b, c] unite to [a, b, c] and the thumbnails stay;
  // without it, the incoming lists replace the old ones, even with an empty one.
  it.each([
    {
      name: 'an installed product keeps its path whatever the incoming record says',
      known: product('p', { asset_file_path: '/models/p.glb' }),
      incoming: product('p', { asset_file_path: '/elsewhere/p.glb', display_name: 'New' }),
      expected: { asset_file_path: '/models/p.glb', display_name: 'New' },
    },
    {
      name: 'a known product that is not installed stays so',
      known: product('p'),
      incoming: product('p', { asset_file_path: '/models/p.glb' }),
      expected: { asset_file_path: null },
    },
    {
      name: 'a prepackaged record keeps its built-in thumbnails and unites the compatible lists',
      known: product('p', { prepackaged: true, compatible_products: ['a', 'b'] }),
      incoming: product('p', {
        prepackaged: true,
        compatible_products: ['b', 'c'],
        thumbnails: [{ thumbnail_type: 'COVER', url: 'x', id: 'x' }],
      }),
      expected: { compatible_products: ['a', 'b', 'c'], thumbnails: product('p').thumbnails },
    },
    {
      name: 'any other record replaces thumbnails and the compatible list wholesale',
      known: product('p', { compatible_products: ['a', 'b'] }),
      incoming: product('p', { compatible_products: ['c'], thumbnails: [] }),
      expected: { compatible_products: ['c'], thumbnails: [] },
    },
  ])('$name', ({ known, incoming, expected }) => {
    const state: ProductsState = { p: known };
    expect(products(state, addProductsAction([incoming])).p).toMatchObject(expected);
  });

  // The incoming order is c, bundle, a. The known a keeps its first place although it comes last,
  // c goes to the end, and the bundle gets no record.
  it('adds new codes at the end as they come, skips bundles and keeps a replaced record in place', () => {
    const state: ProductsState = { a: product('a'), b: product('b') };
    const next = products(
      state,
      addProductsAction([
        product('c', { asset_file_path: '/models/c.glb' }),
        product('bundle', { is_bundle: true }),
        product('a', { display_name: 'A2' }),
      ]),
    );
    expect(Object.keys(next)).toEqual(['a', 'b', 'c']);
    expect(next.a!.display_name).toBe('A2');
    // Unlike a known product, a new one brings its path with it.
    expect(next.c!.asset_file_path).toBe('/models/c.glb');
    // With only bundles to add, nothing changes and the state object is kept.
    expect(products(state, addProductsAction([product('x', { is_bundle: true })]))).toBe(state);
  });

  it('patches a known record in place and leaves an unknown code alone', () => {
    // Silences the expected message and records it for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state: ProductsState = { a: product('a'), b: product('b') };
    // Patching is how a known product gets its path; adding the record again would keep the old
    // one.
    const next = products(state, patchProductAction({ short_code: 'a', updates: { asset_file_path: '/m/a.glb' } }));
    expect(Object.keys(next)).toEqual(['a', 'b']);
    expect(next.a!.asset_file_path).toBe('/m/a.glb');
    // An unknown code is reported but not created, since updates alone do not make a full record.
    expect(products(state, patchProductAction({ short_code: 'zz', updates: {} }))).toBe(state);
    expect(error).toHaveBeenCalledWith('Product does not exist');
  });
});

describe('download tasks', () => {
  // Shared by the tests below, which build on it and compare with it, so the reducer must return
  // new objects instead of changing this one.
  const start = downloadManager({}, addDownloadTaskActionCreator({ short_code: 'p' }));

  it('starts a task at progress 0, neither succeeded nor failed', () => {
    expect(start.p).toMatchObject({
      short_code: 'p',
      progress: 0,
      success: false,
      file_path: null,
      error_message: null,
    });
    expect(isDownloadInFlight(start.p)).toBe(true);
  });

  // The failure row leaves inFlight out and gets false from the default below. The const assertion
  // keeps each status_type a literal, so the fields fit the action creator's types.
  it.each([
    { fields: { status_type: 'DOWNLOAD_PROGRESS', progress: 0.42 }, expected: { progress: 0.42 }, inFlight: true },
    {
      fields: { status_type: 'DOWNLOAD_SUCCESS', file_path: '/models/p.glb' },
      expected: { success: true, file_path: '/models/p.glb' },
      inFlight: false,
    },
    {
      fields: { status_type: 'DOWNLOAD_FAILURE', error_message: 'disk full' },
      expected: { error_message: 'disk full' },
    },
  ] as const)('$fields.status_type sets only its own fields', ({ fields, expected, inFlight = false }) => {
    const next = downloadManager(start, setDownloadTaskStatusActionCreator({ short_code: 'p', ...fields }));
    // Fields that do not belong to the status keep their starting values: after a failure,
    // progress is still 0 and success still false.
    expect(next.p).toEqual({ ...start.p, ...expected });
    expect(isDownloadInFlight(next.p)).toBe(inFlight);
  });

  it('makes an entry for a status of a code without a task, and ignores an unknown status', () => {
    const next = downloadManager(
      {},
      setDownloadTaskStatusActionCreator({ short_code: 'q', status_type: 'DOWNLOAD_PROGRESS', progress: 0.1 }),
    );
    // Only the status's own field is stored, without the defaults of a started task. Such an entry
    // still counts as in flight, as it shows neither success nor an error.
    expect(next).toEqual({ q: { progress: 0.1 } });
    expect(isDownloadInFlight(next.q)).toBe(true);
    // The cast gets a status the types do not allow past the compiler, as only the reducer's
    // handling at run time is of interest.
    const unknown = { short_code: 'q', status_type: 'PAUSED' } as never;
    expect(downloadManager(next, setDownloadTaskStatusActionCreator(unknown))).toBe(next);
  });

  it('removes only the named task', () => {
    const two = downloadManager(start, addDownloadTaskActionCreator({ short_code: 'r' }));
    expect(Object.keys(downloadManager(two, removeDownloadTaskActionCreator({ short_code: 'p' })))).toEqual(['r']);
    // A code without a task can be passed straight in and counts as not downloading.
    expect(isDownloadInFlight(undefined)).toBe(false);
  });
});

describe('the product library', () => {
  it('lists prepackaged, installed and downloading products in catalogue order', () => {
    const store = createAppStore();
    // One product for each outcome: idle has neither path nor task, installed has a path, busy
    // gets a running task and failed a task that ended in an error.
    store.dispatch(
      addProductsAction([
        product('idle'),
        product('installed', { asset_file_path: '/m/i.glb' }),
        product('busy'),
        product('failed'),
      ]),
    );
    store.dispatch(addDownloadTaskActionCreator({ short_code: 'busy' }));
    store.dispatch(addDownloadTaskActionCreator({ short_code: 'failed' }));
    store.dispatch(
      setDownloadTaskStatusActionCreator({ short_code: 'failed', status_type: 'DOWNLOAD_FAILURE', error_message: 'x' }),
    );
    const library = getProductLibrary(store.getState());
    // Idle and failed are left out: a task alone is not enough, it has to be in flight. The rest
    // follow the order of the product records, so the added ones come after the built-in ones.
    expect(library).toEqual([...Object.keys(PREPACKAGED_MODELS_NEW), 'installed', 'busy']);
    // Asking again with unchanged state returns the same array, so callers that compare by
    // reference see no change.
    expect(getProductLibrary(store.getState())).toBe(library);
  });
});

describe('codes named like built-in object members', () => {
  // The backend and storage choose the codes; none may be mistaken for a record already there.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('treats %s as a code like any other', (code) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An undefined state makes the reducer return its initial one, here without any record under
    // these codes.
    const start = products(undefined, { type: '@@init' });
    // A plain lookup would find the inherited member and patch it as if it were a record; only an
    // own entry may count as known.
    expect(products(start, patchProductAction({ short_code: code, updates: { asset_file_path: '/m/x.glb' } }))).toBe(
      start,
    );
    expect(error).toHaveBeenCalledWith('Product does not exist');

    const added = products(start, addProductsAction([product(code, { asset_file_path: '/m/x.glb' })]));
    // For __proto__ this needs a real own entry: a plain assignment under that key would set the
    // object's prototype instead of storing the record.
    expect(added[code]).toEqual(product(code, { asset_file_path: '/m/x.glb' }));

    const store = createAppStore();
    store.dispatch(addProductsAction([product(code)]));
    // The product has no path and no task. A plain lookup in the task map would find an inherited
    // member, which could pass for a running download.
    expect(getProductLibrary(store.getState())).not.toContain(code);
    expect(downloadManager({}, removeDownloadTaskActionCreator({ short_code: code }))).toEqual({});
    const progress = setDownloadTaskStatusActionCreator({
      short_code: code,
      status_type: 'DOWNLOAD_PROGRESS',
      progress: 0.5,
    });
    // The new entry holds the progress alone; nothing inherited under the code is taken for an
    // earlier task and merged in.
    expect(downloadManager({}, progress)[code]).toEqual({ progress: 0.5 });
  });
});
