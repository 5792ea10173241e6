import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { useBackCover } from '@/platform/back-handler/useBackCover';

/**
 * The opener's content centred over a dim backdrop, above everything. The
 * root container draws it only while the modal is visible. The backdrop takes
 * every touch so nothing beneath reacts, and takes the back button too: content
 * that should close on it registers its own handler, else the modal stays.
 */
export function CustomModalHost() {
  const content = useAppSelector((s) => s.customModalReducer.content);
  useBackCover(true);
  return (
    <View style={styles.backdrop} testID="custom-modal" onStartShouldSetResponder={() => true}>
      <View style={styles.box}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '80%', minWidth: 260, maxWidth: 320 },
});
