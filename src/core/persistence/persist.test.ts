/*
 * Drives persistReducer with an app store over fake platform services, then looks into the fakes
 * to see what landed. Tests dispatch actions to shape a slice, persist it and compare the stored
 * JSON: lists in the shared preferences, the account in the secure store. Further groups cover
 * failed writes, which end as reports and not as rejections, and overlapping writes of one key. A
 * restart is played by a second store created over the same fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { addDownloadTaskActionCreator } from '@/content/downloadActions';
import { addProductsAction } from '@/content/productActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addLocalPosesAction, addPosesAction } from '@/scenes/sceneActions';
import { ANALYTICS_EVENTS } from '@/core/analytics';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { setUuidAndPersist } from '@/accounts/deviceUuid';
import { TOKEN, account, product, scene } from '@/test/fixtures';
import { hydrateReducer, hydrateReducers } from './hydrate';
import { persistReducer } from './persist';

const PERSIST_EVENT = `${ANALYTICS_EVENTS.PERSISTENCE_unableToPersistReducer}_error`;

let fakes: PlatformFakes;
let store: AppStore;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  fakes = installPlatformFakes();
  store = createAppStore();
  // Keeps expected warnings out of the test output and records them for the products failure test.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A key with nothing stored gives null instead of a parse error.
 */
const stored = (key: string): unknown => JSON.parse(fakes.storage.prefs.get(key) ?? 'null');

describe('what each slice is written as', () => {
  it('writes the records of the scene list in its order, skipping ids without a record', async () => {
    store.dispatch(addPosesAction([scene('a'), scene('b'), scene('browsed', { from_server: true })]));
    // This list decides what is written and in which order: browsed has a record but is not
    // listed, ghost is listed without a record, so b and a remain.
    store.dispatch(addLocalPosesAction(['b', 'ghost', 'a']));
    await persistReducer('poses', 'savePoseThrowsException', store);
    expect(stored('poses')).toEqual([scene('b'), scene('a')]);
  });

  it('writes the library records that did not come with the app, in library order', async () => {
    store.dispatch(
      addProductsAction([
        product('installed'),
        product('not_on_device', { asset_file_path: null }),
        product('downloading', { asset_file_path: null }),
      ]),
    );
    // The task is what separates the two products without an asset path: downloading has one and
    // is written, not_on_device has none and is left out.
    store.dispatch(addDownloadTaskActionCreator({ short_code: 'downloading' }));
    await persistReducer('products', 'downloadSuccessSubscription', store);
    expect(stored('products')).toEqual([product('installed'), product('downloading', { asset_file_path: null })]);
  });

  it('seals the whole account record and leaves no copy in a plain store', async () => {
    // The spies also catch a plain write that was removed again, which the final contents would
    // not show.
    const setItem = vi.spyOn(fakes.keyValue, 'setItem');
    const writeShared = vi.spyOn(fakes.storage, 'writeToSharedPreferences');
    store.dispatch(loginSuccess(account()));
    await persistReducer('account', 'AuthenticationPage', store);
    expect(JSON.parse(fakes.secureStore.data.get('account')!)).toEqual({ ...account(), uuid: '' });
    expect(setItem).not.toHaveBeenCalled();
    expect(writeShared).not.toHaveBeenCalled();
    // The stores are spread into their entries because JSON.stringify turns a Map itself into {},
    // and the token check would then pass whatever they held.
    const plain = JSON.stringify([...fakes.keyValue.data, ...fakes.storage.prefs, ...fakes.storage.log]);
    expect(plain).not.toContain(TOKEN);
  });

  it('writes the slice as it stood when it was asked', async () => {
    store.dispatch(addPosesAction([scene('a')]));
    store.dispatch(addLocalPosesAction(['a']));
    // The slice is selected synchronously, before persistReducer returns, so the two dispatches
    // below come too late for this write.
    const done = persistReducer('poses', undefined, store);
    store.dispatch(addPosesAction([scene('later')]));
    store.dispatch(addLocalPosesAction(['later']));
    await done;
    expect(stored('poses')).toEqual([scene('a')]);
  });
});

describe('failures', () => {
  // The row without a source expects an empty text in the report. Callers may start a write
  // without waiting, so a rejection would go unhandled.
  it.each([
    { key: 'poses', source: 'DeletePose', fail: () => fakes.storage.failures.fail('writeToSharedPreferences') },
    { key: 'poses', source: undefined, fail: () => fakes.storage.failures.fail('writeToSharedPreferences') },
    { key: 'account', source: 'handleLogoutPress', fail: () => fakes.secureStore.failures.fail('set') },
  ])('a failed write of $key from $source is reported and never thrown', async ({ key, source, fail }) => {
    fail();
    await expect(persistReducer(key, source, store)).resolves.toBeUndefined();
    const [event, ...more] = fakes.analytics.events.filter((e) => e.name === PERSIST_EVENT);
    expect(more).toEqual([]);
    expect(event!.params).toMatchObject({ reducer: key, source: source ?? '' });
    expect(event!.params.reason).toMatch(
      new RegExp(`^Unable to persist reducer - unable to read from \\S+ for key ${key}\\.\\nError was `),
    );
    expect(fakes.storage.log.some((line) => line.includes('"key":"Persistence"'))).toBe(true);
  });

  // The products key takes its own branch in the catch of persistReducer, so neither the analytics
  // event nor a storage log line appears.
  it('reports a failed write of products on the console only', async () => {
    fakes.storage.failures.fail('writeToSharedPreferences', new Error('disk full'));
    await persistReducer('products', 'downloadSuccessSubscription', store);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to save values for products from /),
      expect.any(Error),
    );
    expect(fakes.analytics.events).toEqual([]);
    expect(fakes.storage.log).toEqual([]);
  });

  it('reports an unknown key instead of writing anything', async () => {
    // With no entry for the key, the error is thrown and caught before a write is queued.
    await persistReducer('settings', 'x', store);
    expect(fakes.analytics.events[0]!.params).toMatchObject({ reducer: 'settings', source: 'x' });
    expect(fakes.storage.prefs.size).toBe(0);
  });
});

describe('the order of writes', () => {
  /** Makes the next seal of the account wait until `release` is called. */
  function holdNextSeal() {
    // Taken before the spy replaces the method, and bound because it is called on its own below.
    const real = fakes.secureStore.set.bind(fakes.secureStore);
    // The Promise executor runs at once, so this is assigned before holdNextSeal returns.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Later seals go straight to the real method, so a second write that did not queue behind the
    // first could overtake it.
    vi.spyOn(fakes.secureStore, 'set').mockImplementationOnce(async (key, value) => {
      await gate;
      return real(key, value);
    });
    return () => release();
  }

  it('lands two quick writes of one key in the order they were asked for', async () => {
    const release = holdNextSeal();
    store.dispatch(loginSuccess(account({ user_name: 'first' })));
    const first = persistReducer('account', 'AuthenticationPage', store);
    store.dispatch(loginSuccess(account({ user_name: 'second' })));
    const second = persistReducer('account', 'attemptRefreshAccountInfo', store);
    // Opened after both writes are asked for. If they ran side by side, the first could land last
    // and leave the older name stored.
    release();
    await Promise.all([first, second]);
    expect(JSON.parse(fakes.secureStore.data.get('account')!)).toMatchObject({ user_name: 'second' });
  });

  it('restores what a write still under way is storing', async () => {
    const release = holdNextSeal();
    store.dispatch(loginSuccess(account({ user_name: 'just-signed-in' })));
    // Not awaited, because hydration itself has to wait for this write. Reading at once would find
    // no account stored.
    void persistReducer('account', 'AuthenticationPage', store);
    const restored = createAppStore();
    const hydrating = hydrateReducer('account', restored);
    release();
    await hydrating;
    expect(restored.getState().accountReducer.user_name).toBe('just-signed-in');
  });
});

describe('the installation UUID', () => {
  it('is stored with the account, so a signed-out installation keeps one id across restarts', async () => {
    await hydrateReducers(store);
    // The id is part of the account record, so that record is written here although nobody is
    // signed in.
    await setUuidAndPersist({ uuid: 'uuid-made-at-first-activation' }, store);

    const afterRestart = createAppStore();
    await hydrateReducers(afterRestart);
    expect(afterRestart.getState().accountReducer.uuid).toBe('uuid-made-at-first-activation');
    // Restoring the id must not look like a sign-in, which the merge and the account write judge
    // by this token.
    expect(afterRestart.getState().accountReducer.plintaro_token).toBe('');
  });
});
