/*
 * Lays out the given records as a grid and supplies what the cards need from the store: favourite
 * state and the handlers for star and details. Selection and order are the caller's; nothing is
 * sorted or filtered here. A star press changes the favourites in the store, the selector yields
 * the new array, and the set built from it reaches the cards through `renderItem`. The handlers
 * keep their identity between renders so that the memo of `SceneCard` can work.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import { navigate } from '@/core/navigation/navigationActions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { RefreshControl } from '@/platform/refresh-control';
import { STRINGS } from '@/strings';
import type { RootState, SceneRecord } from '@/types';
import { addFavorite, FAVORITE_TYPES, removeFavorite } from '@/scenes/sceneActions';
import { SceneCard } from './SceneCard';
import type { SceneHandlerGenerator } from './SceneCard';
import { POSE_DETAIL_ROUTE } from '@/core/navigation/routes';

export interface SceneListProps {
  /** The records to show, in display order. */
  scenes: readonly SceneRecord[];
  /** Gives the handler of a press on a scene's card. */
  on_scene_press: SceneHandlerGenerator;
  /** Pull-to-refresh; without it the list offers none. */
  refresh?: () => void;
  /**
   * Has no effect without `refresh`, since the refresh control is made only when that is given.
   */
  refreshing?: boolean;
  /** Runs when the end comes within 0.9 of the visible length. */
  reached_end?: () => void;
  /** Runs once, when the list is first shown. */
  on_mount?: () => void;
  /** What the list shows when `scenes` is empty. */
  emptyListComponent?: ReactElement | null;
}

/**
 * The halved window width in `cellHeight` and the half flex of the card's cell both rest on this
 * number, so change them together. In a list filling a window 400 wide, cells are 200 high and 196
 * wide after the content padding.
 */
const COLUMNS = 2;
const END_REACHED_THRESHOLD = 0.9;
const keyOf = (scene: SceneRecord) => scene.id;

/** The two-column scene grid, with the count of the scenes below it. */
export function SceneList({
  scenes,
  on_scene_press,
  refresh,
  refreshing = false,
  reached_end,
  on_mount,
  emptyListComponent,
}: SceneListProps) {
  const dispatch = useAppDispatch();
  // Gives the star handler the current state at press time without a subscription.
  const store = useStore<RootState>();
  const favorites = useAppSelector((s) => s.favoritesReducer.SCENE);
  // Rebuilt only when the favourites array changes, so `renderItem` stays the same on other
  // renders.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // measured once, when the list is made
  const [cellHeight] = useState(() => Dimensions.get('window').width / 2);

  // Holds the callback of the first render. A parent that passes a new function later neither
  // replaces it nor makes it run again.
  const onMount = useRef(on_mount);
  useEffect(() => {
    onMount.current?.();
  }, []);

  const onDetailsPress = useCallback<SceneHandlerGenerator>(
    (scene) => () =>
      dispatch(
        navigate({ name: POSE_DETAIL_ROUTE, params: { pose: scene, screen: 'HOME', type: 'downloaded_poses' } }),
      ),
    [dispatch],
  );
  const onStarPress = useCallback<SceneHandlerGenerator>(
    (scene) => () => {
      const target = { target_id: scene.id, target_type: FAVORITE_TYPES.SCENE };
      // Asking the store instead of `favoriteSet` keeps the favourites out of the dependencies;
      // otherwise one star press would give every card a new handler and redraw them all.
      const favorite = store.getState().favoritesReducer.SCENE.includes(scene.id);
      dispatch(favorite ? removeFavorite(target) : addFavorite(target));
    },
    [dispatch, store],
  );

  // A change of favourites gives a new function, which makes the list render its items again; the
  // memo then limits the work to cards whose own `isFavorite` differs.
  const renderItem = useCallback<ListRenderItem<SceneRecord>>(
    ({ item }) => (
      <SceneCard
        scene={item}
        height={cellHeight}
        isFavorite={favoriteSet.has(item.id)}
        onPress={on_scene_press}
        onDetailsPress={onDetailsPress}
        onStarPress={onStarPress}
      />
    ),
    [cellHeight, favoriteSet, on_scene_press, onDetailsPress, onStarPress],
  );

  // Also selects the content style below: with no scenes the container grows to the full height,
  // which centres the empty view.
  const empty = scenes.length === 0;
  // An empty list gets no footer, so no total of zero stands beside `emptyListComponent`.
  const footer = empty ? undefined : (
    <Text style={styles.footer} testID="scene-list-footer">
      {(scenes.length === 1 ? STRINGS.one_scene_in_total : STRINGS.scenes_in_total(scenes.length)).toUpperCase()}
    </Text>
  );

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      data={scenes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={COLUMNS}
      onEndReached={reached_end}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={PRIMARY_COLOR}
            accessibilityLabel={STRINGS.loading}
          />
        ) : undefined
      }
      ListFooterComponent={footer}
      ListEmptyComponent={emptyListComponent ?? undefined}
      testID="scene-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 4, paddingTop: 4 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  footer: { paddingVertical: 16, textAlign: 'center', fontSize: 12, color: '#606770', fontWeight: 'bold' },
});
