import { StyleSheet, TouchableOpacity } from 'react-native';
import { STRINGS } from '@/strings';
import { back } from '@/core/navigation/navigationActions';
import { useAppDispatch } from '@/core/store/hooks';
import { VectorIcon } from '@/core/theme/VectorIcon';

/** The white cross at the top right of an account page, leaving it as the back action does. */
export function PageCloseButton({ testID }: { testID: string }) {
  const dispatch = useAppDispatch();
  return (
    <TouchableOpacity
      style={styles.close}
      hitSlop={10}
      onPress={() => dispatch(back())}
      accessibilityRole="button"
      accessibilityLabel={STRINGS.a11y_close}
      testID={testID}
    >
      <VectorIcon name="close" size={28} color="white" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 10, right: 10 },
});
