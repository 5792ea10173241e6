import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { PressableProps } from 'react-native';
import { socialSignIn } from './instance';
import type { AppleSignInEvent } from './types';

export interface AppleSignInButtonViewProps extends Omit<PressableProps, 'onPress' | 'children'> {
  /** Called once per use of the button, with its completion event. */
  onComplete?: (event: AppleSignInEvent) => void;
}

/**
 * The Sign in with Apple button view. A press while a use is still open does
 * nothing, so each use reports exactly one completion event.
 */
export function AppleSignInButtonView({ onComplete, style, ...rest }: AppleSignInButtonViewProps) {
  const open = useRef(false);
  const onPress = () => {
    if (open.current) return;
    open.current = true;
    void socialSignIn
      .appleSignIn()
      .catch((error: unknown) => ({ error }))
      .then((event) => {
        open.current = false;
        onComplete?.(event);
      });
  };
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={(state) => [styles.button, typeof style === 'function' ? style(state) : style]}
      onPress={onPress}
    >
      <Text style={styles.text}>Sign in with Apple</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'black', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 16, fontWeight: '600' },
});
