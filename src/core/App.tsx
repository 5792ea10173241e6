import { StyleSheet, View } from 'react-native';
import { SystemAlertHost } from '../platform/system-alert/SystemAlertHost';
import { FrameDemo } from './demo/FrameDemo';

/** The root view. It grows into the splash, the start-up sequence and the root container. */
export function App() {
  return (
    <View style={styles.root} testID="app-root">
      {/* temporary until the root container lands */}
      <FrameDemo />
      <SystemAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d1d22' },
});
