/**
 * The feed's grid holding 17 pages (510 tiles): the time to draw the whole
 * feed screen against a bare two-column list of the same tiles, and how many
 * of the tiles already shown draw again when one more page arrives. Measured
 * in the test runner's DOM (no layout, so both lists draw the same first
 * window of cells), interleaved round by round.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createElement as h, memo } from 'react';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { test, vi } from 'vitest';
import { createAppStore } from '../src/app/store/createAppStore';
import { addPosesAction, addPosesToCategoryAction } from '../src/scenes/sceneActions';
import type { SceneRecord } from '../src/types';
import { ratioFigure, report } from './lib';
import { compareMounts, settle } from './lists';

const renders = new Map<string, number>();

// counts each tile's drawings; the wrapper keeps the tile's own memo rule (same props, no drawing)
vi.mock('../src/vemmora/VemmoraGrid/VemmoraTile', async (original) => {
  const real = await original<typeof import('../src/vemmora/VemmoraGrid/VemmoraTile')>();
  const Counted = memo((props: ComponentProps<typeof real.VemmoraTile>) => {
    renders.set(props.pose.id, (renders.get(props.pose.id) ?? 0) + 1);
    return h(real.VemmoraTile, props);
  });
  return { ...real, VemmoraTile: Counted };
});

const { VemmoraGrid } = await import('../src/vemmora/VemmoraGrid/VemmoraGrid');
const { VemmoraTile } = await import('../src/vemmora/VemmoraGrid/VemmoraTile');

const PAGES = 17;
const PAGE = 30;
const ROUNDS = 11;

const id = (n: number) => `bench${String(n).padStart(6, '0')}`;
const record = (n: number): SceneRecord => ({
  id: id(n),
  name: `Scene ${n}`,
  created: 1_700_000_000 - n * 3600,
  ownerId: 'owner',
  shared: true,
  from_server: true,
  upVotes: n * 7,
  downloads: n * 13,
  upVoted: n % 3 === 0,
});

function filledStore(pages: number) {
  const store = createAppStore();
  for (let p = 0; p < pages; p++) {
    const records = Array.from({ length: PAGE }, (_, i) => record(p * PAGE + i));
    store.dispatch(addPosesAction(records));
    store.dispatch(
      addPosesToCategoryAction(
        records.map((r) => r.id),
        `t${p}`,
        'ALL',
      ),
    );
  }
  return store;
}

const noop = () => {};
const renderTile = ({ item }: { item: SceneRecord }) =>
  h(VemmoraTile, {
    pose: item,
    onPress: noop,
    onDetailsPress: noop,
    onUpvotePress: noop,
    height: 210,
    widthRatio: 0.5,
    showName: true,
  });

test('feed grid with 17 pages against a bare list, and tiles redrawn when a page arrives', async () => {
  const store = filledStore(PAGES);
  const data = Array.from({ length: PAGES * PAGE }, (_, n) => store.getState().poses.get(id(n))!);
  const grid = () => void render(h(Provider, { store, children: h(VemmoraGrid) }));
  const bare = () =>
    void render(h(FlatList<SceneRecord>, { data, renderItem: renderTile, keyExtractor: (r) => r.id, numColumns: 2 }));

  const { subjectMs, floorMs, ratio } = compareMounts(grid, bare, ROUNDS);
  report(
    ratioFigure('feed grid, 17 pages (510 tiles), first draw vs a bare list', subjectMs, floorMs, 'ms', 1.3, ratio),
  );

  // one page more while the grid shows 16
  const growing = filledStore(PAGES - 1);
  render(h(Provider, { store: growing, children: h(VemmoraGrid) }));
  await settle(50);
  const shown = new Set(renders.keys());
  renders.clear();
  act(() => {
    const records = Array.from({ length: PAGE }, (_, i) => record((PAGES - 1) * PAGE + i));
    growing.dispatch(addPosesAction(records));
    growing.dispatch(
      addPosesToCategoryAction(
        records.map((r) => r.id),
        'last',
        'ALL',
      ),
    );
  });
  await settle(50);
  const redrawn = [...renders.keys()].filter((k) => shown.has(k)).length;
  report({
    name: 'feed grid, tiles already shown that draw again when a page arrives',
    value: redrawn,
    unit: 'tiles',
    target: '0',
    ok: redrawn === 0,
    note: `${shown.size} tiles shown before the page`,
  });
  cleanup();
});
