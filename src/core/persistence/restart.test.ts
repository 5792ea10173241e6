/*
 * Saves scenes, a product and an account from one store, then hydrates a second store over the
 * same browser databases and checks what it holds. The second store starts out fresh, so those
 * records must have come from storage. The last checks go past the stores and look for the
 * account's token in the raw stored data.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { patchProductAction, addProductsAction } from '@/content/productActions';
import { keyValueFacade } from '@/platform/key-value';
import { createWebKeyValueStore } from '@/platform/key-value/key-value.web';
import { secureStoreFacade } from '@/platform/secure-store';
import { createWebSecureStore } from '@/platform/secure-store/secure-store.web';
import { storageFacade } from '@/platform/storage';
import { createWebStorage } from '@/platform/storage/storage.web';
import { getValue, openDatabase } from '@/platform/idb';
import { addLocalPosesAction, addPosesAction } from '@/scenes/sceneActions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { TOKEN, account, product, scene } from '@/test/fixtures';
import { hydrateReducers } from './hydrate';
import { persistReducer } from './persist';

/** A process start: fresh handles on the browser's stores (same databases) and a fresh store. */
function startProcess(): AppStore {
  // The facades are shared by the whole process, so a second start replaces the handles for the
  // first store too; the test does not use the first store after that.
  keyValueFacade.install(createWebKeyValueStore());
  secureStoreFacade.install(createWebSecureStore());
  storageFacade.install(createWebStorage());
  return createAppStore();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a kill and restart in the browser', () => {
  it('keeps scenes, installed products and the signed-in account, with nothing secret in clear', async () => {
    const first = startProcess();
    await hydrateReducers(first);
    first.dispatch(addPosesAction([scene('1700000000001'), scene('1700000000002')]));
    // The ids go in the opposite order to the scenes, so the check after the restart also shows
    // that the order of localPoses survives.
    first.dispatch(addLocalPosesAction(['1700000000002', '1700000000001']));
    first.dispatch(addProductsAction([product('downloaded_desk', { asset_file_path: null })]));
    first.dispatch(
      patchProductAction({
        short_code: 'downloaded_desk',
        updates: { asset_file_path: '/data/plintaro/models/d.glb' },
      }),
    );
    first.dispatch(loginSuccess(account()));
    // All three writes must have settled before the second start, or its hydrate could read
    // storage too early.
    await Promise.all([
      persistReducer('poses', 'savePoseThrowsException', first),
      persistReducer('products', 'downloadSuccessSubscription', first),
      persistReducer('account', 'AuthenticationPage', first),
    ]);

    const second = startProcess();
    await hydrateReducers(second);
    const state = second.getState();
    expect(state.localPoses).toEqual(['1700000000002', '1700000000001']);
    expect(state.poses.get('1700000000001')).toEqual(scene('1700000000001'));
    expect(state.products.downloaded_desk!.asset_file_path).toBe('/data/plintaro/models/d.glb');
    expect(state.accountReducer).toEqual({ ...account(), uuid: '' });

    const plainPrefs = await createWebStorage().readFromSharedPreferences('account');
    expect(plainPrefs).toBeNull();
    // The spread copies the entries into a plain object, so one search covers keys and values
    // alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
    const sealed = await getValue<{ data: ArrayBuffer }>(
      await openDatabase('plintaro-secure', ['keys', 'values']),
      'values',
      'account',
    );
    // Decoding as UTF-8 replaces invalid bytes instead of throwing, so arbitrary bytes can be
    // searched for the token.
    expect(new TextDecoder().decode(sealed!.data)).not.toContain(TOKEN);
  });
});
