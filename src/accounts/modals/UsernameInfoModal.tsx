import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HIDE_ACCOUNT_INFO_MODAL } from '@/core/constants/preferenceKeys';
import { writeToPreferences } from '@/core/persistence';
import { CHARCOAL_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { STRINGS } from '@/strings';
import type { AccountModalProps } from './ChangeUsernameModal';
import { useCloseOnBack } from './useCloseOnBack';

/**
 * Tells a user with a generated name that names can now be chosen. Its button
 * stops the notice for good; the back button only closes it.
 */
export function UsernameInfoModal({ close }: AccountModalProps) {
  useCloseOnBack(close);
  const acknowledge = async () => {
    try {
      await writeToPreferences(HIDE_ACCOUNT_INFO_MODAL, 'true');
    } catch (error) {
      // the notice comes back next time; a card that never closes would trap the user
      console.log('Could not store the user-name notice preference', error);
    }
    close();
  };
  return (
    <View style={styles.card} testID="username-info-modal">
      <Text style={styles.title}>{STRINGS.username_information}</Text>
      <Text style={styles.text}>{STRINGS.username_information_subtext}</Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => void acknowledge()}
        accessibilityRole="button"
        testID="username-info-modal-ok"
      >
        <Text style={styles.buttonText}>{STRINGS.ok.toUpperCase()}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 12, padding: 12 },
  title: {
    fontFamily: FONT_BOLD,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    color: CHARCOAL_GREY,
    marginVertical: 8,
  },
  text: { fontFamily: FONT_MEDIUM, fontSize: 12, textAlign: 'center', color: CHARCOAL_GREY, marginBottom: 12 },
  button: { backgroundColor: PRIMARY_COLOR, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontFamily: FONT_BOLD, fontWeight: 'bold', color: WHITE, fontSize: 14 },
});
