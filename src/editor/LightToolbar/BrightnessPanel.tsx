/**
 * The light's two levels. Dragging only tells the engine (direct through the
 * command mailbox, ambient through its direct call); the slice takes the
 * value at the release, a typed value or a restore. None of it is an undo
 * step.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY_51, SAND } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import type { AppDispatch } from '@/core/store/storeTypes';
import { setBrightness } from '@/engine/commands';
import { setAmbientBrightness } from '@/engine/engineActions';
import { setAmbientBrightnessSliderValue, setBrightnessSliderValue } from '@/editor/editorState/editorStateActions';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { finiteValueOf } from '@/editor/SliderPanel/numbers';

/**
 * The level that the direct slider's reset both sends to the engine and stores in the slice; it
 * has to lie within the slider's range of 0 to 1.
 */
export const DIRECT_DEFAULT = 0.7;
export const AMBIENT_DEFAULT = 0.4;

/**
 * What levelControl needs to build one slider. Sending and storing are separate callbacks so that
 * a drag can use the first without the second; restore is the value that a reset submits.
 */
interface Level {
  label: string;
  value: number;
  restore: number;
  send: (dispatch: AppDispatch, brightness: number) => void;
  store: (dispatch: AppDispatch, brightness: number) => void;
}

function levelControl(dispatch: AppDispatch, { label, value, restore, send, store }: Level): SliderControl {
  // Used where a value arrives in one go, by a reset or by typing. There is no drag before it that
  // has told the engine, so it must do both halves itself.
  const submit = (brightness: number) => {
    send(dispatch, brightness);
    store(dispatch, brightness);
  };
  // The slider moves in steps of 0.01 but its text shows one decimal, so a stored 0.72 reads as
  // "0.7" while the slider stays at 0.72.
  return {
    label,
    limitValue: true,
    minimumValue: 0,
    maximumValue: 1,
    step: 0.01,
    sliderValue: value,
    // The slice keeps the old level during the drag, so sliderValue and the text built from it do
    // not change until the release.
    onValueChange: (v) => send(dispatch, v),
    // Stores without sending, relying on the drag's onValueChange calls to have brought the engine
    // to this level.
    onSlidingComplete: (v) => store(dispatch, v),
    reset: () => submit(restore),
    value: value.toFixed(1),
    onSubmitEditing: (typed) => {
      // Text that finiteValueOf turns into null is dropped: neither the engine nor the slice hears
      // of it, and the stored level stands.
      const brightness = finiteValueOf(typed);
      if (brightness !== null) submit(brightness);
    },
  };
}

export function BrightnessPanel({ back }: { back: () => void }) {
  const dispatch = useAppDispatch();
  const direct = useAppSelector((s) => s.brightness.directBrightness);
  const ambient = useAppSelector((s) => s.brightness.ambientBrightness);
  // made anew only when a level is stored, so a drag redraws nothing here
  const controls = useMemo(
    () => [
      levelControl(dispatch, {
        label: STRINGS.direct,
        value: direct,
        restore: DIRECT_DEFAULT,
        // The void operator discards what dispatch returns, which keeps the callback to the void
        // result that Level declares.
        send: (d, brightness) => void d(setBrightness({ brightness })),
        store: (d, brightness) => void d(setBrightnessSliderValue({ brightness })),
      }),
      levelControl(dispatch, {
        label: STRINGS.ambient,
        value: ambient,
        restore: AMBIENT_DEFAULT,
        send: (d, brightness) => void d(setAmbientBrightness({ brightness })),
        store: (d, brightness) => void d(setAmbientBrightnessSliderValue({ brightness })),
      }),
    ],
    [dispatch, direct, ambient],
  );
  return (
    <View testID="brightness-panel">
      <View style={styles.panel}>
        <SliderPanel controls={controls} stackControls testID="brightness-sliders" />
        <View style={styles.label}>
          <IconButton iconName="Sun-White" iconColor={SAND} text={STRINGS.brightness} textColor={SAND} />
        </View>
      </View>
      <View style={styles.backRow}>
        <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="brightness-panel-back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: CHARCOAL_GREY_51, paddingBottom: 10 },
  label: { alignItems: 'center', marginTop: 6 },
  backRow: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 8, marginBottom: 14 },
});
