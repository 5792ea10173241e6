/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { useStore } from 'react-redux';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { createAlertActionCreator } from './alerts/alertActions';
import { callApi } from './api';
import { getFileNameFromPoseId } from './constants/sceneFiles';
import { ownRecord } from './store/recordMap';
import { BaseDialog } from './dialogs/BaseDialog';
import type { DialogProps } from './dialogs/DialogHost';
import { showDialog } from './dialogs/dialogActions';
import type { ScreenProps, StackScreen } from './navigation/types';
import { useAppDispatch, useAppSelector } from './store/hooks';
import { STRINGS } from '../strings';
import { BackHandler } from '../platform/back-handler';
import { TarvikViewManager } from '../platform/tarvik';
import { RefreshControl } from '../platform/refresh-control';
import { generateAuthenticationHeader, requiresAuthentication } from '../scenes/accountServices';
import { addLocalPosesAction, patchPoseAction } from '../scenes/sceneActions';
import { alertOnInvalidTarvikEngineStatusCode } from '../scenes/engineStatusAlert';
import type { RootState, SceneRecord, TarvikViewHandle } from '../types';

/**
 * The testID the real component's root carries: its name in kebab form
 * ("MyScenes" → "my-scenes"), so tests written against a stand-in hold for
 * the real one.
 */
function screenTestId(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

function placeholderTab(name: string): ComponentType {
  const Tab = () => (
    <View style={styles.tab} testID={screenTestId(name)}>
      <Text style={styles.tabText}>{name}</Text>
    </View>
  );
  Tab.displayName = name;
  return Tab;
}

/** Left with the back button or Escape, as every route screen is. */
function placeholderScreen(name: string): StackScreen {
  const Screen = (_props: ScreenProps) => (
    <View style={styles.screen} testID={screenTestId(name)}>
      <Text style={styles.screenText}>{name}</Text>
    </View>
  );
  Screen.displayName = name;
  return Screen;
}

/** Titled with the dialog's name ("RatingDialog" shows "Rating"). */
function placeholderDialog(name: string): ComponentType<DialogProps> {
  const Dialog = (_props: DialogProps) => {
    const dispatch = useAppDispatch();
    return (
      <View style={StyleSheet.absoluteFill} testID={screenTestId(name)}>
        <BaseDialog
          title={name.replace(/Dialog$/, '')}
          renderConfirm={false}
          onRequestClose={() => dispatch(showDialog(null))}
        />
      </View>
    );
  };
  Dialog.displayName = name;
  return Dialog;
}

// home tabs
export const MyScenes = placeholderTab('MyScenes');

// route screens
export const PoseDetail = placeholderScreen('PoseDetail');
export const WebView = placeholderScreen('WebView');
export const PoseSearchPage = placeholderScreen('PoseSearchPage');
export const OnboardingPage = placeholderScreen('OnboardingPage');
export const FacebookLogoutPage = placeholderScreen('FacebookLogoutPage');

// named dialogs
export const RatingDialog = placeholderDialog('RatingDialog');
export const TarvikSettings = placeholderDialog('TarvikSettings');
export const TutorialsDialog = placeholderDialog('TutorialsDialog');
export const CommunityDialog = placeholderDialog('CommunityDialog');
export const SupportDialog = placeholderDialog('SupportDialog');

// the scene-open overlay in import mode: it fetches the scene's file when the device lacks it and merges the
// scene into the open one when every product it needs is on the device (it offers no downloads). The scenes
// area's stand-in opens a scene in place of the open one, which must not happen while importing.
export function SceneOpenModal({
  pose,
  closeModal,
}: {
  pose?: SceneRecord;
  closeModal?: () => void;
  import?: boolean;
}) {
  const store = useStore<RootState>();
  const [missing, setMissing] = useState<string[] | null>(null);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeModal?.();
      return true;
    });
    return () => subscription.remove();
  }, [closeModal]);
  useEffect(() => {
    if (!pose) return;
    let live = true;
    void (async () => {
      const { dispatch } = store;
      const state = store.getState();
      const fileName = getFileNameFromPoseId(pose.id);
      try {
        if (!ownRecord(state.poses, pose.id)?.fileName) {
          if (requiresAuthentication(state.accountReducer)) {
            dispatch(createAlertActionCreator({ alertType: 'ERROR', text: STRINGS.must_be_logged_in }));
            if (live) closeModal?.();
            return;
          }
          const response = await callApi(`poses/${encodeURIComponent(pose.id)}/data`, {
            headers: generateAuthenticationHeader(state.accountReducer.plintaro_token),
          });
          await TarvikViewManager.savePose(await response.text(), fileName);
          dispatch(patchPoseAction(pose.id, { fileName }));
          dispatch(addLocalPosesAction([pose.id]));
        }
        const info = await TarvikViewManager.getSceneFileInfo(fileName);
        alertOnInvalidTarvikEngineStatusCode(info.statusCode, fileName, dispatch);
        if (info.missingModelIds.length > 0) {
          if (live) setMissing(info.missingModelIds);
          return;
        }
        const handle = store.getState().tarvikViewHandle;
        if (handle == null) throw new Error('The engine view is not ready');
        alertOnInvalidTarvikEngineStatusCode(await TarvikViewManager.importPose(handle, fileName), fileName, dispatch);
      } catch (error) {
        console.log('Scene import failed', error);
      }
      if (live) closeModal?.();
    })();
    return () => {
      live = false;
    };
    // made for one scene: it closes itself when done
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="scene-open-modal">
      <Text style={styles.screenText}>{pose?.name}</Text>
      {missing ? (
        <Text style={styles.caption} testID="scene-open-modal-missing">
          {missing.join(', ')}
        </Text>
      ) : null}
      <TouchableOpacity style={styles.back} onPress={closeModal} testID="scene-open-modal-close">
        <Text style={styles.screenText}>{STRINGS.back}</Text>
      </TouchableOpacity>
    </View>
  );
}

const NO_SCENES: readonly SceneRecord[] = [];

/** A two-column grid of scene cards, with pull to refresh, an end-reached signal and the total under it. */
export function SceneList({
  scenes = NO_SCENES,
  on_scene_press,
  refresh,
  refreshing = false,
  reached_end,
  on_mount,
  emptyListComponent,
}: {
  scenes: readonly SceneRecord[];
  on_scene_press: (scene: SceneRecord) => void;
  refresh?: () => void;
  refreshing?: boolean;
  reached_end?: () => void;
  on_mount?: () => void;
  emptyListComponent?: ReactElement | null;
}) {
  const [cardHeight] = useState(() => Dimensions.get('window').width / 2);
  useEffect(() => {
    on_mount?.();
    // once, when the list mounts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FlatList
      style={styles.sceneList}
      testID="scene-list"
      data={scenes}
      numColumns={2}
      keyExtractor={(scene) => scene.id}
      renderItem={({ item }) => (
        <TouchableOpacity
          style={[styles.sceneCard, { height: cardHeight }]}
          onPress={() => on_scene_press(item)}
          testID={`scene-list-card-${item.id}`}
        >
          <Text style={styles.caption} numberOfLines={2}>
            {item.name}
          </Text>
        </TouchableOpacity>
      )}
      onEndReached={reached_end}
      onEndReachedThreshold={0.9}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh ?? (() => undefined)} />}
      ListEmptyComponent={emptyListComponent ?? undefined}
      ListFooterComponent={
        scenes.length > 0 ? (
          <Text style={styles.caption} testID="scene-list-footer">
            {STRINGS.scenes_in_total(scenes.length).toUpperCase()}
          </Text>
        ) : undefined
      }
    />
  );
}

// the screen-recording pill of the Posing screen
export function RecordingPill(_props: { tarvikViewHandle: TarvikViewHandle | null }) {
  return <View style={styles.pill} testID="recording-pill" />;
}

// bottom toolbars of the editor: each names itself and the selection it serves
function placeholderToolbar(name: string) {
  const Toolbar = (props: object) => {
    const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
    const selectedObject = useAppSelector((s) => s.selectedObject);
    const flags = Object.entries(props).flatMap(([k, v]) => (v === true ? [k] : []));
    return (
      <View style={styles.toolbar} testID={screenTestId(name)}>
        <Text style={styles.caption} testID="placeholder-toolbar-caption">
          {[name, ...flags, menuType, selectedObject].filter(Boolean).join(' · ')}
        </Text>
      </View>
    );
  };
  Toolbar.displayName = name;
  return Toolbar;
}
export const ModelToolbar = placeholderToolbar('ModelToolbar');
export const HandToolbar = placeholderToolbar('HandToolbar');
export const JointToolbar = placeholderToolbar('JointToolbar');
export const HeadToolbar = placeholderToolbar('HeadToolbar');
export const LightToolbar = placeholderToolbar('LightToolbar');

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  tabText: { fontSize: 18, color: '#394248' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screenText: { fontSize: 18, color: '#fff' },
  back: { marginTop: 24, padding: 12 },
  overlay: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  pill: { width: 80, height: 28, borderRadius: 14, backgroundColor: 'rgba(255, 59, 48, 0.8)' },
  toolbar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 14 },
  caption: { color: '#fff', fontSize: 12, textAlign: 'center' },
  sceneList: { flex: 1 },
  sceneCard: { flex: 1, margin: 2, justifyContent: 'flex-end', padding: 6, backgroundColor: '#394248' },
});
