import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

interface Props {
  children: string | null | undefined;
  /** One line or two; the rest is cut with an ellipsis. */
  lines?: 1 | 2;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A name from outside the app (a scene, a user, a category, a product) drawn
 * within its box: a name without spaces breaks anywhere instead of widening
 * the box, and what does not fit ends in an ellipsis.
 */
export function NameText({ children, lines = 2, style, testID }: Props) {
  return (
    <Text style={[styles.name, style]} numberOfLines={lines} ellipsizeMode="tail" testID={testID}>
      {children ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  // the web's line breaking keeps a word whole; the native text views already break inside it
  name: { wordBreak: 'break-word', maxWidth: '100%' },
});
