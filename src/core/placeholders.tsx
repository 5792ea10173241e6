/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseDialog } from './dialogs/BaseDialog';
import type { DialogProps } from './dialogs/DialogHost';
import { showDialog } from './dialogs/dialogActions';
import type { ScreenProps, StackScreen } from './navigation/types';
import { useAppDispatch } from './store/hooks';
import { v4 } from 'uuid';
import type { AccountRecord } from '../types';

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
export const StorePage = placeholderTab('StorePage');
export const AccountPage = placeholderTab('AccountPage');

// route screens
export const WebView = placeholderScreen('WebView');
export const ExportOptionsScreen = placeholderScreen('ExportOptionsScreen');
export const UploadScreen = placeholderScreen('UploadScreen');
export const AuthenticationPage = placeholderScreen('AuthenticationPage');
export const OnboardingPage = placeholderScreen('OnboardingPage');
export const FacebookLogoutPage = placeholderScreen('FacebookLogoutPage');

// named dialogs
export const RatingDialog = placeholderDialog('RatingDialog');
export const Export = placeholderDialog('Export');
export const TarvikSettings = placeholderDialog('TarvikSettings');
export const TutorialsDialog = placeholderDialog('TutorialsDialog');
export const CommunityDialog = placeholderDialog('CommunityDialog');
export const SupportDialog = placeholderDialog('SupportDialog');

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
});
