/**
 * The editors that the joint, head and light toolbars show inside
 * themselves but that belong to the value editors, the product strips, the
 * preset lists and the colour picker; the toolbars import them from here
 * only. The hand preset list, the colour picker and the first-generation
 * table are stand-ins with the real ones' names and inputs until those exist.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppDispatch } from '../core/store/hooks';
import { STRINGS } from '../strings';
import { setHairMaterialColorNative } from './engine/engineActions';
import { setHairMaterialColor } from './editorState/editorStateActions';

function StandIn({
  name,
  testID,
  back,
  children,
}: {
  name: string;
  testID: string;
  back?: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.caption}>{name}</Text>
      {children}
      {back ? (
        <TouchableOpacity onPress={back} accessibilityRole="button" testID={`${testID}-back`}>
          <Text style={styles.caption}>{STRINGS.back}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function PresetList({ presetType }: { presetType: 'body' | 'hand'; parentObjectShortCode?: string | null }) {
  return <StandIn name="PresetList" testID={`preset-list-${presetType}`} />;
}

export function ColorPicker({ target }: { target?: 'color_target_body' | 'color_target_hair' }) {
  const dispatch = useAppDispatch();
  const red = { r: 1, g: 0, b: 0 };
  return (
    <StandIn name="ColorPicker" testID="color-picker">
      <Text style={styles.caption}>{target}</Text>
      <TouchableOpacity
        onPress={() => {
          dispatch(setHairMaterialColorNative(red));
          dispatch(setHairMaterialColor(red));
        }}
        testID="color-picker-red"
      >
        <Text style={styles.caption}>red</Text>
      </TouchableOpacity>
    </StandIn>
  );
}

/** The first-generation figures: hand presets, no toe curl. */
export const FirstGenModels: readonly string[] = Object.freeze([
  'classic_female',
  'classic_male',
  'classic_child',
  'classic_elder_female',
  'classic_elder_male',
  'classic_teen_female',
  'classic_teen_male',
  'classic_muscular_male',
  'classic_slim_female',
  'classic_heavy_male',
  'classic_heavy_female',
  'classic_mannequin',
]);

export function isFirstGenModel(shortCode: string | null | undefined): boolean {
  return shortCode != null && FirstGenModels.includes(shortCode);
}

export { RotateToolbar } from './ValueEditors/RotateToolbar';
export { ToeCurlEditor } from './ValueEditors/ToeCurlEditor';
export { HairMenu } from './ModelToolbar/strips';
export { default as colorsPicture } from '../../assets/images/colors_icon.png';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 14 },
  caption: { color: '#fff', fontSize: 12, padding: 8 },
});
