import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { AUTHENTICATION_PAGE } from '@/core/constants';
import { navigate } from '@/core/navigation/navigationActions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { FONT_BOLD } from '@/core/theme/fonts';
import { ZQ_COIN_DARK_GOLD, ZQ_DARK_BLUE } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import { requiresAuthentication } from '@/content/accountServices';

export interface SignInPillProps {
  /** The screen that shows the pill, for analytics: "storePage", "productDetailsPage", "accessoriesMenu". */
  origin: string;
  /**
   * Applied after the pill's own style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** Offers sign-in to a signed-out user; draws nothing while someone is signed in. */
export function SignInPill({ origin, style }: SignInPillProps) {
  const dispatch = useAppDispatch();
  // An expired token counts as signed out here, so the pill can appear although a token is still
  // stored.
  const signedOut = useAppSelector((state) => requiresAuthentication(state.accountReducer));
  // Must stay below the hooks: React needs the same hooks to run at every render, drawn or not.
  if (!signedOut) return null;
  const onPress = () => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onOpenAuthenticationPage, { origin });
    dispatch(navigate({ name: AUTHENTICATION_PAGE }));
  };
  return (
    <TouchableOpacity style={[styles.pill, style]} onPress={onPress} accessibilityRole="button" testID="sign-in-pill">
      <Text style={styles.text}>{STRINGS.sign_in}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: ZQ_COIN_DARK_GOLD,
    borderRadius: 16,
    height: 32,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // dark on the gold: white on it would not read
  text: { color: ZQ_DARK_BLUE, fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 14 },
});
