// TEMPORARY: opens the "Posing" screen on its own at "/?screen=posing" until
// the root container's route table shows it, with the layers it needs above it.
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { AlertBanner } from '../core/alerts/AlertBanner';
import { CustomModalHost } from '../core/dialogs/CustomModalHost';
import { DialogHost } from '../core/dialogs/DialogHost';
import { appStore } from '../core/store/appStore';
import { useAppSelector } from '../core/store/hooks';
import { SystemAlertHost } from '../platform/system-alert/SystemAlertHost';
import { PosingEngineScreen } from './PosingEngineScreen';

function Layers() {
  const modalVisible = useAppSelector((s) => s.customModalReducer.visible);
  return (
    <View style={styles.root} testID="app-root">
      <PosingEngineScreen />
      <DialogHost />
      <AlertBanner />
      {modalVisible ? <CustomModalHost /> : null}
      <SystemAlertHost />
    </View>
  );
}

export function PosingPreview() {
  return (
    <Provider store={appStore}>
      <Layers />
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
