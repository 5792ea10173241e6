/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import { useStore } from 'react-redux';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from './store/hooks';
import { STRINGS } from '../strings';
import { TarvikViewManager } from '../platform/tarvik';
import { setContextualMenuType } from '../editor/editorState/editorStateActions';
import { TarvikEngineSceneElementType } from '../editor/engine/values';
import { alertOnInvalidTarvikEngineStatusCode } from '../scenes/engineStatusAlert';
import type { RootState } from '../types';

/**
 * The testID the real component's root carries: its name in kebab form
 * ("MyScenes" → "my-scenes"), so tests written against a stand-in hold for
 * the real one.
 */
function screenTestId(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

// bottom toolbars of the editor: each names itself and the selection it serves
function placeholderToolbar(name: string) {
  const Toolbar = (props: object) => {
    const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
    const selectedObject = useAppSelector((s) => s.selectedObject);
    const flags = Object.entries(props).flatMap(([k, v]) => (v === true ? [k] : []));
    return (
      <View style={styles.toolbar} testID={screenTestId(name)}>
        <Text style={styles.caption} testID="placeholder-toolbar-caption">
          {[name, ...flags, menuType, selectedObject].filter(Boolean).join(' · ')}
        </Text>
      </View>
    );
  };
  Toolbar.displayName = name;
  return Toolbar;
}
export const HandToolbar = placeholderToolbar('HandToolbar');

// what the model toolbar's Presets and Color buttons open
/** The body or hand presets for the parent model. */
export function PresetList({
  presetType,
  parentObjectShortCode,
}: {
  presetType: string;
  parentObjectShortCode: string;
}) {
  return (
    <View style={styles.toolbar} testID="preset-list">
      <Text style={styles.caption}>{['PresetList', presetType, parentObjectShortCode].join(' · ')}</Text>
    </View>
  );
}

/** The colour picker; the posable form has a target strip with a back action. */
export function ColorPicker({ posable, back }: { posable?: boolean; back?: () => void }) {
  return (
    <View style={styles.toolbar} testID="color-picker">
      <Text style={styles.caption}>{posable ? 'ColorPicker · posable' : 'ColorPicker'}</Text>
      {back ? (
        <TouchableOpacity style={styles.back} onPress={back} accessibilityRole="button" testID="color-picker-back">
          <Text style={styles.caption}>{STRINGS.back}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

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
