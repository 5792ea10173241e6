/*
 * Draws a button that logs out through the social sign-in facade and then tells its owner. It
 * holds no state and doesn't look at whether anyone is logged in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { socialSignIn } from './instance';

export interface FacebookLogoutButtonProps {
  /** Called when the button's logout has finished. */
  onLogoutFinished?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The Facebook login's logout button: ends the login's session, then reports it. */
export function FacebookLogoutButton({ onLogoutFinished, style, testID }: FacebookLogoutButtonProps) {
  const onPress = () => {
    // The logout returns nothing to await, so the callback runs within the same press. If the
    // logout throws, the callback is not reached.
    socialSignIn.facebookLogOut();
    onLogoutFinished?.();
  };
  return (
    <Pressable accessibilityRole="button" style={[styles.button, style]} onPress={onPress} testID={testID}>
      <Text style={styles.text}>Log out of Facebook</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 36,
    borderRadius: 6,
    backgroundColor: '#4A6FD6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 15, fontWeight: '600' },
});
