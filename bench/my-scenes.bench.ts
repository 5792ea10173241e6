/**
 * The Local sub-tab of My Scenes holding 1,000 stored scenes: the time to draw
 * the whole tab against a bare two-column list of the same cards, and how many
 * cards draw again when one card's favourite star is pressed. Measured in the
 * test runner's DOM (no layout, so both lists draw the same first window of
 * cells), interleaved round by round.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement as h, memo } from 'react';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { test, vi } from 'vitest';
import { createAppStore } from '../src/app/store/createAppStore';
import { installPlatformFakes } from '../src/platform/testing';
import { addLocalPosesAction, addPosesAction } from '../src/scenes/sceneActions';
import type { SceneRecord } from '../src/types';
import { ratioFigure, report } from './lib';
import { compareMounts, settle } from './lists';

const renders = new Map<string, number>();

// counts each card's drawings; the wrapper keeps the card's own memo rule (same props, no drawing)
vi.mock('../src/scenes/SceneList/SceneCard', async (original) => {
  const real = await original<typeof import('../src/scenes/SceneList/SceneCard')>();
  const Counted = memo((props: ComponentProps<typeof real.SceneCard>) => {
    renders.set(props.scene.id, (renders.get(props.scene.id) ?? 0) + 1);
    return h(real.SceneCard, props);
  });
  return { ...real, SceneCard: Counted };
});

const { MyScenes } = await import('../src/scenes/MyScenes/MyScenes');
const { SceneCard } = await import('../src/scenes/SceneList/SceneCard');

const SCENES = 1000;
const ROUNDS = 21;

const id = (n: number) => String(1_700_000_000_000 + n);
const record = (n: number): SceneRecord => ({
  id: id(n),
  name: `Scene ${n}`,
  created: 1_700_000_000 + n,
  updatedAt: 1_700_100_000 + n,
  ownerId: null,
  fileName: `pose_${id(n)}.zq`,
  thumbnailName: `img_${id(n)}.jpg`,
});

function filledStore() {
  const store = createAppStore();
  const records = Array.from({ length: SCENES }, (_, n) => record(n));
  store.dispatch(addPosesAction(records));
  store.dispatch(addLocalPosesAction(records.map((r) => r.id)));
  return store;
}

const none = () => () => {};
const renderCard = ({ item }: { item: SceneRecord }) =>
  h(SceneCard, { scene: item, height: 210, isFavorite: false, onPress: none, onDetailsPress: none, onStarPress: none });

test('Local sub-tab with 1,000 scenes against a bare list, and cards redrawn by one star', async () => {
  installPlatformFakes();
  const store = filledStore();
  // the order the tab shows them in: most recently updated first
  const data = Array.from({ length: SCENES }, (_, n) => store.getState().poses.get(id(SCENES - 1 - n))!);
  const tab = () => void render(h(Provider, { store, children: h(MyScenes) }));
  const bare = () =>
    void render(h(FlatList<SceneRecord>, { data, renderItem: renderCard, keyExtractor: (r) => r.id, numColumns: 2 }));

  const { subjectMs, floorMs, ratio } = compareMounts(tab, bare, ROUNDS);
  report(
    ratioFigure(
      'My Scenes Local sub-tab, 1,000 scenes, first draw vs a bare list',
      subjectMs,
      floorMs,
      'ms',
      1.3,
      ratio,
    ),
  );

  render(h(Provider, { store: filledStore(), children: h(MyScenes) }));
  await settle(50);
  const shown = renders.size;
  renders.clear();
  fireEvent.click(screen.getByTestId(`scene-card-star-${id(SCENES - 1)}`));
  await settle(50);
  const redrawn = [...renders.keys()];
  report({
    name: 'My Scenes, cards drawn again when one favourite star is pressed',
    value: redrawn.length,
    unit: 'cards',
    target: '1 (that card)',
    ok: redrawn.length === 1 && redrawn[0] === id(SCENES - 1),
    note: `${shown} cards shown before the press`,
  });
  cleanup();
});
