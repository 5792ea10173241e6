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
import { back, navigate } from './navigation/navigationActions';
import type { ScreenProps, StackScreen } from './navigation/types';
import { useAppDispatch, useAppSelector } from './store/hooks';
import { AUTHENTICATION_PAGE } from './constants/names';
import { requiresAuthentication } from '../accounts/accountService';
import { STRINGS } from '../strings';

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

/**
 * The account tab until the real one: a way to the sign-in page while signed
 * out, the user name while signed in.
 */
export function AccountPage() {
  const dispatch = useAppDispatch();
  const account = useAppSelector((s) => s.accountReducer);
  const signedOut = requiresAuthentication(account);
  return (
    <View style={styles.tab} testID="placeholder-AccountPage">
      {signedOut ? (
        <TouchableOpacity
          style={styles.back}
          onPress={() => dispatch(navigate({ name: AUTHENTICATION_PAGE }))}
          testID="account-tab-sign-in"
        >
          <Text style={styles.tabText}>{STRINGS.sign_in_or_sign_up}</Text>
        </TouchableOpacity>
      ) : (
        <Text style={styles.tabText} testID="account-tab-user-name">
          {account.user_name}
        </Text>
      )}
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
export const OnboardingPage = placeholderScreen('OnboardingPage');
export const FacebookLogoutPage = placeholderScreen('FacebookLogoutPage');

// custom modal contents
/** The password-reset form until the real one; `close` closes the custom modal. */
export function ResetPasswordModal({ close }: { close: () => void }) {
  return (
    <View style={styles.modal} testID="placeholder-ResetPasswordModal">
      <Text style={styles.tabText}>ResetPasswordModal</Text>
      <TouchableOpacity style={styles.back} onPress={close} testID="placeholder-ResetPasswordModal-close">
        <Text style={styles.tabText}>{STRINGS.back}</Text>
      </TouchableOpacity>
    </View>
  );
}

// named dialogs
export const RatingDialog = placeholderDialog('Rating');
export const RenamePose = placeholderDialog('RenamePose');
export const Export = placeholderDialog('Export');
export const DeleteModel = placeholderDialog('DeleteModel');
export const TarvikSettings = placeholderDialog('TarvikSettings');
export const TutorialsDialog = placeholderDialog('Tutorials');
export const CommunityDialog = placeholderDialog('Community');
export const SupportDialog = placeholderDialog('Support');

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  tabText: { fontSize: 18, color: '#394248' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screenText: { fontSize: 18, color: '#fff' },
  back: { marginTop: 24, padding: 12 },
  modal: { alignItems: 'center', padding: 24, backgroundColor: '#fff', borderRadius: 8 },
});
