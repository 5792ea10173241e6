import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { back } from '@/core/navigation/navigationActions';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppDispatch } from '@/core/store/hooks';
import { FacebookLogoutButton } from '@/platform/social';
import type { RootState } from '@/types';
import { cleanUpAfterFBLogout } from '@/accounts/accountService';
import { PageCloseButton } from '@/accounts/PageCloseButton';

/** Not translated: the same words in every language. */
const CONFIRM_LOGOUT = 'Are you sure you want to logout?';

/**
 * Ends a Facebook sign-in through the Facebook login's own logout button.
 * The backend keeps no Facebook session to end, so nothing is sent to it.
 */
export function FacebookLogoutPage({ navState }: ScreenProps<'FacebookLogoutPage'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const onLogoutFinished = () => {
    // only this page: a logout reported after the page was left must not pop another screen
    if (store.getState().navigation.at(-1)?.key === navState.key) dispatch(back());
    cleanUpAfterFBLogout('FacebookLogoutModal', store);
  };

  return (
    <View style={styles.layer} testID="facebook-logout-page">
      <View style={styles.box}>
        <Text style={styles.text}>{CONFIRM_LOGOUT}</Text>
        <FacebookLogoutButton
          style={styles.logout}
          onLogoutFinished={onLogoutFinished}
          testID="facebook-logout-page-logout"
        />
      </View>
      <PageCloseButton testID="facebook-logout-page-close" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    height: 100,
    borderRadius: 12,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  text: { fontSize: 16, color: 'black' },
  logout: { width: 240 },
});
