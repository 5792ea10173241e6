/**
 * The bottom panel through which the user adds content to the open scene:
 * the library's props and figures, or a scene of their own or of Vemmora,
 * merged into the open one. Every showing starts afresh at PROPS and "ALL".
 */
import { STRINGS } from '@/strings';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ALL_CATEGORIES } from '@/core/constants/names';
import type { AppStore } from '@/core/store/storeTypes';
import { PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { getProductLibrary } from '@/content/productLibrary';
import { updateProductsMetadataThrowsException } from '@/content/productService';
import { showSceneOpenModal } from '@/scenes/sceneActions';
import { fetchCategories } from '@/vemmora/vemmoraService';
import type { RootState, SceneRecord } from '@/types';
import { panelHeight } from './panelHeight';
import { pressStore, vemmoraMounted } from './propsActions';
import { PropsGrid } from './PropsGrid';
import { SCENE_TYPES, ScenesTab } from './ScenesTab';
import type { SceneType } from './ScenesTab';
import { Tab } from './Tab';

/**
 * The order of the keys is the order of the tabs in the bar. Each value also serves as the tab's
 * label and, in lower case, as its test id suffix and analytics value, so 'PROPS' logs as 'props'.
 * Rendering tests for PROPS alone: a third value would get a tab but show the scenes content.
 */
export const PANEL_TABS = { PROPS: 'PROPS', SCENES: 'SCENES' } as const;
export type PanelTab = (typeof PANEL_TABS)[keyof typeof PANEL_TABS];

/**
 * Grows the 36 point store button to a 46 point target, which still fits the 48 point bar; touches
 * outside the parent view would not count.
 */
const HIT_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/** Asks once for the records the library names but the store lacks, and for Vemmora's categories when none came yet. */
function requestMissingData(store: AppStore) {
  const state = store.getState();
  // Tests own keys, so a code that matches an inherited name such as 'constructor' still counts as
  // missing. With a library of ['a', 'b'] and a record for 'a', just 'b' is requested.
  const missing = getProductLibrary(state).filter((code) => !Object.hasOwn(state.products, code));
  if (missing.length > 0) {
    // Not awaited: the panel renders at once with the records at hand, and a rejection ends in the
    // log without an alert.
    updateProductsMetadataThrowsException({ short_codes: missing, only_update_missing: true }, store).catch(
      (error: unknown) => console.log('Product details for the library failed', error),
    );
  }
  // A single id still counts as not loaded, so 0 or 1 ids send the request and 2 or more skip it.
  if (state.categories.allIds.length <= 1) void store.dispatch(fetchCategories());
}

export function PropsToolbar() {
  // The store itself, not a selector: handlers read the state at the moment of the press, and
  // store changes do not render the whole panel again.
  const store = useStore<RootState>() as AppStore;
  // The selections live here because switching tabs unmounts the grid or the scenes view, which
  // would lose them.
  const [tab, setTab] = useState<PanelTab>(PANEL_TABS.PROPS);
  const [selectedProductCategoryId, setSelectedProductCategoryId] = useState(ALL_CATEGORIES);
  const [selectedSceneType, setSelectedSceneType] = useState<SceneType>(SCENE_TYPES.OWN_SCENES);
  const [selectedSceneCategoryId, setSelectedSceneCategoryId] = useState(ALL_CATEGORIES);
  // Held above the lists so that a request still running when its list unmounts has a live setter
  // to report to, and a list shown again meanwhile picks up the running state.
  const [vemmoraRefreshing, setVemmoraRefreshing] = useState(false);
  const [myPosesRefreshing, setMyPosesRefreshing] = useState(false);

  // The store keeps its identity, so this runs on mount and not on later renders.
  useEffect(() => requestMissingData(store), [store]);

  // Pressing a tab resets that tab's own first choice, even when it is already active. The scene
  // category is left alone, so it survives a trip to PROPS and back.
  const tabClickHandlerGenerator = (next: PanelTab) => () => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onPressTabType, { tab: next.toLowerCase() });
    if (next === PANEL_TABS.PROPS) setSelectedProductCategoryId(ALL_CATEGORIES);
    else setSelectedSceneType(SCENE_TYPES.OWN_SCENES);
    setTab(next);
  };
  const productCategoryClickHandlerGenerator = useCallback(
    (categoryId: string) => () => {
      // Looked up just for the event's name; an id without a record logs an empty name and is
      // still selected.
      const category = store.getState().productCategories.find((c) => c.id === categoryId);
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onPressProductCategory, {
        category_name: category?.name ?? '',
        category_id: categoryId,
      });
      setSelectedProductCategoryId(categoryId);
    },
    [store],
  );
  // No dependencies are needed: the state setter is stable and the store is not used.
  const sceneTypeCategoryClickHandlerGenerator = useCallback(
    (sceneType: SceneType) => () => {
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onPressScenesTabType, {
        value: sceneType === SCENE_TYPES.OWN_SCENES ? 'own' : 'vemmora',
      });
      setSelectedSceneType(sceneType);
    },
    [],
  );
  const sceneCategoryClickHandlerGenerator = useCallback(
    (categoryId: string) => () => {
      // The id is handed on directly because the new state is not visible until the next render.
      // The request starts here since changing the category keeps the same list mounted, and it is
      // skipped when the category already has scenes.
      setSelectedSceneCategoryId(categoryId);
      vemmoraMounted(store, categoryId, setVemmoraRefreshing);
    },
    [store],
  );
  const handleSceneClickGenerator = useCallback(
    (scene: SceneRecord) => () => {
      // The press opens the modal for this scene and changes nothing in the open one by itself.
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddScene, { scene_id: scene.id });
      store.dispatch(showSceneOpenModal(scene));
    },
    [store],
  );
  // Shared by the bar's icon and the grid's store link, so both log the same event and go through
  // the same exit flow.
  const handleStorePress = useCallback(() => pressStore(store), [store]);

  // The content takes what the bar leaves: a height of 300 gives it 252 points. On iOS a window of
  // 810 by 1080 has a ratio of 1.33, so the panel is 810 / 2 + 25 = 430 high.
  return (
    <View style={[styles.panel, { height: panelHeight() }]} testID="props-toolbar">
      <View style={styles.bar}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {Object.values(PANEL_TABS).map((value) => (
            <Tab
              key={value}
              clickHandler={tabClickHandlerGenerator(value)}
              active={tab === value}
              testID={`props-toolbar-tab-${value.toLowerCase()}`}
            >
              <Text style={styles.tabText}>{value}</Text>
            </Tab>
          ))}
        </View>
        <TouchableOpacity
          style={styles.store}
          onPress={handleStorePress}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_store}
          testID="props-toolbar-store"
        >
          <VectorIcon name="store" size={20} color={PRIMARY_COLOR} />
        </TouchableOpacity>
      </View>
      <View style={styles.content}>
        {tab === PANEL_TABS.PROPS ? (
          <PropsGrid
            selectedCategoryId={selectedProductCategoryId}
            onCategoryPress={productCategoryClickHandlerGenerator}
            onStorePress={handleStorePress}
          />
        ) : (
          <ScenesTab
            sceneType={selectedSceneType}
            sceneCategoryId={selectedSceneCategoryId}
            onSceneTypePress={sceneTypeCategoryClickHandlerGenerator}
            onSceneCategoryPress={sceneCategoryClickHandlerGenerator}
            onScenePress={handleSceneClickGenerator}
            myPosesRefreshing={myPosesRefreshing}
            setMyPosesRefreshing={setMyPosesRefreshing}
            vemmoraRefreshing={vemmoraRefreshing}
            setVemmoraRefreshing={setVemmoraRefreshing}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The panel and bar set no background of their own; white comes from the pills, the store button
 * and the content.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tabText: { color: '#000', fontWeight: 'bold', fontSize: 12 },
  store: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, backgroundColor: WHITE },
});
