/**
 * The rotation editor of the model, joint, head and light toolbars: a
 * joystick for each axis the selection may turn about. Every tick turns the
 * selection a little (the toolbar keeps no angle); a release makes the
 * gesture one undo step.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY_51, SAND, WHITE, WHITE_50 } from '@/core/theme/ColorPalette';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { STRINGS } from '@/strings';
import type { RotAxesState } from '@/editor/types';
import { rotateByAxis, setHistory } from '@/engine/commands';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { AXIS, rotationStep } from './steps';

/**
 * Shared with the toe editor and the transform toolbar, which take the same callback for their
 * back buttons.
 */
export interface BackProps {
  back: () => void;
}

/** The rows for the axes `rotAxes` allows, in the order x, y, z. */
export function rotationAxes(rotAxes: RotAxesState): (keyof typeof AXIS)[] {
  // Filtering a fixed list keeps the order whatever is allowed: with byX false and the other two
  // true the result is y, z, so the y axis moves up to row 0.
  return (['x', 'y', 'z'] as const).filter((axis) =>
    axis === 'x' ? rotAxes.byX : axis === 'y' ? rotAxes.byY : rotAxes.byZ,
  );
}

/**
 * `as const` keeps the values as literal keys, which lets them index `STRINGS` with type checking.
 */
const AXIS_LABEL = { x: 'x_axis', y: 'y_axis', z: 'z_axis' } as const;

/**
 * Starts collapsed, and the slider panel is mounted just while `expanded` is true, so closing it
 * removes the joysticks as well. The toolbar itself reads nothing but `rotAxes` from the store.
 */
export function RotateToolbar({ back }: BackProps) {
  const dispatch = useAppDispatch();
  const rotAxes = useAppSelector((s) => s.rotAxes);
  const [expanded, setExpanded] = useState(false);

  // Rebuilt when `rotAxes` changes, so a new selection with other allowed axes gets its own rows
  // while the panel is open.
  const controls = useMemo(
    (): SliderControl[] =>
      rotationAxes(rotAxes).map((axis) => ({
        label: STRINGS[AXIS_LABEL[axis]],
        // The index comes from `AXIS` and not from the row's place, so y still sends 1 when it
        // stands in row 0. v = 1 gives π / 41.8, about 0.075 radians; v = −0.81 gives about
        // −0.061.
        onValueChange: (v: number) => void dispatch(rotateByAxis({ axisIdx: AXIS[axis], delta: rotationStep(v) })),
        // Ticks carry no history flag, so this dispatch is what closes the gesture.
        onSlidingComplete: () => void dispatch(setHistory()),
      })),
    [dispatch, rotAxes],
  );

  // The bottom row stands outside the `expanded` condition: back and the caption remain when the
  // panel is closed or has no rows.
  return (
    <View style={styles.toolbar} testID="rotate-toolbar">
      <TouchableOpacity
        style={styles.chevron}
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'collapse' : 'expand'}
        testID="rotate-toolbar-chevron"
      >
        <GlyphIcon name={expanded ? 'Chevron-Down-White' : 'Chevron-Up-White'} size={22} color={WHITE} />
      </TouchableOpacity>
      {expanded ? (
        <SliderPanel
          controls={controls}
          disableEditing
          avoidKeyboard={false}
          backgroundColor="transparent"
          testID="rotate-toolbar-panel"
        />
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.backCorner}>
          <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="rotate-toolbar-back" />
        </View>
        <IconButton iconName="Gimbal-White" iconColor={SAND} text={STRINGS.rotate} textColor={SAND} />
      </View>
    </View>
  );
}

/**
 * `backCorner` is absolute, which takes the back button out of the layout and leaves the rotate
 * button centred in the row.
 */
const styles = StyleSheet.create({
  toolbar: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: CHARCOAL_GREY_51,
    borderTopWidth: 1,
    borderTopColor: WHITE_50,
  },
  chevron: { paddingVertical: 6, paddingHorizontal: 20 },
  bottom: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 14 },
  backCorner: { position: 'absolute', left: 0, bottom: 0 },
});
