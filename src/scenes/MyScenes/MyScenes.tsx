/*
 * Shows the user's scenes in two sub-tabs, picked out of the shared record store, with a sort
 * order for each, a favourites filter and views for an empty list. Records come from the store and
 * pass through selection, sorting and filtering to the list; pressing a card keeps its record in
 * state, which opens the modal. When signed in, the own publications are requested at mount and
 * again on a pull, and the answer comes back through the store. Sub-tab, orders and filter are
 * component state, so they return to their defaults when the screen is mounted again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { TrackedButton } from '@/core/analytics/TrackedButton';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { SortMenu } from '@/core/components/SortMenu';
import { navigate } from '@/core/navigation/navigationActions';
import { recoverPosesDisplaysError } from '@/scenes/recovery';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { GREY_TEXT, MEDIUM_GREY, PRIMARY_COLOR, PRIMARY_TEXT } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { STRINGS } from '@/strings';
import type { SceneRecord } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { SceneOpenModal } from '@/scenes/SceneOpenModal/SceneOpenModal';
import { SCENE_IMAGES } from '@/scenes/SceneList/images';
import { SceneList } from '@/scenes/SceneList/SceneList';
import type { SceneHandlerGenerator } from '@/scenes/SceneList/SceneCard';
import { newPose } from '@/scenes/sceneActions';
import {
  LOCAL_SCENES_SORT_ORDER,
  LOCAL_SCENES_SORT_ORDER_LABELS,
  SCENE_SORT_ORDER,
  VEMMORA_SORT_ORDER,
  VEMMORA_SORT_ORDER_LABELS,
} from '@/scenes/sortOrders';
import type { LocalScenesSortOrder, SceneSortOrder, VemmoraSortOrder } from '@/scenes/sortOrders';
import { fetchMyUploadedPosesThrowsException } from '@/vemmora/vemmoraService';
import { localSceneRecords, onlyFavorites, ownPublicationRecords, sortScenes } from './myScenesRecords';
import { POSING_ROUTE } from '@/core/navigation/routes';

/**
 * Besides choosing the records, the value serves as the list's key and, in lower case, as part of
 * the sub-tab's test id.
 */
type SubTab = 'LOCAL' | 'VEMMORA';
/**
 * How long the alert about a failed refresh is shown, in milliseconds.
 */
const REFRESH_FAILED_MS = 1500;

/**
 * Menu rows follow the order in which the constants are declared, so reordering those moves the
 * rows, and with them the row numbers that the tests press.
 */
const LOCAL_OPTIONS = Object.values(LOCAL_SCENES_SORT_ORDER).map((value) => ({
  label: LOCAL_SCENES_SORT_ORDER_LABELS[value],
  value,
}));
/**
 * The value of the chosen row becomes vemmoraOrder, which VEMMORA_FIELD then turns into a record
 * field.
 */
const VEMMORA_OPTIONS = Object.values(VEMMORA_SORT_ORDER).map((value) => ({
  label: VEMMORA_SORT_ORDER_LABELS[value],
  value,
}));
/** The record field each Vemmora order sorts by. */
const VEMMORA_FIELD: Readonly<Record<VemmoraSortOrder, SceneSortOrder>> = {
  LATEST: SCENE_SORT_ORDER.CREATED,
  TOP_VOTED: SCENE_SORT_ORDER.UPVOTES,
  TOP_DOWNLOADED: SCENE_SORT_ORDER.DOWNLOADS,
};

/**
 * Used by both the header button and the button of the empty Local view. It navigates first and
 * empties the scene second, an order that the tests check.
 */
function startNewScene(store: AppStore) {
  store.dispatch(navigate({ name: POSING_ROUTE }));
  store.dispatch(newPose());
}

/**
 * Common layout of the three empty views; the picture is passed as an image URI.
 */
function EmptyView({
  picture,
  title,
  text,
  button,
  testID,
}: {
  picture: string;
  title: string;
  text: string;
  /**
   * May be left out, as in the signed-in Vemmora view, and then nothing is drawn below the text.
   */
  button?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={{ uri: picture }} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      {button}
    </View>
  );
}

/** The home tab of the user's own scenes: made on this device (Local) and published on Vemmora. */
export function MyScenes() {
  const dispatch = useAppDispatch();
  // The callbacks read the account state from the store when they run, so they see a sign-in that
  // happened after they were created and need not be rebuilt for it.
  const store = useStore() as AppStore;
  const poses = useAppSelector((s) => s.poses);
  const localPoses = useAppSelector((s) => s.localPoses);
  const favorites = useAppSelector((s) => s.favoritesReducer.SCENE);
  const accountId = useAppSelector((s) => s.accountReducer.user_account_id);
  // Selects a boolean, so account changes that leave the answer the same cause no redraw through
  // this selector.
  const signedIn = useAppSelector((s) => !requiresAuthentication(s.accountReducer));

  const [subTab, setSubTab] = useState<SubTab>('LOCAL');
  // Each sub-tab has an order of its own, so sorting one and switching back and forth leaves the
  // other as it was.
  const [localOrder, setLocalOrder] = useState<LocalScenesSortOrder>(LOCAL_SCENES_SORT_ORDER.UPDATED);
  const [vemmoraOrder, setVemmoraOrder] = useState<VemmoraSortOrder>(VEMMORA_SORT_ORDER.CREATED);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // the own-publication refresh runs from the first drawing on while signed in
  const [refreshing, setRefreshing] = useState(() => !requiresAuthentication(store.getState().accountReducer));
  // Holds the pressed record itself; null means that the modal is closed.
  const [sceneToOpen, setSceneToOpen] = useState<SceneRecord | null>(null);
  const [localMenuShown, setLocalMenuShown] = useState(false);
  const [vemmoraMenuShown, setVemmoraMenuShown] = useState(false);

  // A request can outlast the screen. This ref lets its end tell whether there is still a spinner
  // to stop.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Set on unmount and read after the request has ended.
      mounted.current = false;
    },
    [],
  );

  /** The request itself; the caller has shown the spinner. */
  const fetchOwnPublications = useCallback(async () => {
    // Success and failure both end in this function, so its callers can drop the promise with
    // void.
    try {
      await store.dispatch(fetchMyUploadedPosesThrowsException());
    } catch (error) {
      // Anything can be thrown, null included, so the message is read with optional access and
      // falls back to an empty text.
      console.log(`own publications refresh failed: ${(error as { message?: string } | null)?.message ?? ''}`);
      // Goes to the store and not to component state, so the alert is raised even if the user has
      // left the tab by then.
      store.dispatch(
        createAlertActionCreator({ alertType: 'ERROR', text: STRINGS.refresh_failed, duration: REFRESH_FAILED_MS }),
      );
    }
    // Reached after success and after failure alike; otherwise a failed refresh would leave the
    // spinner turning.
    if (mounted.current) setRefreshing(false);
  }, [store]);

  useEffect(() => {
    // Needed when React runs the effects of a mount twice, as Strict Mode does in development: the
    // cleanup has then set the ref to false, and the spinner would never stop.
    mounted.current = true;
    // The same test as in the initial value of refreshing, so the spinner is shown from the start
    // exactly when this request is sent.
    if (!requiresAuthentication(store.getState().accountReducer)) void fetchOwnPublications();
  }, [store, fetchOwnPublications]);

  // the favourites matter only while the filter is on, so a star leaves the list as it is otherwise
  const favoritesFilter = favoritesOnly ? favorites : null;
  // Selects and sorts first, then filters, so favourites keep the chosen order. For Local scenes
  // 1000, 2000 and 3000 sorted by creation the list is 3000, 2000, 1000; with 2000 as the one
  // favourite and the filter on, 2000 remains.
  const scenes = useMemo(() => {
    const records =
      subTab === 'LOCAL'
        ? sortScenes(localSceneRecords(poses, localPoses), localOrder)
        : sortScenes(ownPublicationRecords(poses, accountId), VEMMORA_FIELD[vemmoraOrder]);
    // Null means that the filter is off. An empty favourites array is truthy, so with the filter
    // on and nothing starred the list becomes empty instead of showing everything.
    return favoritesFilter ? onlyFavorites(records, favoritesFilter) : records;
  }, [subTab, poses, localPoses, localOrder, accountId, vemmoraOrder, favoritesFilter]);

  // Takes a scene and returns the press handler for its card. The empty dependency list keeps the
  // identity stable, so a redraw of this screen does not hand the list a new function.
  const onScenePress = useCallback<SceneHandlerGenerator>((scene) => () => setSceneToOpen(scene), []);
  const closeSceneOpenModal = useCallback(() => setSceneToOpen(null), []);
  const onRefresh = useCallback(() => {
    // Leaves before the spinner is turned on, since without a request nothing would turn it off
    // again.
    if (requiresAuthentication(store.getState().accountReducer)) return;
    // The request function just clears this flag, so a pull has to set it beforehand.
    setRefreshing(true);
    void fetchOwnPublications();
  }, [store, fetchOwnPublications]);

  // Handed to the list, which shows it when there are no scenes. That includes a filter that
  // matches nothing, so the Local view can appear although local scenes exist. Under Vemmora the
  // sign-in state decides between an invitation to share and one to sign in.
  const emptyView =
    subTab === 'LOCAL' ? (
      <EmptyView
        testID="my-scenes-empty-local"
        picture={SCENE_IMAGES.tobbin_pointing}
        title={STRINGS.you_dont_have_any_scenes}
        text={STRINGS.go_and_make_something_awesome}
        button={
          <TrackedButton
            style={styles.emptyButton}
            onPress={() => startNewScene(store)}
            eventName={ANALYTICS_EVENTS.SHARED_onOpenNewSceneTab}
            extraData={{ origin: 'emptyScenesCTA' }}
            testID="my-scenes-create"
          >
            <Text style={styles.emptyButtonText}>{STRINGS.create_a_scene.toUpperCase()}</Text>
          </TrackedButton>
        }
      />
    ) : signedIn ? (
      <EmptyView
        testID="my-scenes-empty-vemmora"
        picture={SCENE_IMAGES.tarvik_pointing}
        title={STRINGS.share_something_on_vemmora}
        text={STRINGS.share_work_with_zq}
      />
    ) : (
      <EmptyView
        testID="my-scenes-empty-signed-out"
        picture={SCENE_IMAGES.ruko_excited}
        title={STRINGS.sign_in_for_vemmora}
        text={STRINGS.sign_in_or_sign_up_to_access_scenes}
        button={
          <TouchableOpacity
            style={styles.emptyButton}
            onPress={() => dispatch(navigate({ name: AUTHENTICATION_PAGE }))}
            testID="my-scenes-sign-in"
          >
            <Text style={styles.emptyButtonText}>{STRINGS.sign_in_or_sign_up.toUpperCase()}</Text>
          </TouchableOpacity>
        }
      />
    );

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type at each drawing and would make React mount the sub-tabs again.
  const subTabLabel = (tab: SubTab, label: string) => (
    <TouchableOpacity
      onPress={() => setSubTab(tab)}
      style={styles.subTab}
      testID={`my-scenes-tab-${tab.toLowerCase()}`}
      role="tab"
      aria-selected={subTab === tab}
    >
      <Text style={[styles.subTabText, { color: subTab === tab ? PRIMARY_TEXT : GREY_TEXT }]}>{label}</Text>
    </TouchableOpacity>
  );

  // The list is keyed by sub-tab, so switching mounts a new one and no state inside the list
  // carries over. Pulling is offered under Vemmora alone, and the spinner is held back under Local
  // even while the request from the mount is running. Each sort menu has its own flag and its own
  // options, and the sort button opens the one that belongs to the sub-tab being shown.
  return (
    <View style={styles.screen} testID="my-scenes">
      <View style={styles.header}>
        <Text style={styles.title}>{STRINGS.my_scenes}</Text>
        <TrackedButton
          style={styles.newScene}
          onPress={() => startNewScene(store)}
          eventName={ANALYTICS_EVENTS.SHARED_onOpenNewSceneTab}
          extraData={{ origin: 'topRight' }}
          testID="my-scenes-new-scene"
        >
          <VectorIcon name="plus-circle" size={22} color={PRIMARY_COLOR} />
          <Text style={styles.newSceneText}>{STRINGS.new_scene}</Text>
        </TrackedButton>
      </View>
      <View style={styles.subTabBar}>
        <View style={styles.subTabs} role="tablist">
          {subTabLabel('LOCAL', STRINGS.local)}
          {subTabLabel('VEMMORA', STRINGS.vemmora)}
        </View>
        <View style={styles.spacer} />
        <TouchableOpacity
          style={styles.barIcon}
          onPress={() => setFavoritesOnly((on) => !on)}
          testID="my-scenes-favorites-only"
          role="switch"
          aria-checked={favoritesOnly}
          aria-label={STRINGS.a11y_favorites_only}
        >
          <VectorIcon name="star" size={22} color={favoritesOnly ? PRIMARY_COLOR : MEDIUM_GREY} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.barIcon}
          onPress={() => (subTab === 'LOCAL' ? setLocalMenuShown(true) : setVemmoraMenuShown(true))}
          testID="my-scenes-sort"
          role="button"
          aria-label={STRINGS.a11y_sort}
        >
          <VectorIcon name="sort" size={22} color={MEDIUM_GREY} />
        </TouchableOpacity>
      </View>
      <View style={styles.listArea}>
        <SceneList
          key={subTab}
          scenes={scenes}
          on_scene_press={onScenePress}
          refresh={subTab === 'VEMMORA' ? onRefresh : undefined}
          refreshing={subTab === 'VEMMORA' && refreshing}
          emptyListComponent={emptyView}
        />
        {subTab === 'LOCAL' ? (
          <TouchableOpacity
            style={styles.recover}
            onPress={() => void recoverPosesDisplaysError(store)}
            testID="my-scenes-recover"
          >
            <Text style={styles.recoverText}>{STRINGS.recover_missing_scenes}</Text>
          </TouchableOpacity>
        ) : null}
        {localMenuShown ? (
          <SortMenu
            menu_options={LOCAL_OPTIONS}
            selected_value={localOrder}
            on_option_press={(value) => () => {
              // Changing the order makes the memoised list recompute; the menu closes in the same
              // update.
              setLocalOrder(value);
              setLocalMenuShown(false);
            }}
            close_modal={() => setLocalMenuShown(false)}
          />
        ) : null}
        {vemmoraMenuShown ? (
          <SortMenu
            menu_options={VEMMORA_OPTIONS}
            selected_value={vemmoraOrder}
            on_option_press={(value) => () => {
              // Leaves localOrder alone, so the choice made here does not touch the Local list.
              setVemmoraOrder(value);
              setVemmoraMenuShown(false);
            }}
            close_modal={() => setVemmoraMenuShown(false)}
          />
        ) : null}
      </View>
      {sceneToOpen ? <SceneOpenModal pose={sceneToOpen} import={false} closeModal={closeSceneOpenModal} /> : null}
    </View>
  );
}

/**
 * The spacer takes the free width of the bar and so pushes the filter and sort icons to the right,
 * while listArea takes the height left under the header and the bar. The emptyButton styles are
 * shared by the create and sign-in buttons, so a change affects both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 24, fontWeight: '500', color: '#394248' },
  newScene: { flexDirection: 'row', alignItems: 'center' },
  newSceneText: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: PRIMARY_TEXT },
  subTabBar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  subTabs: { flexDirection: 'row', height: '100%' },
  subTab: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  subTabText: { fontSize: 14, fontWeight: 'bold' },
  spacer: { flex: 1 },
  barIcon: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  listArea: { flex: 1 },
  recover: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  recoverText: { fontSize: 12, color: '#606770', textDecorationLine: 'underline' },
  empty: { alignItems: 'center', paddingHorizontal: 32 },
  emptyPicture: { width: 160, height: 160 },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: '#394248', textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: '#606770', textAlign: 'center' },
  emptyButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: PRIMARY_TEXT,
  },
  emptyButtonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
