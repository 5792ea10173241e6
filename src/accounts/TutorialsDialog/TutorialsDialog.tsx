/*
 * Offers the tutorial page in two languages and opens the chosen one on the in-app web view route.
 * Both closing the dialog and moving to the page go through the store, so the rows need nothing
 * but an address each.
 */
import { StyleSheet, View } from 'react-native';
import { TUTORIALS_CHINESE_PAGE_URL, TUTORIALS_PAGE_URL } from '@/config';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { navigate } from '@/core/navigation/navigationActions';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import { HelpRows } from '@/accounts/helpRows';
import type { HelpRow } from '@/accounts/helpRows';
import { webViewRoute } from '@/accounts/WebView/route';

/** The tutorial videos, in English or Chinese, shown in the app's web view. */
export function TutorialsDialog(_props: DialogProps) {
  const dispatch = useAppDispatch();
  // Returns a handler instead of acting at once, so nothing is dispatched while the rows are being
  // built. The dialog is cleared before navigating, which keeps it from staying up over the page.
  const open = (url: string) => () => {
    dispatch(showDialog(null));
    dispatch(navigate(webViewRoute(url, STRINGS.tutorials)));
  };
  const rows: HelpRow[] = [
    { id: 'english', label: 'Tutorials', icon: 'help-circle-outline', onPress: open(TUTORIALS_PAGE_URL) },
    { id: 'chinese', label: '中文', icon: 'help-circle-outline', onPress: open(TUTORIALS_CHINESE_PAGE_URL) },
  ];
  return (
    <View style={StyleSheet.absoluteFill} testID="tutorials-dialog">
      <BaseDialog
        title={STRINGS.tutorials}
        renderConfirm={false}
        onRequestClose={() => dispatch(showDialog(null))}
        renderCustomContent={() => <HelpRows rows={rows} testID="tutorials-dialog" />}
      />
    </View>
  );
}
