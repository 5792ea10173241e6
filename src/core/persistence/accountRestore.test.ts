/*
 * Exercises the account slice when a restore from the secure store overlaps with a change in
 * memory or follows a sign-out that could not be stored. Each test starts from new platform fakes
 * and a new store, then dispatches account actions around calls to hydrateReducer, persistReducer
 * or the activation sequence. Records are often placed straight into the fake secure store, which
 * makes storage and memory disagree on purpose. The order of the steps decides which side has to
 * win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { changeUsername, loginSuccess, logoutSuccess } from '@/accounts/accountActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { runActivationSequence } from '@/app/startup/activationSequence';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { account } from '@/test/fixtures';
import { hydrateReducer } from './hydrate';
import { persistReducer } from './persist';

let fakes: PlatformFakes;
let store: AppStore;

beforeEach(() => {
  fakes = installPlatformFakes();
  store = createAppStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the next read of the secure store wait until the returned function is called. */
function holdNextRead() {
  // Bound before the spy below replaces the method, so the mock can still reach the fake's own
  // data.
  const real = fakes.secureStore.get.bind(fakes.secureStore);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Applies to one read; later reads fall through to the original method.
  vi.spyOn(fakes.secureStore, 'get').mockImplementationOnce(async (key) => {
    const value = await real(key);
    await gate;
    return value;
  });
  return () => release();
}

const activate = () => runActivationSequence({ store, isLoading: () => false, showContent: () => {} });
/**
 * Looks at the fake's data directly, so checking the stored record starts no restore; null when
 * there is none.
 */
const sealed = () => JSON.parse(fakes.secureStore.data.get('account') ?? 'null') as { plintaro_token?: string } | null;

describe('the account under a restore that is still reading', () => {
  it.each<[string, UnknownAction | null, { user_name: string; plintaro_token: string }]>([
    // nothing lands: the stored record is put back, as at launch
    ['nothing', null, { user_name: 'stored', plintaro_token: account().plintaro_token }],
    [
      'a sign-in',
      loginSuccess(account({ user_name: 'just-signed-in', plintaro_token: 'tok-new' })),
      { user_name: 'just-signed-in', plintaro_token: 'tok-new' },
    ],
    [
      'a username change',
      changeUsername({ username: 'renamed' }),
      { user_name: 'renamed', plintaro_token: account().plintaro_token },
    ],
    ['a sign-out', logoutSuccess(), { user_name: '', plintaro_token: '' }],
  ])('keeps what %s made of it', async (_label, action, expected) => {
    store.dispatch(loginSuccess(account({ user_name: 'before' })));
    fakes.secureStore.data.set('account', JSON.stringify(account({ user_name: 'stored' })));
    const release = holdNextRead();

    // Not awaited on purpose. The restore takes its reference to the account slice before its
    // first await, so the dispatch below comes after it and mayReplaceAccount sees a different
    // object. With no action the reference is unchanged and 'stored' replaces 'before'.
    const restoring = hydrateReducer('account', store);
    if (action) store.dispatch(action);
    release();
    await restoring;

    expect(store.getState().accountReducer).toMatchObject(expected);
  });
});

describe('a sign-out whose write fails', () => {
  it.each([
    ['the secure store keeps failing', false],
    ['the secure store works again at the next activation', true],
  ])('stays in effect over two activations when %s', async (_label, heals) => {
    fakes.secureStore.data.set('account', JSON.stringify(account()));
    await activate();
    expect(store.getState().accountReducer.plintaro_token).toBe(account().plintaro_token);

    fakes.secureStore.failures.fail('set');
    store.dispatch(logoutSuccess());
    await persistReducer('account', 'handleLogoutPress', store);
    // The stored record still carries the old token, so a restore that went by storage alone would
    // sign the user in again. The unstored sign-out mark has to prevent that.
    expect(sealed()?.plintaro_token).toBe(account().plintaro_token);
    if (heals) fakes.secureStore.failures.heal();

    await activate();
    expect(store.getState().accountReducer.plintaro_token).toBe('');
    await activate();
    expect(store.getState().accountReducer.plintaro_token).toBe('');
    // the activation's next write of the account is the retry of the sign-out
    expect(sealed()?.plintaro_token).toBe(heals ? '' : account().plintaro_token);
  });

  it('lets a later sign-in be restored once it is stored', async () => {
    fakes.secureStore.failures.fail('set');
    store.dispatch(logoutSuccess());
    await persistReducer('account', 'handleLogoutPress', store);
    fakes.secureStore.failures.heal();
    store.dispatch(loginSuccess(account({ user_name: 'back' })));
    // A landed write clears the mark when its number is not below the sign-out's: with the
    // sign-out as write 1 and this sign-in as write 2, 2 >= 1 holds and restores are allowed
    // again.
    await persistReducer('account', 'AuthenticationPage', store);

    const restored = account({ user_name: 'stored-elsewhere' });
    // This name differs from 'back', so seeing it in the slice proves the restore really took the
    // stored record.
    fakes.secureStore.data.set('account', JSON.stringify(restored));
    await hydrateReducer('account', store);
    expect(store.getState().accountReducer.user_name).toBe('stored-elsewhere');
  });
});
