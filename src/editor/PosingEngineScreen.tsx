/**
 * The "Posing" route until the Posing screen with its menus and toolbars
 * takes over: the engine view full screen, so figures, joints, props and the
 * light can be tapped in the browser. A TEMPORARY strip on top adds a figure
 * or a prop, undoes and redoes, saves and closes, and shows which toolbar the
 * selection asks for; it goes when the top menu and the props panel are built.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { useAppSelector } from '../core/store/hooks';
import { GREY_32, WHITE } from '../core/theme/ColorPalette';
import { VectorIcon } from '../core/theme/VectorIcon';
import type { VectorIconName } from '../core/theme/VectorIcon';
import type { ScreenProps } from '../core/navigation/types';
import { TarvikViewManager } from '../platform/tarvik';
import { alertOnInvalidTarvikEngineStatusCode } from '../scenes/engineStatusAlert';
import type { RootState } from '../types';
import { redo, undo } from './engine/commands';
import { TarvikEngineSceneElementType } from './engine/values';
import { TarvikView } from './TarvikView/TarvikView';
import { TemporarySaveButtons } from './TemporarySaveButtons';

// prepackaged products, always on the device
const SCRATCH_FIGURE = 'female_base_a';
const SCRATCH_PROP = 'geo_cube';

function StripButton({ glyph, label, onPress }: { glyph: VectorIconName; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`posing-${label.toLowerCase().replace(/\s+/g, '-')}`}
    >
      <VectorIcon name={glyph} size={24} color={WHITE} />
    </TouchableOpacity>
  );
}

function ScratchStrip() {
  const store = useStore<RootState>();
  const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
  const selectedObject = useAppSelector((s) => s.selectedObject);

  const add = (shortCode: string, type: TarvikEngineSceneElementType) => {
    const handle = store.getState().tarvikViewHandle;
    if (handle == null) return;
    TarvikViewManager.addSceneElement(handle, shortCode, type)
      .then((status) => alertOnInvalidTarvikEngineStatusCode(status, shortCode, store.dispatch))
      .catch((error: unknown) => console.warn(`Could not add ${shortCode}`, error));
  };

  return (
    <View style={styles.strip} pointerEvents="box-none">
      <View style={styles.row}>
        <StripButton
          glyph="account-plus"
          label="Add figure"
          onPress={() => add(SCRATCH_FIGURE, TarvikEngineSceneElementType.Character)}
        />
        <StripButton
          glyph="cube-outline"
          label="Add prop"
          onPress={() => add(SCRATCH_PROP, TarvikEngineSceneElementType.Prop)}
        />
        <StripButton glyph="undo" label="Undo" onPress={() => store.dispatch(undo())} />
        <StripButton glyph="redo" label="Redo" onPress={() => store.dispatch(redo())} />
        <TemporarySaveButtons />
      </View>
      <Text style={styles.caption} testID="posing-selection">
        {selectedObject && menuType !== 'NOTHING' ? `${menuType} · ${selectedObject}` : menuType}
      </Text>
    </View>
  );
}

export function PosingEngineScreen(_props: Partial<ScreenProps>) {
  return (
    <View style={styles.screen} testID="posing-engine-screen">
      <TarvikView style={StyleSheet.absoluteFill} />
      <ScratchStrip />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: GREY_32, paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { padding: 8 },
  caption: { color: WHITE, fontSize: 12, textAlign: 'center', marginTop: 2 },
});
