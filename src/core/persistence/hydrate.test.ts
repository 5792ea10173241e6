/*
 * Checks how persisted entries come back from the device into a store: the scene and product
 * lists, and the account. Tests seed the fake stores with raw text, run one of the hydrate
 * functions, then compare the slices, what is left in storage and the failures reported through
 * analytics and the storage log. A restore is expected to complete even when its entry is damaged
 * or its read fails, so problems are looked for in the reports and not as rejections. Several
 * tests go on to persistReducer or a second store, because a restore also decides what the next
 * write contains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { addProductsAction } from '@/content/productActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addLocalPosesAction, addPosesAction } from '@/scenes/sceneActions';
import { ANALYTICS_EVENTS } from '@/core/analytics';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import type { RootState } from '@/types';
import { TOKEN, account, product, scene } from '@/test/fixtures';
import { PREPACKAGED_ORDER } from '@/content/prepackaged';
import { getProductLibrary } from '@/content/productLibrary';
import { hydrateReducer, hydrateReducerAfter, hydrateReducers } from './hydrate';
import { persistReducer } from './persist';

/**
 * Failure events carry the analytics name with an _error suffix, so the filter below has to be
 * built the same way.
 */
const HYDRATE_EVENT = `${ANALYTICS_EVENTS.PERSISTENCE_unableToHydrateReducer}_error`;

let fakes: PlatformFakes;
let store: AppStore;
/**
 * Kept in a variable because one test searches the warnings for the account token.
 */
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  fakes = installPlatformFakes();
  store = createAppStore();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The three entries as a healthy installation stores them. */
function storeAll(entries: { account?: string; products?: string; poses?: string } = {}) {
  // The account is seeded in the secure store, the two lists in shared preferences. Text passed in
  // is stored unparsed, which lets a test plant damaged JSON under one key while the other entries
  // stay healthy.
  fakes.secureStore.data.set('account', entries.account ?? JSON.stringify(account()));
  fakes.storage.prefs.set('products', entries.products ?? JSON.stringify([product('downloaded_chair')]));
  fakes.storage.prefs.set('poses', entries.poses ?? JSON.stringify([scene('1700000000001'), scene('V1a2B3c4D5e')]));
}

const hydrateFailures = () => fakes.analytics.events.filter((e) => e.name === HYDRATE_EVENT);

describe('hydrateReducers', () => {
  it('restores scenes, installed products and the account', async () => {
    storeAll();
    await hydrateReducers(store);
    const state = store.getState();
    // Compared whole, so a field lost or added on the way through storage would show up here.
    expect(state.accountReducer).toEqual(account());
    expect(state.products.downloaded_chair).toEqual(product('downloaded_chair'));
    expect(state.localPoses).toEqual(['1700000000001', 'V1a2B3c4D5e']);
    expect(state.poses.get('V1a2B3c4D5e')).toEqual(scene('V1a2B3c4D5e'));
    expect(hydrateFailures()).toEqual([]);
  });

  it('merges stored scenes and products into live ones, keeping what the device knows', async () => {
    // These live records have to exist before the restore: 'a' and 'p' also occur in the stored
    // lists with different values, while 'b' and 'q' are known to storage alone.
    store.dispatch(addPosesAction([scene('a', { fileName: 'pose_a.zq', thumbnailName: null, name: 'Live' })]));
    store.dispatch(addLocalPosesAction(['a']));
    store.dispatch(addProductsAction([product('p', { asset_file_path: '/data/plintaro/models/p.glb' })]));
    storeAll({
      poses: JSON.stringify([scene('b'), scene('a', { fileName: null, thumbnailName: 'img_a.jpg', name: 'Stored' })]),
      products: JSON.stringify([product('p', { asset_file_path: null, display_name: 'P2' }), product('q')]),
    });

    // This store has not read either list yet, so hydrateList has no earlier list to compare with
    // and puts stored records over live ones of the same id.
    await hydrateReducers(store);
    const { poses, localPoses, products } = store.getState();
    expect(localPoses).toEqual(['a', 'b']);
    // The name comes from the stored record, but the file fields stay as the live scene had them:
    // 'pose_a.zq' survives a stored null, and the live null survives a stored 'img_a.jpg'.
    expect(poses.get('a')).toMatchObject({ name: 'Stored', fileName: 'pose_a.zq', thumbnailName: null });
    expect(products.p).toMatchObject({ display_name: 'P2', asset_file_path: '/data/plintaro/models/p.glb' });
    expect(products.q!.asset_file_path).toBe('/data/plintaro/models/q.glb');
  });

  it('lists a scene stored twice once, in its first place, with the later record', async () => {
    storeAll({ poses: JSON.stringify([scene('a'), scene('b'), scene('a', { name: 'Later' })]) });
    await hydrateReducers(store);
    const { poses, localPoses } = store.getState();
    // Stored order a, b, a gives the ids a, b: the repeat replaces the record under 'a' but does
    // not move it or add a second entry.
    expect(localPoses).toEqual(['a', 'b']);
    expect([...poses.keys()]).toEqual(['a', 'b']);
    expect(poses.get('a')!.name).toBe('Later');
  });

  it('dispatches nothing for absent entries or stored nulls', async () => {
    // The text 'null' is valid JSON, so it gets past the parser and must be caught by the check on
    // the parsed value. The account and products are absent altogether, which covers the other
    // early return.
    fakes.storage.prefs.set('poses', 'null');
    const before = store.getState();
    const dispatch = vi.spyOn(store, 'dispatch');
    await hydrateReducers(store);
    expect(dispatch).not.toHaveBeenCalled();
    // Identity, not equality: even a dispatch that rebuilt an equal state would be noticed.
    expect(store.getState()).toBe(before);
    expect(hydrateFailures()).toEqual([]);
  });

  // Entries that are wrong as a whole, or whose only record is unusable: nothing of them is restored.
  const damaged: Array<[key: 'account' | 'products' | 'poses', what: string, text: string]> = [
    ['account', 'not JSON', `{"plintaro_token":"${TOKEN}",`],
    ['account', 'a list', JSON.stringify([account()])],
    ['account', 'a plain text', JSON.stringify(TOKEN)],
    ['products', 'not JSON', '[{"short_code":'],
    ['products', 'a record, not a list', JSON.stringify(product('x'))],
    ['products', 'a short code that could form a path', JSON.stringify([product('../../scenes/pose_1')])],
    ['products', 'a null record', JSON.stringify([null])],
    ['poses', 'not JSON', '[{"id": "1",'],
    ['poses', 'a number', '42'],
    ['poses', 'an id that could form a path', JSON.stringify([scene('../models/x')])],
    ['poses', 'a numeric id', JSON.stringify([{ ...scene('1'), id: 1 }])],
  ];

  it.each(damaged)(
    'a stored %s that is %s restores nothing for it and costs the others nothing',
    async (key, _what, text) => {
      storeAll({ [key]: text });
      // Slices are compared by reference with this snapshot, so "restored nothing" means the slice
      // object was not replaced at all.
      const before = store.getState();

      await hydrateReducers(store);

      const state = store.getState();
      // True stands for an untouched slice, despite the variable's name. With key 'poses' the
      // expected result is account false, products false, poses true: the healthy entries must
      // have changed and the damaged one must not.
      const restored = {
        account: state.accountReducer === before.accountReducer,
        products: state.products === before.products,
        poses: state.poses === before.poses && state.localPoses === before.localPoses,
      };
      expect(restored).toEqual({ account: key === 'account', products: key === 'products', poses: key === 'poses' });
      // One failure for the damaged key and none for the others; the list comparison rules out
      // repeated reports as well.
      expect(hydrateFailures().map((e) => e.params.reducer)).toEqual([key]);
      const reason = hydrateFailures()[0]!.params.reason as string;
      // The place read from is matched loosely as any run of non-blank characters, since the
      // account and the lists live in different stores. The key itself must be named.
      expect(reason).toMatch(
        new RegExp(`^Unable to hydrate reducer - unable to read from \\S+ using key ${key}\\.\\nError was `),
      );
      // The same reason also has to reach the storage log, under the key 'Persistence'.
      expect(fakes.storage.log.map((line) => JSON.parse(line) as { key: string })).toContainEqual({
        key: 'Persistence',
        value: reason,
      });
    },
  );

  // Usable records that several rows below mix with unusable ones, so that a row proves both that
  // the neighbours survive and that they keep their order.
  const good = ['1700000000001', '1700000000002', '1700000000003'];
  const goodCodes = ['downloaded_desk', 'downloaded_lamp', 'downloaded_rug'];
  const records: Array<
    [what: string, key: 'poses' | 'products', stored: unknown[], restored: string[], dropped: number]
  > = [
    [
      'one scene with an id that could form a path',
      'poses',
      [scene(good[0]!), scene('../models/x'), scene(good[1]!), scene(good[2]!)],
      good,
      1,
    ],
    [
      'one scene without an id',
      'poses',
      [scene(good[0]!), { name: 'no id' }, scene(good[1]!), scene(good[2]!)],
      good,
      1,
    ],
    [
      'scenes with wrong-typed fields',
      'poses',
      [
        scene(good[0]!),
        scene('1', { name: { en: 'x' } as unknown as string }),
        scene('2', { fileName: '../../models/pose_2.zq' }),
        scene('3', { created: '1700000000' as unknown as number }),
        scene(good[1]!),
        null,
        scene(good[2]!),
      ],
      good,
      4,
    ],
    [
      'scenes whose file names are not the ones made from their ids',
      'poses',
      [
        scene('4', { fileName: 'pose_5.zq', thumbnailName: 'img_4.jpg.bak' }),
        scene('5', { thumbnailName: 'img_5/../x.jpg' }),
        scene('6', { fileName: 'pose_6..zq' }),
        scene('7', { fileName: '.pose_7.zq' }),
      ],
      ['4'],
      3,
    ],
    ['only unusable scenes', 'poses', [scene('a/b'), 7, { ...scene('1'), id: 1 }], [], 3],
    // ids that are object members or look like integers are ordinary entries, in stored order
    [
      'scenes named like object members',
      'poses',
      [scene('__proto__'), scene('constructor'), scene('toString')],
      ['__proto__', 'constructor', 'toString'],
      0,
    ],
    ['all-digit scene ids', 'poses', [scene('9'), scene('2024'), scene('1')], ['9', '2024', '1'], 0],
    [
      'one product without a short code',
      'products',
      [product(goodCodes[0]!), { display_name: 'nameless' }, product(goodCodes[1]!), product(goodCodes[2]!)],
      goodCodes,
      1,
    ],
    [
      'products with wrong-typed fields',
      'products',
      [
        product(goodCodes[0]!),
        product('bad_path', { asset_file_path: 7 as unknown as string }),
        product('bad_list', { thumbnails: 'none' as unknown as [] }),
        product(goodCodes[1]!),
        product(goodCodes[2]!),
      ],
      goodCodes,
      2,
    ],
    [
      'products named like object members',
      'products',
      [product('__proto__'), product('constructor')],
      ['__proto__', 'constructor'],
      0,
    ],
    [
      'all-digit short codes',
      'products',
      [product('zeta_chair'), product('2024'), product('7')],
      ['zeta_chair', '2024', '7'],
      0,
    ],
  ];

  /** What the app shows of the entry: the scene list, or the library after the built-in products, which come first. */
  const shown = (key: 'poses' | 'products', state: RootState) => {
    if (key === 'poses') return state.localPoses;
    // Products are judged through the library rather than the slice, because their order is what
    // the user sees. The built-in ones are checked to come first and then cut off, leaving just
    // the restored codes to compare.
    const library = getProductLibrary(state);
    expect(library.slice(0, PREPACKAGED_ORDER.length)).toEqual(PREPACKAGED_ORDER);
    return library.slice(PREPACKAGED_ORDER.length);
  };

  it.each(records)(
    'restores each usable record of %s on its own, and the next write keeps them',
    async (_what, key, stored, restored, dropped) => {
      storeAll({ [key]: JSON.stringify(stored) });

      await hydrateReducers(store);

      const state = store.getState();
      expect(shown(key, state)).toEqual(restored);
      if (key === 'poses') {
        for (const id of restored) expect(state.poses.has(id), id).toBe(true);
      } else {
        // An own-property check is needed here: for a code such as 'constructor' a plain lookup on
        // an ordinary object would succeed through its prototype even if the product had been
        // lost.
        for (const id of restored) expect(Object.hasOwn(state.products, id), id).toBe(true);
        // Without a prototype, '__proto__' is a key like others; on an ordinary object, assigning
        // to it would change the prototype instead of storing a product.
        expect(Object.getPrototypeOf(state.products)).toBeNull();
      }

      const reports = hydrateFailures().map((e) => e.params.reason as string);
      // Dropped records are summed up in one report per entry. For the scenes with wrong-typed
      // fields it says 4 of 7 stored, and a row with nothing dropped must report nothing.
      expect(reports).toHaveLength(dropped ? 1 : 0);
      if (dropped) {
        expect(reports[0]).toContain(`${dropped} of ${stored.length} stored`);
        // the report names positions, never what the records hold
        expect(JSON.stringify([reports, fakes.storage.log])).not.toMatch(/\.\.\/|no id|bad_path/);
      }

      // Removes the seeded list, so the text read back below can come from nowhere but the write
      // that follows.
      fakes.storage.prefs.delete(key);
      await persistReducer(key, undefined, store);
      const written = JSON.parse(fakes.storage.prefs.get(key)!) as Array<{ id?: string; short_code?: string }>;
      // Scenes carry an id and products a short_code, so one expression reads the name of either
      // kind.
      expect(written.map((r) => r.id ?? r.short_code)).toEqual(restored);
      // A new store has no memory of an earlier read and stands for the next start of the app: it
      // must get the same list from what was just written.
      const again = createAppStore();
      await hydrateReducers(again);
      expect(shown(key, again.getState())).toEqual(restored);
    },
  );

  it('never quotes the stored account in what it reports', async () => {
    // a parse error would quote the text around the fault: here, the token
    storeAll({ account: `{"user_name":"ann","plintaro_token":${TOKEN}}` });
    await hydrateReducers(store);
    const reported = JSON.stringify([fakes.analytics.events, fakes.storage.log, warn.mock.calls]);
    // Guards the check after it, which would also pass if nothing had been reported at all.
    expect(reported).toContain('Unable to hydrate reducer');
    expect(reported).not.toContain('SECRET');
  });

  it('keeps a slice as it was when its read fails, and reports the failure', async () => {
    storeAll();
    fakes.secureStore.failures.fail('get', new Error('keystore locked'));
    // The read rejects, yet this await must not: restore catches the error and turns it into a
    // report that includes its message.
    await hydrateReducer('account', store);
    expect(store.getState().accountReducer.plintaro_token).toBe('');
    expect(hydrateFailures()[0]!.params.reason).toContain('keystore locked');
  });
});

describe('the account entry', () => {
  // Kept as text because the move into the secure store passes the string on without parsing it,
  // so the tests can compare the exact characters.
  const plainCopy = JSON.stringify(account());

  it('is read from the secure store, whatever a plain store still holds', async () => {
    fakes.secureStore.data.set('account', JSON.stringify(account({ user_name: 'sealed' })));
    fakes.keyValue.data.set('account', JSON.stringify(account({ user_name: 'stale' })));
    // readAccountText returns as soon as the secure store has a value, so the stale plain copy is
    // never consulted.
    await hydrateReducer('account', store);
    expect(store.getState().accountReducer.user_name).toBe('sealed');
  });

  it.each([
    { os: 'android' as const, keyValue: plainCopy, shared: undefined },
    { os: 'android' as const, keyValue: undefined, shared: plainCopy },
    { os: 'android' as const, keyValue: plainCopy, shared: JSON.stringify(account({ user_name: 'older' })) },
    { os: 'ios' as const, keyValue: plainCopy, shared: undefined },
  ])(
    'moves out of every plain place on $os (key-value $keyValue, shared $shared)',
    async ({ os, keyValue, shared }) => {
      // The platform decides where a plain copy is looked for: shared preferences are read and
      // cleared on Android alone, and there only after the key-value store came up empty.
      fakes.device.os = os;
      if (keyValue) fakes.keyValue.data.set('account', keyValue);
      if (shared) fakes.storage.prefs.set('account', shared);
      const writeShared = vi.spyOn(fakes.storage, 'writeToSharedPreferences');

      await hydrateReducer('account', store);

      // In the row with two plain copies the key-value one must win; the shared one would show the
      // name 'older'. Both must still be gone afterwards.
      expect(store.getState().accountReducer).toEqual(account());
      expect(fakes.secureStore.data.get('account')).toBe(plainCopy);
      expect(fakes.keyValue.data.has('account')).toBe(false);
      expect(fakes.storage.prefs.has('account')).toBe(false);
      // The account may not be copied into shared preferences on its way, not even briefly, which
      // the final state of the stores alone could not show.
      expect(writeShared).not.toHaveBeenCalled();
    },
  );

  it('stays in the plain store when it cannot be sealed, to move at the next read', async () => {
    fakes.keyValue.data.set('account', plainCopy);
    // Sealing comes before removal, so a failed set ends the read early: the plain copy stays, the
    // account is not restored this time, and one failure is reported.
    fakes.secureStore.failures.fail('set');
    await hydrateReducer('account', store);
    expect(fakes.keyValue.data.get('account')).toBe(plainCopy);
    expect(hydrateFailures()).toHaveLength(1);

    fakes.secureStore.failures.heal();
    await hydrateReducer('account', store);
    expect(store.getState().accountReducer).toEqual(account());
    expect(fakes.keyValue.data.has('account')).toBe(false);
  });

  it('is restored even when a plain copy cannot be removed, and the leftover is reported', async () => {
    fakes.keyValue.data.set('account', plainCopy);
    // By the time removal runs the account is already sealed, so a failure here is reported
    // separately and the text is still returned for the restore.
    fakes.keyValue.failures.fail('removeItem');
    await hydrateReducer('account', store);
    expect(store.getState().accountReducer).toEqual(account());
    const removal = `${ANALYTICS_EVENTS.PERSISTENCE_unableToRemoveFromKeyValueStore}_error`;
    expect(fakes.analytics.events).toContainEqual(expect.objectContaining({ name: removal }));
  });
});

describe('a restore that starts later (the scene library at launch)', () => {
  // Fifty ascending ids from 1700000000000 to 1700000000049. The scene saved in the test below,
  // 1800000000000, is not among them.
  const storedIds = Array.from({ length: 50 }, (_, i) => String(1_700_000_000_000 + i));

  it.each([
    ['before the restore reads', false],
    ['while the restore reads', true],
  ])('a scene saved %s is stored with every stored scene, none lost', async (_when, started) => {
    fakes.storage.prefs.set('poses', JSON.stringify(storedIds.map((id) => scene(id))));
    let start: () => void = () => {};
    // The promise executor runs at once, so `start` is the real resolver by the time this call
    // returns. The restore has already taken its place in the key's write queue, although its read
    // waits for that promise.
    const restore = hydrateReducerAfter('poses', new Promise<void>((resolve) => (start = resolve)), store);
    if (started) start();
    // a save: the record and its id, then the write the save service asks for
    store.dispatch(addPosesAction([scene('1800000000000')]));
    store.dispatch(addLocalPosesAction(['1800000000000']));
    // Must not be awaited yet: the write queues behind the restore, which in the first row is
    // still waiting for `start`, so the test would hang here.
    const write = persistReducer('poses', 'save', store);
    // In the second row the promise is already resolved and this call does nothing.
    start();
    await Promise.all([restore, write]);

    const written = (JSON.parse(fakes.storage.prefs.get('poses')!) as { id: string }[]).map((r) => r.id);
    // the stored scenes keep their order among themselves, and the new one is kept too
    expect(written.filter((id) => id !== '1800000000000')).toEqual(storedIds);
    expect(written).toContain('1800000000000');
    // the slice holds exactly what is stored (this tab's new scene was added to it first, so it leads there)
    expect([...store.getState().localPoses].sort()).toEqual([...written].sort());
  });

  it('puts the stored list back complete and in order once it starts, while the rest was back before', async () => {
    storeAll({ poses: JSON.stringify(storedIds.map((id) => scene(id))) });
    let start: () => void = () => {};
    const library = hydrateReducerAfter('poses', new Promise<void>((resolve) => (start = resolve)), store);
    // Leaving 'poses' out matters: otherwise this call would also wait for the scene restore
    // queued above, which cannot proceed before `start`.
    await hydrateReducers(store, ['poses']);
    expect(store.getState().accountReducer).toEqual(account());
    // The scenes are in storage already, so an empty list shows that the restore is really held
    // back.
    expect(store.getState().localPoses).toEqual([]);
    start();
    await library;
    expect(store.getState().localPoses).toEqual(storedIds);
    // The map of records has to match the id list in number, so no scene is listed without its
    // record or kept without being listed.
    expect(store.getState().poses.size).toBe(storedIds.length);
  });
});
