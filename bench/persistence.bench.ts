import { test } from 'vitest';
import { accountReducerInitialState } from '../src/accounts/accountReducer';
import { createAppStore } from '../src/app/store/createAppStore';
import type { AppStore } from '../src/app/store/createAppStore';
import { hydrateReducers } from '../src/core/persistence/hydrate';
import { persistReducer } from '../src/core/persistence/persist';
import { installPlatformFakes } from '../src/platform/testing';
import { addLocalPosesAction, addPosesAction, patchPoseAction } from '../src/scenes/sceneActions';
import type { ProductRecord, SceneRecord } from '../src/types';
import { median, ratioFigure, report } from './lib';

const SCENES = 1000;
const PRODUCTS = 70;

function scenes(): SceneRecord[] {
  return Array.from({ length: SCENES }, (_, i) => {
    const id = String(1_700_000_000_000 + i);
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
 * cannot move. Medians in ns per call.
 */
async function compareAsync(
  subject: (i: number) => Promise<void>,
  floor: () => void,
  prepare: () => void,
  iterations: number,
  rounds = 11,
) {
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  const timeSubject = async () => {
    const t = performance.now();
    for (let i = 0; i < iterations; i++) await subject(i);
    return ((performance.now() - t) * 1e6) / iterations;
  };
  const timeFloor = () => {
    const t = performance.now();
    for (let i = 0; i < iterations; i++) floor();
    return ((performance.now() - t) * 1e6) / iterations;
  };
  // round -1 warms both up and is not counted
  for (let r = -1; r < rounds; r++) {
    prepare();
    let subjectNs: number;
    let floorNs: number;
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
  const texts = {
    account: JSON.stringify({ ...accountReducerInitialState, plintaro_token: 'tok', user_name: 'ann', uuid: 'u' }),
    products: JSON.stringify(products()),
    poses: JSON.stringify(scenes()),
  };
  fakes.secureStore.data.set('account', texts.account);
  fakes.storage.prefs.set('products', texts.products);
  fakes.storage.prefs.set('poses', texts.poses);

  const iterations = 40;
  let stores: AppStore[] = [];
  let sink = 0;
  const { subjectNs, floorNs, ratio } = await compareAsync(
    (i) => hydrateReducers(stores[i]),
    () => {
      sink += (JSON.parse(texts.account) as object) ? 1 : 0;
      sink += (JSON.parse(texts.products) as unknown[]).length;
      sink += (JSON.parse(texts.poses) as unknown[]).length;
    },
    // every restore starts from a freshly made store, as at launch
    () => (stores = Array.from({ length: iterations }, () => createAppStore())),
    iterations,
  );
  report({
    ...ratioFigure(
      'restore: hydrateReducers vs JSON.parse of the three entries',
      subjectNs / 1000,
      floorNs / 1000,
      'µs',
      1.5,
      ratio,
    ),
    note: `${SCENES} scenes, ${PRODUCTS} products, account; sink ${sink > 0}`,
  });
});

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
      store.dispatch(patchPoseAction(ids[i % SCENES]!, { name: `Renamed ${i}` }));
      await persistReducer('poses', undefined, store);
    },
    () => {
      const { poses, localPoses } = store.getState();
      sink += JSON.stringify(localPoses.map((id) => poses[id])).length;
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
