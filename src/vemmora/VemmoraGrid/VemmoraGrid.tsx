/*
 * Puts the feed screen together: header, category bar, list, sort menu and the overlay that opens
 * a scene. `useFeed` supplies the records, the footer state and the paging actions, while this
 * component holds only view state: grid or cards, whether the menu is open and which scene is
 * being opened. A press on a scene comes up from the list with its record and either leads to the
 * sign-in page or sets the selected scene, which mounts the overlay.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { AUTHENTICATION_PAGE, POSE_SEARCH_PAGE } from '@/core/constants/names';
import { SortMenu } from '@/core/components/SortMenu';
import { navigate } from '@/core/navigation/navigationActions';
import { SceneOpenModal } from '@/scenes/SceneOpenModal/SceneOpenModal';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { LIGHT_GREY } from '@/core/theme/ColorPalette';
import type { RootState, SceneRecord } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { VEMMORA_SORT_ORDER, VEMMORA_SORT_ORDER_LABELS } from '@/scenes/sortOrders';
import type { VemmoraSortOrder } from '@/scenes/sortOrders';
import { useUpvote } from '@/vemmora/useUpvote';
import { CategoryBar } from './CategoryBar';
import { FeedHeader } from './FeedHeader';
import type { FeedViewType } from './FeedHeader';
import { FeedList } from './FeedList';
import { useFeed } from './useFeed';
import { POSE_DETAIL_ROUTE } from '@/core/navigation/routes';

/**
 * The menu follows the key order of `VEMMORA_SORT_ORDER`, so reordering that object reorders the
 * options the user sees.
 */
const SORT_OPTIONS = Object.values(VEMMORA_SORT_ORDER).map((value) => ({
  label: VEMMORA_SORT_ORDER_LABELS[value],
  value,
}));

/** The Vemmora feed: shared scenes of one category, as a grid of tiles or a list of cards. */
export function VemmoraGrid() {
  const dispatch = useAppDispatch();
  // Used to read the account at the moment of a press, so the handler need not be rebuilt when the
  // account changes.
  const store = useStore<RootState>();
  const sortBy = useAppSelector((s) => s.vemmora.sort_by);
  const feed = useFeed();
  // Taken out of `feed` because the hook returns a new object on every render; depending on `feed`
  // itself would rebuild the callback each time.
  const { changeOrder } = feed;

  const [viewType, setViewType] = useState<FeedViewType>('GRID');
  const [sortPickerVisible, setSortPickerVisible] = useState(false);
  // Null means no overlay. Closing sets it back to null, which unmounts the overlay, so the next
  // scene starts with fresh state.
  const [selectedPose, setSelectedPose] = useState<SceneRecord | null>(null);
  const listRef = useRef<FlatList<SceneRecord>>(null);

  const handleChangeOrderPress = useCallback(
    (order: VemmoraSortOrder) => {
      setSortPickerVisible(false);
      changeOrder(order);
    },
    [changeOrder],
  );

  const checkLoggedInAndSetSelectedPose = useCallback(
    (pose: SceneRecord) => {
      // Logged before the sign-in check, so attempts by signed-out users are counted too.
      UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onOpenSceneAttempt, { scene_id: pose.id });
      if (requiresAuthentication(store.getState().accountReducer)) {
        dispatch(navigate({ name: AUTHENTICATION_PAGE, params: {} }));
        return;
      }
      setSelectedPose(pose);
    },
    [dispatch, store],
  );

  const openDetails = useCallback(
    (pose: SceneRecord) => {
      dispatch(navigate({ name: POSE_DETAIL_ROUTE, params: { pose, screen: 'HOME', type: 'downloaded_poses' } }));
    },
    [dispatch],
  );

  // the tiles draw the stored records, so a vote follows the heart the user sees
  const upvote = useUpvote({ mode: 'optimistic', signInFirst: true, logEvents: true, readStored: true });
  // `void` discards the vote's result, so the handler fits `SceneHandler`, which returns nothing.
  const onUpvotePress = useCallback((pose: SceneRecord) => void upvote(pose), [upvote]);

  // The optional call makes a logo press harmless while no list is attached to the ref.
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);

  return (
    <View style={styles.screen} testID="vemmora-grid">
      <FeedHeader
        viewType={viewType}
        onToggleView={() => setViewType((v) => (v === 'GRID' ? 'CARD' : 'GRID'))}
        onLogoPress={scrollToTop}
        onSearchPress={() => dispatch(navigate({ name: POSE_SEARCH_PAGE, params: {} }))}
      />
      <CategoryBar onCategoryPress={feed.selectCategory} onSortPress={() => setSortPickerVisible((v) => !v)} />
      <View style={styles.listArea}>
        <FeedList
          viewType={viewType}
          listRef={listRef}
          records={feed.records}
          refreshing={feed.refreshing}
          footer={feed.footer}
          onEndReached={feed.onEndReached}
          onRefresh={feed.onRefresh}
          onPress={checkLoggedInAndSetSelectedPose}
          onDetailsPress={openDetails}
          onUpvotePress={onUpvotePress}
        />
        {sortPickerVisible ? (
          <SortMenu
            menu_options={SORT_OPTIONS}
            selected_value={sortBy}
            on_option_press={(value) => () => handleChangeOrderPress(value)}
            close_modal={() => setSortPickerVisible(false)}
          />
        ) : null}
      </View>
      {selectedPose ? (
        <SceneOpenModal pose={selectedPose} import={false} closeModal={() => setSelectedPose(null)} />
      ) : null}
    </View>
  );
}

/**
 * `listArea` takes the height left under the header and the category bar, and holds both the list
 * and the sort menu.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  listArea: { flex: 1 },
});
