/*
 * Draws four link rows inside the shared dialog frame. Pressing a row hands its configured address
 * to `openOutside` and dispatches nothing itself, while the frame's close request dispatches
 * `showDialog(null)`.
 */
import { StyleSheet, View } from 'react-native';
import { DISCORD_INVITE_URL, FACEBOOK_PAGE_URL, INSTAGRAM_PAGE_URL, TWITTER_PAGE_URL } from '@/config';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import { HelpRows } from '@/accounts/helpRows';
import type { HelpRow } from '@/accounts/helpRows';
import { openOutside } from '@/accounts/openOutside';

/** The product's social pages and community chat, opened outside the app; the dialog stays for the next. */
export function CommunityDialog(_props: DialogProps) {
  const dispatch = useAppDispatch();
  // Built inside the component, so the labels are read from `STRINGS` at each render and not once
  // at import. The array order is the order handed to `HelpRows`.
  const rows: HelpRow[] = [
    { id: 'facebook', label: STRINGS.facebook, icon: 'facebook', onPress: () => openOutside(FACEBOOK_PAGE_URL) },
    { id: 'twitter', label: STRINGS.twitter, icon: 'twitter', onPress: () => openOutside(TWITTER_PAGE_URL) },
    { id: 'instagram', label: STRINGS.instagram, icon: 'instagram', onPress: () => openOutside(INSTAGRAM_PAGE_URL) },
    { id: 'discord', label: STRINGS.discord, icon: 'forum', onPress: () => openOutside(DISCORD_INVITE_URL) },
  ];
  // With `renderConfirm` false and no action in the rows that ends the dialog, `onRequestClose` is
  // the one way out wired up here.
  return (
    <View style={StyleSheet.absoluteFill} testID="community-dialog">
      <BaseDialog
        title={STRINGS.community}
        renderConfirm={false}
        onRequestClose={() => dispatch(showDialog(null))}
        renderCustomContent={() => <HelpRows rows={rows} testID="community-dialog" />}
      />
    </View>
  );
}
