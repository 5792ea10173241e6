import { describe, expect, it } from 'vitest';
import { PREPACKAGED_CATEGORY_TYPES } from '@/content/prepackaged/categoryTypes';
import type { ProductRecord, SceneRecord } from '@/types';
import { addPosesToCategoryAction } from '@/scenes/sceneActions';
import { vemmora as vemmoraReducer } from '@/vemmora/vemmoraReducers';
import { panelHeightFor } from './panelHeight';
import { getVemmoraPage, ownScenesList, propsList } from './propsLists';

const { MODELS, GEOMETRY, NATURE, HAIR, CLOTHING } = PREPACKAGED_CATEGORY_TYPES;
type Category = typeof MODELS;

const product = (short_code: string, display_name: string, category: Category): ProductRecord => ({
  short_code,
  display_name,
  description: '',
  created_at: 0,
  updated_at: 0,
  category: { id: category.id, name: category.name, created: category.created },
  liked: false,
  num_likes: 0,
  num_downloads: 0,
  compatible_products: [],
  thumbnails: [],
  asset_file_path: 'x.glb',
  prepackaged: false,
  is_bundle: false,
});

// library order on purpose: nature, geometry, then figures, with hair and clothing among them
const LIBRARY = [
  product('tree', 'tree', NATURE),
  product('rock', 'Rock', NATURE),
  product('cube', 'cube', GEOMETRY),
  product('bob', 'Bob', HAIR),
  product('cone', 'Cone', GEOMETRY),
  product('anna', 'anna', MODELS),
  product('shirt', 'Shirt', CLOTHING),
  product('Zed', 'Zed', MODELS),
];
const products = Object.fromEntries(LIBRARY.map((p) => [p.short_code, p]));
const codes = LIBRARY.map((p) => p.short_code);

describe('the PROPS list', () => {
  it.each([
    // figures first, then categories by name, then names by code unit: a capital before a small letter
    ['ALL', 'ALL', codes, ['Zed', 'anna', 'cone', 'cube', 'rock', 'tree']],
    // a chosen category keeps the library's order, unsorted
    ['NATURE', NATURE.id, codes, ['tree', 'rock']],
    ['GEOMETRY', GEOMETRY.id, codes, ['cube', 'cone']],
    // hair and clothing never show, not even when their own category is asked for
    ['HAIR', HAIR.id, codes, []],
    ['CLOTHING', CLOTHING.id, codes, []],
    // a code without a record is left out
    ['ALL', 'ALL', ['ghost', 'cube'], ['cube']],
    ['ALL', 'ALL', [], []],
  ])('under %s of %j', (_name, categoryId, library, expected) => {
    expect(propsList(library, products, categoryId).map((p) => p.short_code)).toEqual(expected);
  });

  it('puts a category named "models" in any case before the rest', () => {
    const lower = { ...product('fig', 'fig', MODELS), category: { id: 'other', name: 'Models', created: 0 } };
    const list = propsList(['cube', 'fig'], { ...products, fig: lower }, 'ALL');
    expect(list.map((p) => p.short_code)).toEqual(['fig', 'cube']);
  });
});

const scene = (id: string, ownerId: string | null): SceneRecord => ({ id, name: id, created: 1, ownerId });

describe('"Your Scenes"', () => {
  const poses = new Map(
    [
      scene('shared1', 'me'),
      scene('local1', null),
      scene('other', 'someone'),
      scene('opened', 'someone'),
      scene('shared2', 'me'),
    ].map((record) => [record.id, record]),
  );
  it.each([
    // the device's scenes in their order (a shared scene opened here among them), then the account's
    ['signed in', 'me', ['local1', 'opened', 'shared2', 'shared1']],
    ['signed out', '', ['local1', 'opened', 'shared2']],
  ])('%s', (_case, accountId, expected) => {
    const local = ['local1', 'opened', 'gone', 'shared2'];
    expect(ownScenesList(poses, local, accountId).map((s) => s.id)).toEqual(expected);
  });
});

describe('getVemmoraPage', () => {
  it('gives a category never loaded the empty token, and a finished one none', () => {
    let state = vemmoraReducer(undefined, { type: '@@init' });
    expect(getVemmoraPage(state, 'ALL')).toEqual({ pose_ids: [], next_token: '' });
    state = vemmoraReducer(state, addPosesToCategoryAction(['a'], undefined, 'ALL'));
    const finished = getVemmoraPage(state, 'ALL');
    expect([finished.pose_ids, finished.next_token]).toEqual([['a'], undefined]);
  });
});

describe('the panel height', () => {
  it.each([
    ['android', { width: 400, height: 500 }, 300],
    ['ios', { width: 400, height: 800 }, 300],
    // a wide iOS window: half its width plus 25
    ['ios', { width: 800, height: 1000 }, 425],
    ['ios', { width: 500, height: 800 }, 275],
  ] as const)('on %s at %j is %d', (os, window, height) => {
    expect(panelHeightFor(os, window)).toBe(height);
  });
});
