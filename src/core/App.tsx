import { StyleSheet, Text, View } from 'react-native';
import { SystemAlertHost } from '../platform/system-alert/SystemAlertHost';

/** The root view. It grows into the splash, the start-up sequence and the root container. */
export function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Plintaro</Text>
      <SystemAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d1d22' },
  title: { color: '#fff', fontSize: 24 },
});
