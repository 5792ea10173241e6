/**
 * The editors that the joint, head and light toolbars show inside
 * themselves but that belong to the value editors, the product strips, the
 * preset lists and the colour picker. Until those exist these stand-ins carry
 * their names and inputs, each with a back where the real one has it; the
 * toolbars import them from here only.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppDispatch } from '../core/store/hooks';
import { STRINGS } from '../strings';
import { setHairMaterialColorNative } from './engine/engineActions';
import { addHair, removeHair } from './engine/commands';
import { setHairMaterialColor } from './editorState/editorStateActions';

export interface BackProps {
  back: () => void;
}

function StandIn({ name, back, children }: { name: string; back?: () => void; children?: React.ReactNode }) {
  const testID = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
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
  return <StandIn name="RotateToolbar" back={back} />;
}

export function ToeCurlEditor({ back }: BackProps) {
  return <StandIn name="ToeCurlEditor" back={back} />;
}

export function PresetList(_props: { presetType: 'body' | 'hand'; parentObjectShortCode?: string | null }) {
  return <StandIn name="PresetList" />;
}

export function HairMenu({ parentObjectShortCode }: { parentObjectShortCode: string }) {
  const dispatch = useAppDispatch();
  return (
    <StandIn name="HairMenu">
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
    <StandIn name="ColorPicker">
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
