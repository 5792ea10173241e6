/*
 * Draws a card with one of two texts, picked by a flag, and a button that closes it. The button
 * and the hardware back press dispatch the same close action, so both ways out lead to the same
 * store change. The component holds no state, and it neither measures nor sets the quality: the
 * caller has settled that before showing it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { closeCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { useAppDispatch } from '@/core/store/hooks';
import { PRIMARY_TEXT, WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { BackHandler } from '@/platform/back-handler';
import { STRINGS } from '@/strings';

export interface PerformanceDialogProps {
  /** whether high quality (shadows) was found to suit the device */
  enabled: boolean;
}

/**
 * The notice, shown in the custom modal, that tells which quality the device
 * got. While it is up the back button closes it and goes no further.
 */
export function PerformanceDialog({ enabled }: PerformanceDialogProps) {
  const dispatch = useAppDispatch();

  // The handler lives exactly as long as the mounted card. Left registered after the close, it
  // would go on swallowing back presses meant for the screen below.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch(closeCustomModalActionCreator());
      // True marks the press as handled. React Native asks the latest handler first, so those
      // registered before the card opened are not reached.
      return true;
    });
    return () => subscription.remove();
  }, [dispatch]);

  // The label repeats the headline, so a screen reader names the dialog by its result.
  return (
    <View
      style={styles.card}
      role="dialog"
      aria-modal
      aria-label={enabled ? STRINGS.quality_popup_text_enable : STRINGS.quality_popup_text_disable}
      testID="performance-dialog"
    >
      <Text style={styles.headline} testID="performance-dialog-text">
        {enabled ? STRINGS.quality_popup_text_enable : STRINGS.quality_popup_text_disable}
      </Text>
      <Text style={styles.subtext}>{STRINGS.performance_popup_subtext}</Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => dispatch(closeCustomModalActionCreator())}
        testID="performance-dialog-ok"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{STRINGS.ok.toUpperCase()}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 24, alignItems: 'center' },
  headline: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 16, color: '#222', textAlign: 'center' },
  subtext: { fontFamily: FONT_MEDIUM, fontSize: 13, color: '#555', textAlign: 'center', marginTop: 12 },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: PRIMARY_TEXT,
  },
  buttonText: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 14, color: WHITE },
});
