/** The SCENES tab: the user's own scenes, or Vemmora's feed by scene category. */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { HorizontalTabComponent } from '@/core/components/HorizontalTabComponent';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { SceneList } from '@/scenes/SceneList/SceneList';
import type { SceneHandlerGenerator } from '@/scenes/SceneList/SceneCard';
import { categories as sceneCategoriesOf } from '@/vemmora/vemmoraSelectors';
import type { RootState } from '@/types';
import { loadNextVemmoraPage, refreshMyPoses, vemmoraMounted } from './propsActions';
import { getVemmoraPage, listedScenes, ownScenesList } from './propsLists';

/**
 * The values double as the ids of the type tabs, so a pressed tab's id can be stored as the
 * selection without mapping.
 */
export const SCENE_TYPES = { OWN_SCENES: 'OWN_SCENES', VEMMORA: 'VEMMORA' } as const;
export type SceneType = (typeof SCENE_TYPES)[keyof typeof SCENE_TYPES];

// fixed English labels, as on the tabs above them
const SCENE_TYPE_TABS = [
  { id: SCENE_TYPES.OWN_SCENES, display_name: 'Your Scenes' },
  { id: SCENE_TYPES.VEMMORA, display_name: 'Vemmora' },
];

/**
 * Selections and refreshing flags belong to the parent; this view reports presses and renders what
 * comes back. The press props are generators: calling one with an id or scene returns the handler
 * for that item.
 */
export interface ScenesTabProps {
  sceneType: SceneType;
  sceneCategoryId: string;
  onSceneTypePress: (sceneType: SceneType) => () => void;
  onSceneCategoryPress: (categoryId: string) => () => void;
  onScenePress: SceneHandlerGenerator;
  myPosesRefreshing: boolean;
  setMyPosesRefreshing: (refreshing: boolean) => void;
  vemmoraRefreshing: boolean;
  setVemmoraRefreshing: (refreshing: boolean) => void;
}

/**
 * One shared function, so the list receives the same refresh prop on every render.
 */
const doNothing = () => undefined;

export function ScenesTab(props: ScenesTabProps) {
  const { sceneType, sceneCategoryId, onSceneTypePress, onSceneCategoryPress } = props;
  const sceneCategories = useAppSelector(sceneCategoriesOf);
  // Turns the store's categories into the id and display_name shape of the tab row, and keeps the
  // same array until the categories change.
  const categoryTabs = useMemo(
    () => sceneCategories.map((c) => ({ id: c.id, display_name: c.name })),
    [sceneCategories],
  );
  // The category row appears for Vemmora alone. The two lists differ in component and key, so
  // changing the type unmounts one and mounts the other, while changing the category keeps the
  // Vemmora list mounted.
  return (
    <View style={styles.tab} testID="props-toolbar-scenes">
      <View testID="props-toolbar-scene-types">
        <HorizontalTabComponent
          tabs={SCENE_TYPE_TABS}
          selected_id={sceneType}
          onClickGeneratorFunction={onSceneTypePress}
        />
      </View>
      {sceneType === SCENE_TYPES.VEMMORA ? (
        <View testID="props-toolbar-scene-categories">
          <HorizontalTabComponent
            tabs={categoryTabs}
            selected_id={sceneCategoryId}
            onClickGeneratorFunction={onSceneCategoryPress}
          />
        </View>
      ) : null}
      {/* a list of its own per type: each showing runs its mount action */}
      {sceneType === SCENE_TYPES.OWN_SCENES ? (
        <OwnScenes key="own" {...props} />
      ) : (
        <VemmoraScenes key="vemmora" {...props} />
      )}
    </View>
  );
}

function OwnScenes({ onScenePress, myPosesRefreshing, setMyPosesRefreshing }: ScenesTabProps) {
  const store = useStore<RootState>() as AppStore;
  const poses = useAppSelector((s) => s.poses);
  const localPoses = useAppSelector((s) => s.localPoses);
  const accountId = useAppSelector((s) => s.accountReducer.user_account_id);
  // Recomputed when the records, the local scenes or the signed-in account change, so a change of
  // account alone rebuilds the list.
  const scenes = useMemo(() => ownScenesList(poses, localPoses, accountId), [poses, localPoses, accountId]);
  // Serves both the pull and the mount, so each showing asks for the user's publications again.
  // Signed out, it returns before touching the flag and the list shows what the store holds.
  const refresh = useCallback(() => void refreshMyPoses(store, setMyPosesRefreshing), [store, setMyPosesRefreshing]);
  return (
    <SceneList
      scenes={scenes}
      on_scene_press={onScenePress}
      refresh={refresh}
      refreshing={myPosesRefreshing}
      on_mount={refresh}
      emptyListComponent={null}
    />
  );
}

function VemmoraScenes({ onScenePress, sceneCategoryId, vemmoraRefreshing, setVemmoraRefreshing }: ScenesTabProps) {
  const store = useStore<RootState>() as AppStore;
  const poses = useAppSelector((s) => s.poses);
  // The listing holds ids and the scenes come from the shared pose records, so the list follows
  // both: a new page changes the listing, an edited record changes poses.
  const listing = useAppSelector((s) => getVemmoraPage(s.vemmora, sceneCategoryId));
  const scenes = useMemo(() => listedScenes(poses, listing.pose_ids), [poses, listing]);
  // Asks for a page just when the category has no ids yet; coming back to a loaded one shows its
  // scenes without a request.
  const onMount = useCallback(
    () => vemmoraMounted(store, sceneCategoryId, setVemmoraRefreshing),
    [store, sceneCategoryId, setVemmoraRefreshing],
  );
  // The page token is read from the store when the end is reached, so the callback need not depend
  // on the listing: after page one is stored, the same function asks with the token kept for page
  // two.
  const onEndReached = useCallback(
    () => void loadNextVemmoraPage(store, sceneCategoryId, setVemmoraRefreshing),
    [store, sceneCategoryId, setVemmoraRefreshing],
  );
  return (
    <SceneList
      scenes={scenes}
      on_scene_press={onScenePress}
      // a pull does nothing here: the indicator follows the page requests only
      refresh={doNothing}
      refreshing={vemmoraRefreshing}
      reached_end={onEndReached}
      on_mount={onMount}
      emptyListComponent={null}
    />
  );
}

/**
 * Fills the panel's content area, leaving the list the height below the tab rows.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
});
