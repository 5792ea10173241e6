/*
 * Measures what restoring and saving the persisted reducers costs, compared with plain JSON work
 * on the same data. The first two tests run in the test runner on platform fakes and time both
 * sides with `compareAsync`. The third sends the same kind of texts to a page in Chromium, where a
 * script with its own comparison loop times the work on IndexedDB and hands the figures back. Each
 * test also uses its results, through a sink or a check on what was restored or stored, so a row
 * does not rest on timings alone.
 */
import { expect, test } from 'vitest';
import { accountReducerInitialState } from '../src/accounts/accountReducer';
import { createAppStore } from '../src/app/store/createAppStore';
import type { AppStore } from '../src/app/store/createAppStore';
import { hydrateReducers } from '../src/core/persistence/hydrate';
import { persistReducer } from '../src/core/persistence/persist';
import { installPlatformFakes } from '../src/platform/testing';
import { addLocalPosesAction, addPosesAction, patchPoseAction } from '../src/scenes/sceneActions';
import type { ProductRecord, SceneRecord } from '../src/types';
import { src, withBenchPage } from './browser';
import { collectGarbage, median, ratioFigure, report } from './lib';
import { ratioAtMost } from './report';

const SCENES = 1000;
const PRODUCTS = 70;

/**
 * Ids are consecutive and therefore unique, which matters because the store looks scenes up by id.
 * `created` is the id divided by 1000: scene 999 has id 1700000000999 and `created`
 * 1700000000.999. Every call builds new objects.
 */
function scenes(): SceneRecord[] {
  return Array.from({ length: SCENES }, (_, i) => {
    const id = String(1_700_000_000_000 + i);
    // Odd scenes belong to an account and even ones have no owner, so the serialised list holds
    // both shapes, 500 of each.
    return {
      id,
      name: `Scene number ${i}`,
      created: 1_700_000_000 + i / 1000,
      updatedAt: 1_700_000_100 + i / 1000,
      ownerId: i % 2 ? 'acc-1' : null,
      shared: false,
      fileName: `pose_${id}.zq`,
      thumbnailName: `img_${id}.jpg`,
      from_server: false,
      category: null,
    };
  });
}

/**
 * The records differ only in the fields that carry the index; the rest is constant filler that
 * gives each entry a realistic number of fields to parse.
 */
function products(): ProductRecord[] {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    short_code: `downloaded_prop_${i}`,
    display_name: `Downloaded prop ${i}`,
    description: 'A prop from the store, downloaded to the device.',
    created_at: 1_600_000_000,
    updated_at: 1_600_000_000,
    category: { id: 'p7ZrN4bYc1E', name: 'FURNITURE', created: 1547940432 },
    liked: false,
    num_likes: 3,
    num_downloads: 120,
    compatible_products: [],
    thumbnails: [{ thumbnail_type: 'ICON', url: `https://cdn.example/p${i}.png`, id: `t${i}` }],
    asset_file_path: `/data/plintaro/models/downloaded_prop_${i}.glb`,
    prepackaged: false,
    is_bundle: false,
  }));
}

/**
 * Interleaved rounds of an asynchronous subject against a synchronous floor,
 * in alternating order, so both see the same load; each round gives one
 * ratio, and the figure is their median, which a burst of load in one round
 * cannot move. Each timed stretch starts after `prepare` and a full
 * collection, so neither pays for the other's garbage or for the set-up.
 * Medians in ns per call.
 */
async function compareAsync(
  subject: (i: number) => Promise<void>,
  floor: () => void,
  prepare: () => void,
  iterations: number,
  rounds = 11,
) {
  // The three arrays stay aligned, one entry per counted round. The ratio is taken per round, not
  // from the two medians: subjects 10, 12, 30 against floors 5, 4, 20 give ratios 2, 3 and 1.5, so
  // the median is 2, while the medians 12 and 5 would give 2.4.
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  // Calls run one after another, never in parallel, so the figure includes the cost of awaiting
  // each one. The index restarts at 0 in every stretch, which lets a subject use it to pick
  // something made by `prepare`.
  const timeSubject = async () => {
    prepare();
    // The collection has to follow `prepare`, which may let go of what the previous stretch kept,
    // and has to end before the clock starts.
    collectGarbage();
    const t = performance.now();
    for (let i = 0; i < iterations; i++) await subject(i);
    // Milliseconds to nanoseconds per call: 50 ms for 100 calls gives 500,000 ns.
    return ((performance.now() - t) * 1e6) / iterations;
  };
  // Stays synchronous, so no promise overhead enters the floor.
  const timeFloor = () => {
    prepare();
    collectGarbage();
    const t = performance.now();
    for (let i = 0; i < iterations; i++) floor();
    return ((performance.now() - t) * 1e6) / iterations;
  };
  // round -1 warms both up and is not counted
  for (let r = -1; r < rounds; r++) {
    let subjectNs: number;
    let floorNs: number;
    // In JavaScript -1 % 2 is -1, so the warm-up round takes the floor first and round 0 then
    // starts with the subject.
    if (r % 2 === 0) {
      subjectNs = await timeSubject();
      floorNs = timeFloor();
    } else {
      floorNs = timeFloor();
      subjectNs = await timeSubject();
    }
    if (r >= 0) {
      a.push(subjectNs);
      b.push(floorNs);
      ratios.push(subjectNs / floorNs);
    }
  }
  return { subjectNs: median(a), floorNs: median(b), ratio: median(ratios) };
}

test('restoring 1,000 scenes, 70 products and an account at activation', async () => {
  const fakes = installPlatformFakes();
  // Serialised once, before any timing, so the restore and the floor parse the very same strings.
  const texts = {
    account: JSON.stringify({ ...accountReducerInitialState, plintaro_token: 'tok', user_name: 'ann', uuid: 'u' }),
    products: JSON.stringify(products()),
    poses: JSON.stringify(scenes()),
  };
  // The account goes into the secure store and the two lists into preferences; the restore
  // collects its input from both places.
  fakes.secureStore.data.set('account', texts.account);
  fakes.storage.prefs.set('products', texts.products);
  fakes.storage.prefs.set('poses', texts.poses);

  const iterations = 100;
  // Holds one store per call, indexed by the call number, so it needs at least `iterations`
  // entries.
  let stores: AppStore[] = [];
  // The restore keeps what it read (that is what it is for), so the floor keeps its parsed values too, until the
  // stretch ends: a value dropped at once dies young and costs the collector nothing, while a kept one is copied by
  // the young collections it lives through. A floor that dropped its values would count the keeping against the
  // restore alone. The stretch is long enough that both sides live through several young collections.
  let parsed: unknown[][] = [];
  // Consuming the floor's result keeps the parsing from being dropped as unused work.
  let sink = 0;
  const { subjectNs, floorNs, ratio } = await compareAsync(
    (i) => hydrateReducers(stores[i]),
    () => {
      // `push` returns the new length, so one stretch of 100 calls adds 1 + 2 + … + 100 = 5,050.
      sink += parsed.push([JSON.parse(texts.account), JSON.parse(texts.products), JSON.parse(texts.poses)]);
    },
    // every restore starts from a freshly made store, as at launch
    () => {
      // Runs before floor stretches as well, so both sides start with the same stores on the heap.
      stores = Array.from({ length: iterations }, () => createAppStore());
      parsed = [];
    },
    iterations,
  );
  // A separate, untimed restore shows that the entries really reach the state; a restore that did
  // nothing would otherwise look fast.
  const probe = createAppStore();
  await hydrateReducers(probe);
  const restored = probe.getState().localPoses.length === SCENES;
  // The row is recorded before the check on `restored`, so it appears even if that check fails.
  // Passing `ratio` makes the verdict use the median of the rounds instead of the quotient of the
  // two times shown.
  report({
    ...ratioFigure(
      'restore: hydrateReducers vs JSON.parse of the three entries',
      subjectNs / 1000,
      floorNs / 1000,
      'µs',
      1.5,
      ratio,
    ),
    note: `${SCENES} scenes, ${PRODUCTS} products, account; ${iterations} calls a stretch, both sides keep what they read until it ends; sink ${sink > 0}`,
  });
  expect(restored).toBe(true);
});

// The subject pays for the dispatch as well as the save, while the floor only serialises the
// current list. One store serves all rounds; renaming adds no scenes, so the list keeps its
// length.
test('persisting "poses" after one change, 1,000 scenes', async () => {
  installPlatformFakes();
  const store = createAppStore();
  const records = scenes();
  store.dispatch(addPosesAction(records));
  store.dispatch(addLocalPosesAction(records.map((r) => r.id)));
  const ids = records.map((r) => r.id);
  let sink = 0;

  const { subjectNs, floorNs, ratio } = await compareAsync(
    async (i) => {
      // With 100 calls a stretch this touches the first 100 scenes; the modulo keeps the index
      // valid should the stretch grow beyond the list.
      store.dispatch(patchPoseAction(ids[i % SCENES]!, { name: `Renamed ${i}` }));
      await persistReducer('poses', undefined, store);
    },
    () => {
      // Follows `localPoses` for the order and looks each record up by id, giving the floor a full
      // list of 1,000 scenes to stringify.
      const { poses, localPoses } = store.getState();
      sink += JSON.stringify(localPoses.map((id) => poses.get(id))).length;
    },
    () => {},
    100,
  );
  report({
    ...ratioFigure(
      'persist "poses": change + persistReducer vs JSON.stringify of the list',
      subjectNs / 1000,
      floorNs / 1000,
      'µs',
      1.3,
      ratio,
    ),
    note: `${SCENES} scenes; sink ${sink > 0}`,
  });
});

/**
 * Times are nanoseconds per call. `ratio` is the median of the rounds' ratios, so it need not
 * equal `subjectNs / floorNs`.
 */
interface Comparison {
  subjectNs: number;
  floorNs: number;
  ratio: number;
}

// In Chromium, on the storage the web build really uses (IndexedDB, the account sealed in the secure store), against
// a bare IndexedDB database holding the same texts: get + JSON.parse, JSON.stringify + put.
const browserEntry = `
import { persistedReducers } from ${src('app/persistence.ts')};
import { createAppStore } from ${src('app/store/createAppStore.ts')};
import { writeAccountText } from ${src('core/persistence/accountStore.ts')};
import { hydrateReducers } from ${src('core/persistence/hydrate.ts')};
import { persistReducer } from ${src('core/persistence/persist.ts')};
import { registerPersistedReducers } from ${src('core/persistence/persistedReducers.ts')};
import { writeToPreferences } from ${src('core/persistence/preferences.ts')};
import { getValue, openDatabase, request } from ${src('platform/idb.ts')};
import { patchPoseAction } from ${src('scenes/sceneActions.ts')};

registerPersistedReducers(persistedReducers);
const KEYS = ['account', 'products', 'poses'];
let floorDb;
const floorGet = (key) => getValue(floorDb, 'prefs', key);
const floorPut = (key, text) => request(floorDb, 'prefs', 'readwrite', (s) => s.put(text, key));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Interleaved rounds in alternating order, after one warm-up round; the figure is the median of per-round ratios. */
async function compare(subject, floor, n, rounds) {
  const time = async (fn) => {
    const t = performance.now();
    for (let i = 0; i < n; i++) await fn(i);
    return ((performance.now() - t) * 1e6) / n;
  };
  await time(subject);
  await time(floor);
  const a = [], b = [], r = [];
  for (let i = 0; i < rounds; i++) {
    let s, f;
    if (i % 2 === 0) { s = await time(subject); f = await time(floor); } else { f = await time(floor); s = await time(subject); }
    a.push(s); b.push(f); r.push(s / f);
  }
  return { subjectNs: median(a), floorNs: median(b), ratio: median(r) };
}

window.__bench = {
  async setup(texts) {
    floorDb = await openDatabase('bench-floor', ['prefs']);
    await writeAccountText(texts.account);
    await writeToPreferences('products', texts.products);
    await writeToPreferences('poses', texts.poses);
    for (const key of KEYS) await floorPut(key, texts[key]);
    const probe = createAppStore();
    await hydrateReducers(probe);
    const s = probe.getState();
    return { scenes: s.localPoses.length, signedIn: !!s.accountReducer.plintaro_token };
  },
  async run(n, rounds) {
    let sink = 0;
    const restore = await compare(
      () => hydrateReducers(createAppStore()),
      async () => {
        const values = await Promise.all(KEYS.map((key) => floorGet(key).then((text) => JSON.parse(text))));
        sink += values.length;
      },
      n,
      rounds,
    );
    const store = createAppStore();
    await hydrateReducers(store);
    const ids = store.getState().localPoses;
    const persist = await compare(
      async (i) => {
        store.dispatch(patchPoseAction(ids[i % ids.length], { name: 'Renamed ' + i }));
        await persistReducer('poses', undefined, store);
      },
      async (i) => {
        const { poses, localPoses } = store.getState();
        await floorPut('poses-floor', JSON.stringify(localPoses.map((id) => poses.get(id))));
      },
      n,
      rounds,
    );
    // the last rename reached the stored list
    const stored = JSON.parse(await getValue(await openDatabase('plintaro-storage', ['files', 'prefs']), 'prefs', 'poses'));
    const renamed = stored.filter((r) => r.name.startsWith('Renamed ')).length;
    return { restore, persist, renamed, sink };
  },
};
`;

test('restoring and persisting in Chromium, on IndexedDB as the web build keeps them', async () => {
  const texts = {
    account: JSON.stringify({ ...accountReducerInitialState, plintaro_token: 'tok', user_name: 'ann', uuid: 'u' }),
    products: JSON.stringify(products()),
    poses: JSON.stringify(scenes()),
  };
  // With the warm-up round, each side makes 40 × 32 = 1,280 calls per comparison.
  const iterations = 40;
  const rounds = 31;
  const result = await withBenchPage(
    { name: 'persistence', entry: browserEntry, profiling: false },
    async (page, errors) => {
      // The function runs inside the page and cannot close over variables here, so the texts
      // travel as its argument. Setup has to come before `run`, since it opens the floor's
      // database and fills both sides.
      const setup = await page.evaluate((t) => (window as unknown as BrowserBench).__bench.setup(t), texts);
      // Confirms before any timing that all scenes and the account token come back from storage.
      expect(setup).toEqual({ scenes: SCENES, signedIn: true });
      // `evaluate` takes a single argument, hence the tuple for the two numbers.
      const r = await page.evaluate(([n, k]) => (window as unknown as BrowserBench).__bench.run(n, k), [
        iterations,
        rounds,
      ] as const);
      expect(errors).toEqual([]);
      return r;
    },
  );
  // Counted in the list read back from the database, not in the store, so it shows that saves
  // reached storage.
  expect(result.renamed).toBeGreaterThan(0);
  const note = `${SCENES} scenes, ${PRODUCTS} products, account; ${iterations} calls a round, median of ${rounds} interleaved rounds (Chromium, production build)`;
  const rows: Array<[string, number, Comparison]> = [
    ['restore (Chromium): hydrateReducers vs IndexedDB get + JSON.parse of the three entries', 1.5, result.restore],
    ['persist "poses" (Chromium): change + persistReducer vs JSON.stringify + IndexedDB put', 1.3, result.persist],
  ];
  for (const [figure, limit, m] of rows) {
    // The page reports nanoseconds; both times are divided by 1,000 for the table, and the ratio
    // needs no conversion.
    ratioAtMost(figure, limit, {
      subject: m.subjectNs / 1000,
      floor: m.floorNs / 1000,
      unit: 'µs',
      ratio: m.ratio,
      note,
    });
  }
});

/**
 * Typed view of what the page script puts on `window`. That script is a plain string the type
 * checker does not look into, so changes to its methods or results have to be repeated here by
 * hand.
 */
interface BrowserBench {
  __bench: {
    /**
     * The script reads the keys `account`, `products` and `poses` by name.
     */
    setup(texts: Record<string, string>): Promise<{ scenes: number; signedIn: boolean }>;
    run(n: number, rounds: number): Promise<{ restore: Comparison; persist: Comparison; renamed: number }>;
  };
}
