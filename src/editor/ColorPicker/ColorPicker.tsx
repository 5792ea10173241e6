/**
 * The colour of the selected model's body (or of a prop as a whole) or of
 * its hair: swatch grids of preset colours and skin tones, or RGB sliders.
 * Opened for a figure, it carries a strip to switch between body and hair.
 */
import { memo, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { COLOR_TARGET_BODY, COLOR_TARGET_HAIR } from '@/core/constants/names';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch } from '@/core/store/hooks';
import { SAND, WHITE } from '@/core/theme/ColorPalette';
import { toolbar } from '@/core/theme/SharedStyles';
import { STRINGS } from '@/strings';
import { PRESET_COLORS, SKIN_PRESET_COLORS, channelsOfHex } from './colorTables';
import type { Swatch } from './colorTables';
import { sendAndStoreColor } from './colorTargets';
import type { ColorTarget } from './colorTargets';
import { RgbEditor } from './RgbEditor';
import { TextTabBar } from './TextTabBar';

export interface ColorPickerProps {
  target?: ColorTarget;
  /** A figure: show the strip that switches between body and hair. */
  skelModel?: boolean;
  /** The strip's back button. */
  back?: () => void;
}

type Panel = 'PRESETS' | 'SKIN_PRESETS' | 'RGB';

const SWATCH = 30;
const SWATCH_GAP = 10;

/**
 * Columns of the swatch grids for a window width: a column takes 40 points
 * after 28 of margins. At least one, so a narrow window still shows the grid.
 */
export function swatchColumns(windowWidth: number): number {
  return Math.max(1, Math.floor((windowWidth - 28) / (SWATCH + SWATCH_GAP)));
}

export function ColorPicker({ target: initialTarget, skelModel = false, back }: ColorPickerProps) {
  const [panel, setPanel] = useState<Panel>('PRESETS');
  const [target, setTarget] = useState<ColorTarget>(initialTarget ?? COLOR_TARGET_BODY);
  // fixed for the picker's life, as the window's size when it opened
  const [columns] = useState(() => swatchColumns(Dimensions.get('window').width));
  const [tabs] = useState(() => [
    { name: STRINGS.presets, action: () => setPanel('PRESETS') },
    { name: STRINGS.skin, action: () => setPanel('SKIN_PRESETS') },
    { name: STRINGS.rgb, action: () => setPanel('RGB') },
  ]);
  const tint = (own: ColorTarget) => (target === own ? SAND : WHITE);
  return (
    <View testID="color-picker">
      <View style={styles.column}>
        <TextTabBar tabs={tabs} testID="color-picker-tabs" />
        {panel === 'RGB' ? (
          // a new editor for another target starts from that target's stored colour
          <RgbEditor key={target} target={target} />
        ) : (
          <SwatchGrid
            swatches={panel === 'PRESETS' ? PRESET_COLORS : SKIN_PRESET_COLORS}
            columns={columns}
            target={target}
            testID={panel === 'PRESETS' ? 'preset-swatches' : 'skin-swatches'}
          />
        )}
      </View>
      {skelModel ? (
        <ScrollView
          horizontal
          style={toolbar.scrollView}
          contentContainerStyle={toolbar.scrollViewContent}
          testID="color-picker-targets"
        >
          <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="color-picker-back" />
          <IconButton
            iconName="Model-White"
            iconColor={tint(COLOR_TARGET_BODY)}
            text={STRINGS.body}
            textColor={tint(COLOR_TARGET_BODY)}
            onPress={() => setTarget(COLOR_TARGET_BODY)}
            testID="color-picker-body"
          />
          <IconButton
            iconName="Hair-White"
            iconColor={tint(COLOR_TARGET_HAIR)}
            text={STRINGS.hair}
            textColor={tint(COLOR_TARGET_HAIR)}
            onPress={() => setTarget(COLOR_TARGET_HAIR)}
            testID="color-picker-hair"
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

const SwatchGrid = memo(function SwatchGrid({
  swatches,
  columns,
  target,
  testID,
}: {
  swatches: readonly Swatch[];
  columns: number;
  target: ColorTarget;
  testID: string;
}) {
  const dispatch = useAppDispatch();
  return (
    <ScrollView style={styles.grid} testID={testID}>
      <View style={[styles.rows, { width: columns * (SWATCH + SWATCH_GAP) }]}>
        {swatches.map((swatch, i) => (
          <TouchableOpacity
            key={swatch.name}
            style={[styles.swatch, { backgroundColor: swatch.hex }]}
            onPress={() => sendAndStoreColor(dispatch, target, channelsOfHex(swatch.hex))}
            accessibilityRole="button"
            accessibilityLabel={swatch.name}
            testID={`${testID}-${i}`}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { marginLeft: 18 },
  grid: { height: 100, marginTop: 15, marginBottom: 20, flexGrow: 0 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    marginRight: SWATCH_GAP,
    marginBottom: SWATCH_GAP,
  },
});
