/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import { useStore } from 'react-redux';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { STRINGS } from '../strings';
import { TarvikViewManager } from '../platform/tarvik';
import { setContextualMenuType } from '../editor/editorState/editorStateActions';
import { TarvikEngineSceneElementType } from '../editor/engine/values';
import { alertOnInvalidTarvikEngineStatusCode } from '../scenes/engineStatusAlert';
import type { RootState } from '../types';

// prepackaged products, always on the device
const SCRATCH_FIGURE = 'female_base_a';
const SCRATCH_PROP = 'geo_cube';

/** The props and scenes panel: for now it adds one figure or one prop, the two kinds of content. */
export function PropsToolbar() {
  const store = useStore<RootState>();
  const add = (shortCode: string, type: TarvikEngineSceneElementType) => {
    const handle = store.getState().tarvikViewHandle;
    if (handle == null) return;
    TarvikViewManager.addSceneElement(handle, shortCode, type)
      .then((status) => alertOnInvalidTarvikEngineStatusCode(status, shortCode, store.dispatch))
      .catch((error: unknown) => console.warn(`Could not add ${shortCode}`, error));
  };
  const button = (label: string, testID: string, onPress: () => void) => (
    <TouchableOpacity style={styles.back} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.caption}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <View style={styles.toolbar} testID="props-toolbar">
      {button('Add figure', 'posing-add-figure', () => add(SCRATCH_FIGURE, TarvikEngineSceneElementType.Character))}
      {button('Add prop', 'posing-add-prop', () => add(SCRATCH_PROP, TarvikEngineSceneElementType.Prop))}
      {button(STRINGS.back, 'placeholder-props-close', () =>
        store.dispatch(setContextualMenuType({ menuType: 'NOTHING' })),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 24, padding: 12 },
  toolbar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 14 },
  caption: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
