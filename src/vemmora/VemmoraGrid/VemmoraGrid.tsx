import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import { createAlertActionCreator } from '@/core/alerts/alertActions';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { AUTHENTICATION_PAGE, POSE_SEARCH_PAGE } from '@/core/constants/names';
import { HorizontalTabComponent } from '@/core/components/HorizontalTabComponent';
import { SortMenu } from '@/core/components/SortMenu';
import { navigate } from '@/core/navigation/navigationActions';
import { SceneOpenModal } from '@/scenes/SceneOpenModal/SceneOpenModal';
import type { AppDispatch } from '@/app/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { LIGHT_GREY, PRIMARY_COLOR, ZQ_DARK_LAVENDAR } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { RefreshControl } from '@/platform/refresh-control';
import { STRINGS } from '@/strings';
import type { RootState, SceneRecord } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { changeCategory, changePosesOrder, clearVemmora } from '@/scenes/sceneActions';
import { VEMMORA_SORT_ORDER, VEMMORA_SORT_ORDER_LABELS } from '@/scenes/sortOrders';
import type { VemmoraSortOrder } from '@/scenes/sortOrders';
import { categories as categoriesSelector, listingOf, listingRecords, nextTokenOf } from '@/vemmora/vemmoraSelectors';
import { fetchCategories, fetchPosesThrowsException, toggleUpVotePoseThrowsError } from '@/vemmora/vemmoraService';
import { IMAGES } from './images';
import { VemmoraCard } from './VemmoraCard';
import { VemmoraTile } from './VemmoraTile';
import { POSE_DETAIL_ROUTE } from '@/core/navigation/routes';

type ViewType = 'GRID' | 'CARD';
const COLUMNS = 2;
const END_REACHED_THRESHOLD = 0.5;
const ALERT_DURATION_MS = 2500;
const SORT_OPTIONS = Object.values(VEMMORA_SORT_ORDER).map((value) => ({
  label: VEMMORA_SORT_ORDER_LABELS[value],
  value,
}));

interface FetchMoreOptions {
  order?: VemmoraSortOrder;
  categoryId?: string;
  refresh?: boolean;
}

const keyOf = (pose: SceneRecord) => pose.id;

/**
 * One page of the current (or the given) listing; a failure shows the
 * network alert and leaves the listing's token, so the next end-reached asks
 * for the same page again.
 */
async function loadPage(
  dispatch: AppDispatch,
  state: RootState,
  token: string | null | undefined,
  { order, categoryId }: FetchMoreOptions = {},
): Promise<void> {
  try {
    await dispatch(
      fetchPosesThrowsException({
        token,
        categoryId: categoryId ?? state.categories.current_category_id,
        order: order ?? state.vemmora.sort_by,
      }),
    );
  } catch (error) {
    console.log(`Vemmora page failed: ${(error as { message?: string } | null)?.message ?? ''}`);
    dispatch(
      createAlertActionCreator({
        alertType: 'ERROR',
        text: STRINGS.failed_download_check_internet,
        autoDismiss: true,
        duration: ALERT_DURATION_MS,
      }),
    );
  }
}

/** The Vemmora feed: shared scenes of one category, as a grid of tiles or a list of cards. */
export function VemmoraGrid() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const poses = useAppSelector((s) => s.poses);
  const sortBy = useAppSelector((s) => s.vemmora.sort_by);
  const categoryList = useAppSelector(categoriesSelector);
  const currentCategoryId = useAppSelector((s) => s.categories.current_category_id);
  const listing = useAppSelector((s) => listingOf(s, s.categories.current_category_id));

  const [viewType, setViewType] = useState<ViewType>('GRID');
  const [refreshing, setRefreshing] = useState(false);
  const [sortPickerVisible, setSortPickerVisible] = useState(false);
  const [selectedPose, setSelectedPose] = useState<SceneRecord | null>(null);
  // fixed when the feed is made
  const [tileHeight] = useState(() => Dimensions.get('window').width / 2);

  const gridRef = useRef<FlatList<SceneRecord>>(null);
  const cardRef = useRef<FlatList<SceneRecord>>(null);
  // scene id to true while its upvote request runs; read and written only by the handlers
  const upVoteLoading = useRef<Record<string, true>>({});
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchMorePoses = useCallback(
    async (token: string | null | undefined, options: FetchMoreOptions = {}) => {
      if (options.refresh) {
        setRefreshing(true);
        dispatch(clearVemmora());
      }
      await loadPage(dispatch, store.getState(), token, options);
      if (options.refresh && mounted.current) setRefreshing(false);
    },
    [dispatch, store],
  );

  useEffect(() => {
    if (Object.keys(store.getState().vemmora.poses).length === 0) {
      void loadPage(dispatch, store.getState(), '');
      void dispatch(fetchCategories());
    }
  }, [dispatch, store]);

  const handleCategoryPress = useCallback(
    (categoryId: string) => {
      const state = store.getState();
      if (categoryId === state.categories.current_category_id) return;
      dispatch(changeCategory({ categoryId }));
      void fetchMorePoses(nextTokenOf(state, categoryId), { order: state.vemmora.sort_by, categoryId });
      const category = Object.hasOwn(state.categories.byIds, categoryId) ? state.categories.byIds[categoryId] : null;
      UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onPoseCategoryPress, {
        category_id: categoryId,
        category_name: category?.name ?? '',
      });
    },
    [dispatch, store, fetchMorePoses],
  );

  const handleChangeOrderPress = useCallback(
    (order: VemmoraSortOrder) => {
      dispatch(changePosesOrder({ order }));
      setSortPickerVisible(false);
      void fetchMorePoses('', { order });
    },
    [dispatch, fetchMorePoses],
  );

  const checkLoggedInAndSetSelectedPose = useCallback(
    (pose: SceneRecord) => {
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

  const performUpvote = useCallback(
    async (pose: SceneRecord, upVote: boolean) => {
      if (requiresAuthentication(store.getState().accountReducer)) {
        UserAnalytics.logError(
          ANALYTICS_EVENTS.VEMMORA_onPressUpvote_error,
          {},
          {
            scene_id: pose.id,
            upVote,
            reason: 'notLoggedIn',
          },
        );
        dispatch(navigate({ name: AUTHENTICATION_PAGE, params: {} }));
        return;
      }
      if (upVoteLoading.current[pose.id]) return;
      upVoteLoading.current = { ...upVoteLoading.current, [pose.id]: true };
      const clear = () => {
        const { [pose.id]: _done, ...rest } = upVoteLoading.current;
        upVoteLoading.current = rest;
      };
      try {
        // the record as the store holds it now, so a vote follows the heart the user sees
        await toggleUpVotePoseThrowsError(store.getState().poses[pose.id] ?? pose, store);
        clear();
        UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onPressUpvoteSuccess, { scene_id: pose.id, upVote });
      } catch (error) {
        UserAnalytics.logError(
          ANALYTICS_EVENTS.VEMMORA_onPressUpvote_error,
          {},
          {
            scene_id: pose.id,
            upVote,
            reason: 'other',
          },
        );
        clear();
        console.log(`upvote failed: ${(error as { message?: string } | null)?.message ?? ''}`);
      }
    },
    [dispatch, store],
  );

  const onUpvotePress = useCallback(
    (pose: SceneRecord) => {
      const current = store.getState().poses[pose.id] ?? pose;
      const upVote = current.upVoted !== true;
      UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onPressUpvoteAttempt, { scene_id: pose.id, upVote });
      void performUpvote(current, upVote);
    },
    [store, performUpvote],
  );

  const onEndReached = useCallback(() => {
    const state = store.getState();
    void fetchMorePoses(nextTokenOf(state, state.categories.current_category_id));
  }, [store, fetchMorePoses]);

  const onRefresh = useCallback(() => void fetchMorePoses('', { refresh: true }), [fetchMorePoses]);

  const scrollToTop = useCallback(() => {
    (viewType === 'GRID' ? gridRef : cardRef).current?.scrollToOffset({ offset: 0, animated: true });
  }, [viewType]);

  const renderTile = useCallback<ListRenderItem<SceneRecord>>(
    ({ item }) => (
      <VemmoraTile
        pose={item}
        onPress={checkLoggedInAndSetSelectedPose}
        onDetailsPress={openDetails}
        onUpvotePress={onUpvotePress}
        height={tileHeight}
        widthRatio={1 / COLUMNS}
        showName
      />
    ),
    [checkLoggedInAndSetSelectedPose, openDetails, onUpvotePress, tileHeight],
  );

  const renderCard = useCallback<ListRenderItem<SceneRecord>>(
    ({ item }) => (
      <VemmoraCard
        pose={item}
        onPress={checkLoggedInAndSetSelectedPose}
        onDetailsPress={openDetails}
        onUpvotePress={onUpvotePress}
      />
    ),
    [checkLoggedInAndSetSelectedPose, openDetails, onUpvotePress],
  );

  const records = useMemo(() => listingRecords(poses, listing), [poses, listing]);
  const footer = refreshing ? undefined : (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={PRIMARY_COLOR} testID="vemmora-footer-indicator" />
    </View>
  );
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={PRIMARY_COLOR} />;
  // what both layouts share; each keeps its own key and ref, so a switch draws the other list afresh
  const listProps = {
    data: records,
    keyExtractor: keyOf,
    onEndReached,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    refreshControl,
    ListFooterComponent: footer,
  };
  const tabs = categoryList.map((c) => ({ id: c.id, display_name: c.name }));

  return (
    <View style={styles.screen} testID="vemmora-grid">
      <View style={styles.header}>
        <Image source={{ uri: IMAGES.polka }} style={styles.pattern} resizeMode="repeat" />
        <View style={styles.side}>
          <TouchableOpacity
            onPress={() => setViewType((v) => (v === 'GRID' ? 'CARD' : 'GRID'))}
            testID="vemmora-view-toggle"
            accessibilityState={{ selected: viewType === 'GRID' }}
          >
            <Image
              source={{ uri: IMAGES.gridView }}
              style={[styles.toggle, { opacity: viewType === 'GRID' ? 0.9 : 0.3 }]}
            />
          </TouchableOpacity>
        </View>
        <View style={styles.centre}>
          <TouchableOpacity onPress={scrollToTop} testID="vemmora-logo">
            <Image source={{ uri: IMAGES.logoWhite }} style={styles.logo} />
          </TouchableOpacity>
        </View>
        <View style={[styles.side, styles.right]}>
          <TouchableOpacity
            onPress={() => dispatch(navigate({ name: POSE_SEARCH_PAGE, params: {} }))}
            testID="vemmora-search"
          >
            <Image source={{ uri: IMAGES.searchWhite }} style={styles.search} />
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.categoryRow}>
        <HorizontalTabComponent
          tabs={tabs}
          selected_id={currentCategoryId}
          onClickGeneratorFunction={(id) => () => handleCategoryPress(id)}
          style={styles.tabs}
        />
        <TouchableOpacity
          style={styles.sortButton}
          onPress={() => setSortPickerVisible((v) => !v)}
          testID="vemmora-sort-button"
        >
          <VectorIcon name="sort" size={22} color={PRIMARY_COLOR} />
        </TouchableOpacity>
      </View>
      <View style={styles.listArea}>
        {viewType === 'GRID' ? (
          <FlatList
            key="grid"
            ref={gridRef}
            {...listProps}
            renderItem={renderTile}
            numColumns={COLUMNS}
            testID="vemmora-grid-list"
          />
        ) : (
          <FlatList key="card" ref={cardRef} {...listProps} renderItem={renderCard} testID="vemmora-card-list" />
        )}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  header: { height: 58, flexDirection: 'row', alignItems: 'center', backgroundColor: ZQ_DARK_LAVENDAR },
  pattern: { ...StyleSheet.absoluteFill, opacity: 0.1 },
  side: { width: '20%', paddingHorizontal: 16, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { width: '60%', alignItems: 'center' },
  toggle: { width: 20, height: 20 },
  logo: { width: 125, height: 30 },
  search: { width: 30, height: 30 },
  categoryRow: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  tabs: { flex: 1 },
  sortButton: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  listArea: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
