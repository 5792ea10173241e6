/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { createAlertActionCreator } from './alerts/alertActions';
import { callApi } from './api';
import { getFileNameFromPoseId } from './constants/sceneFiles';
import { navigate } from './navigation/navigationActions';
import { TarvikViewManager } from '../platform/tarvik';
import { addLocalPosesAction, loadPoseData, patchPoseAction } from '../scenes/sceneActions';
import { BaseDialog } from './dialogs/BaseDialog';
import type { DialogProps } from './dialogs/DialogHost';
import { showDialog } from './dialogs/dialogActions';
import { back } from './navigation/navigationActions';
import type { ScreenProps, StackScreen } from './navigation/types';
import { useAppDispatch } from './store/hooks';
import { STRINGS } from '../strings';
import { v4 } from 'uuid';
import type { AccountRecord, RootState, SceneRecord } from '../types';

function placeholderTab(name: string): ComponentType {
  const Tab = () => (
    <View style={styles.tab} testID={`placeholder-${name}`}>
      <Text style={styles.tabText}>{name}</Text>
    </View>
  );
  Tab.displayName = name;
  return Tab;
}

function placeholderScreen(name: string): StackScreen {
  const Screen = (_props: ScreenProps) => {
    const dispatch = useAppDispatch();
    return (
      <View style={styles.screen} testID={`placeholder-${name}`}>
        <Text style={styles.screenText}>{name}</Text>
        <TouchableOpacity style={styles.back} onPress={() => dispatch(back())} testID="placeholder-back">
          <Text style={styles.screenText}>{STRINGS.back}</Text>
        </TouchableOpacity>
      </View>
    );
  };
  Screen.displayName = name;
  return Screen;
}

function placeholderDialog(name: string): ComponentType<DialogProps> {
  const Dialog = (_props: DialogProps) => {
    const dispatch = useAppDispatch();
    return <BaseDialog title={name} renderConfirm={false} onRequestClose={() => dispatch(showDialog(null))} />;
  };
  Dialog.displayName = name;
  return Dialog;
}

// home tabs
export const MyScenes = placeholderTab('MyScenes');
export const StorePage = placeholderTab('StorePage');
export const AccountPage = placeholderTab('AccountPage');

/**
 * Stand-in for the scene-open overlay: fetches a shared scene's file when it
 * is not on the device and opens the scene in the posing screen, without
 * resolving the content it needs.
 */
export function SceneOpenModal({ pose, closeModal }: { pose: SceneRecord; closeModal: () => void; import?: boolean }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const fileName = getFileNameFromPoseId(pose.id);
        if (!store.getState().poses[pose.id]?.fileName) {
          const { plintaro_token } = store.getState().accountReducer;
          const response = await callApi(`poses/${encodeURIComponent(pose.id)}/data`, {
            headers: generateAuthenticationHeader(plintaro_token),
          });
          await TarvikViewManager.savePose(await response.text(), fileName);
          dispatch(patchPoseAction(pose.id, { fileName }));
          dispatch(addLocalPosesAction([pose.id]));
        }
        if (!live) return;
        dispatch(loadPoseData({ fileName, poseId: pose.id, thumbnailName: null }));
        dispatch(navigate({ name: 'Posing' }));
      } catch {
        dispatch(
          createAlertActionCreator({ alertType: 'ERROR', text: `Error Saving Pose: ${pose.id}`, duration: 2500 }),
        );
      }
      if (live) closeModal();
    })();
    return () => {
      live = false;
    };
    // one open per overlay
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.overlay} testID="placeholder-SceneOpenModal">
      <ActivityIndicator color="#fff" />
      <Text style={styles.screenText}>{pose.name}</Text>
    </View>
  );
}

// route screens
export const PoseDetail = placeholderScreen('PoseDetail');
export const WebView = placeholderScreen('WebView');
export const ExportOptionsScreen = placeholderScreen('ExportOptionsScreen');
export const UploadScreen = placeholderScreen('UploadScreen');
export const PoseSearchPage = placeholderScreen('PoseSearchPage');
export const ProductDetailsPage = placeholderScreen('ProductDetailsPage');
export const AuthenticationPage = placeholderScreen('AuthenticationPage');
export const OnboardingPage = placeholderScreen('OnboardingPage');
export const FacebookLogoutPage = placeholderScreen('FacebookLogoutPage');

// named dialogs
export const RatingDialog = placeholderDialog('Rating');
export const RenamePose = placeholderDialog('RenamePose');
export const Export = placeholderDialog('Export');
export const DeleteModel = placeholderDialog('DeleteModel');
export const TarvikSettings = placeholderDialog('TarvikSettings');
export const TutorialsDialog = placeholderDialog('Tutorials');
export const CommunityDialog = placeholderDialog('Community');
export const SupportDialog = placeholderDialog('Support');

// services
/** True unless the record holds a non-empty token whose expiry (ms since the epoch) lies ahead. */
export function requiresAuthentication(account?: AccountRecord | null): boolean {
  return !account || !account.plintaro_token || !(account.expire > Date.now());
}

/** The bearer header of a token. */
export function generateAuthenticationHeader(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** Refreshes the signed-in account from the backend; never fails. */
export function attemptRefreshAccountInfo(): Promise<void> {
  return Promise.resolve();
}

/** A new random version-4 UUID, the installation's id. */
export function generateUUID(): string {
  return v4();
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  tabText: { fontSize: 18, color: '#394248' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screenText: { fontSize: 18, color: '#fff' },
  back: { marginTop: 24, padding: 12 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
