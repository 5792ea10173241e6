import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PLAY_STORE_PAGE_URL } from '@/config';
import { showMessage } from '@/core/alerts/alertActions';
import { RATED_KEY } from '@/core/constants';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { writeToPreferences } from '@/core/persistence';
import type { AppDispatch } from '@/core/store/storeTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { newText, textShadow } from '@/core/theme/SharedStyles';
import { device } from '@/platform/device';
import { Linking } from '@/platform/linking';
import { NativeUtils } from '@/platform/utils';
import { STRINGS } from '@/strings';

/** The failure's own words, or the generic message when it has none (an empty message would show nothing). */
function failureText(error: unknown): string {
  // A rejection may carry any value, so plain strings are accepted beside Error objects; something
  // like { code: 1 } becomes the empty string and so ends as the generic text.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // Uses || and not ??, because new Error('') yields an empty string, which ?? would let through.
  return message || STRINGS.generic_error;
}

async function openPlayStorePage(dispatch: AppDispatch): Promise<void> {
  try {
    // A false answer and a rejection are separate outcomes: the first gets a fixed text here, the
    // second reaches the catch with its own words.
    if (await Linking.canOpenURL(PLAY_STORE_PAGE_URL)) await Linking.openURL(PLAY_STORE_PAGE_URL);
    else dispatch(showMessage({ message: STRINGS.error_open_play_store_page, success: false }));
  } catch (error) {
    dispatch(showMessage({ message: failureText(error), success: false }));
  }
}

/**
 * The rate button: closes the dialog, sends the user to the store and marks
 * the app as rated at once, whatever the store page does, so the prompt does
 * not come back.
 */
export function _rateApp(dispatch: AppDispatch): void {
  dispatch(showDialog(null));
  if (device.os === 'android') {
    void openPlayStorePage(dispatch);
  } else {
    // Not awaited, so the preference write below starts even while the store page is still
    // opening.
    NativeUtils.openStoreRatingPage().catch((error: unknown) => {
      console.warn('Rating: the store rating page did not open', error);
    });
  }
  writeToPreferences(RATED_KEY, 'true').catch((error: unknown) => {
    console.warn('Rating: could not remember that the user went to rate', error);
  });
}

/**
 * A plain function that uses no hooks; the component passes its dispatch in, and BaseDialog calls
 * it through the render callback.
 */
function _renderDialogContent(dispatch: AppDispatch) {
  return (
    <View style={styles.content}>
      <Text style={[newText.h1, styles.centred]}>{STRINGS.rating_dialog_title}</Text>
      <Text style={[newText.p, textShadow, styles.centred, styles.subtitle]}>{STRINGS.rating_dialog_subtitle}</Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => _rateApp(dispatch)}
        accessibilityRole="button"
        testID="rating-dialog-rate"
      >
        <Text style={[newText.h2Bold, styles.centred]}>{STRINGS.rating_ok}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Asks the user to rate the app in the store; the close cross declines. */
export function RatingDialog(_props: DialogProps) {
  const dispatch = useAppDispatch();
  return (
    <View style={StyleSheet.absoluteFill} testID="rating-dialog">
      <BaseDialog
        renderConfirm={false}
        onRequestClose={() => dispatch(showDialog(null))}
        renderCustomContent={() => _renderDialogContent(dispatch)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 36 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 16 },
  button: {
    marginTop: 32,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 4,
  },
});
