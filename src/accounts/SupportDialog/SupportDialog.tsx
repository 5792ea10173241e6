/*
 * Renders a full-size support dialog with two rows, one opening the community chat outside the app
 * and one composing the support e-mail. Neither row touches the store; here only the close request
 * does, by clearing the current dialog.
 */
import { StyleSheet, View } from 'react-native';
import { DISCORD_INVITE_URL } from '@/config';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import { HelpRows } from '@/accounts/helpRows';
import type { HelpRow } from '@/accounts/helpRows';
import { openOutside } from '@/accounts/openOutside';
import { createEmailIntent } from './createEmailIntent';

/** Help from the community chat or by e-mail; the dialog stays open. */
export function SupportDialog(_props: DialogProps) {
  const dispatch = useAppDispatch();
  // `createEmailIntent` catches its own failures and logs them, so `void` can drop its promise
  // without leaving a rejection unhandled.
  const rows: HelpRow[] = [
    { id: 'discord', label: STRINGS.discord, icon: 'forum', onPress: () => openOutside(DISCORD_INVITE_URL) },
    { id: 'email', label: STRINGS.email, icon: 'email', onPress: () => void createEmailIntent() },
  ];
  return (
    <View style={StyleSheet.absoluteFill} testID="support-dialog">
      <BaseDialog
        title={STRINGS.support}
        renderConfirm={false}
        onRequestClose={() => dispatch(showDialog(null))}
        renderCustomContent={() => <HelpRows rows={rows} testID="support-dialog" />}
      />
    </View>
  );
}
