/**
 * The editors that the joint, head and light toolbars show inside
 * themselves but that belong to the value editors, the product strips, the
 * preset lists and the colour picker. Until those exist these stand-ins carry
 * their names and inputs, each with a back where the real one has it; the
 * toolbars import them from here only.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppDispatch } from '../core/store/hooks';
import { STRINGS } from '../strings';
import { setHairMaterialColorNative } from './engine/engineActions';
import { addHair, removeHair } from './engine/commands';
import { setHairMaterialColor } from './editorState/editorStateActions';

export interface BackProps {
  back: () => void;
}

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

export function RotateToolbar({ back }: BackProps) {
  return <StandIn name="RotateToolbar" testID="rotate-toolbar" back={back} />;
}

export function ToeCurlEditor({ back }: BackProps) {
  return <StandIn name="ToeCurlEditor" testID="toe-curl-editor" back={back} />;
}

export function PresetList({ presetType }: { presetType: 'body' | 'hand'; parentObjectShortCode?: string | null }) {
  return <StandIn name="PresetList" testID={`preset-list-${presetType}`} />;
}

export function HairMenu({ parentObjectShortCode }: { parentObjectShortCode: string }) {
  const dispatch = useAppDispatch();
  return (
    <StandIn name="HairMenu" testID="accessories-menu">
      <Text style={styles.caption}>{parentObjectShortCode}</Text>
      <TouchableOpacity onPress={() => dispatch(addHair({ hair: 'hair_short_a' }))} testID="hair-menu-add">
        <Text style={styles.caption}>+</Text>
      </TouchableOpacity>
      <TouchableOpacity onPress={() => dispatch(removeHair())} testID="hair-menu-clear">
        <Text style={styles.caption}>×</Text>
      </TouchableOpacity>
    </StandIn>
  );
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

/** The colour button's picture; none until the picture is drawn. */
export const colorsPicture: string | undefined = undefined;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 14 },
  caption: { color: '#fff', fontSize: 12, padding: 8 },
});
