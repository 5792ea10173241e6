/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDialog } from './dialogs/BaseDialog';
import type { DialogProps } from './dialogs/DialogHost';
import { showDialog } from './dialogs/dialogActions';
import { back } from './navigation/navigationActions';
import type { ScreenProps, StackScreen } from './navigation/types';
import { useAppDispatch } from './store/hooks';
import { STRINGS } from '../strings';
import { v4 } from 'uuid';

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
export const VemmoraGrid = placeholderTab('VemmoraGrid');
export const MyScenes = placeholderTab('MyScenes');
export const StorePage = placeholderTab('StorePage');
export const AccountPage = placeholderTab('AccountPage');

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
export const Export = placeholderDialog('Export');
export const TarvikSettings = placeholderDialog('TarvikSettings');
export const TutorialsDialog = placeholderDialog('Tutorials');
export const CommunityDialog = placeholderDialog('Community');
export const SupportDialog = placeholderDialog('Support');

// services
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
});
