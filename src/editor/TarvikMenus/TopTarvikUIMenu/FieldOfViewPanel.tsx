/**
 * The field-of-view slider under the view options. Sliding only tells the
 * engine; the store takes the value at the release, a typed value or the
 * restore button.
 */
import { useStore } from 'react-redux';
import { GREY_32 } from '@/core/theme/ColorPalette';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/types';
import { setPerspective } from '@/engine/commands';
import { setPerspectiveSliderValue } from '@/editor/editorState/editorStateActions';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { finiteValueOf } from '@/editor/SliderPanel/numbers';

export const FOV_MIN = 15;
export const FOV_MAX = 89;
/**
 * Steps of 2 from 15 run 17, 19 and so on up to 89, 37 steps in all, so both the maximum and the
 * default of 45 fall on a step.
 */
export const FOV_STEP = 2;
export const FOV_DEFAULT = 45;

export function FieldOfViewPanel() {
  const { dispatch } = useStore<RootState>();
  const perspective = useAppSelector((s) => s.perspective);
  // A typed value or a restore has no slide before it, so the engine has not had the angle yet;
  // both the command and the stored value are needed here.
  const apply = (fov: number) => {
    dispatch(setPerspective({ fov }));
    dispatch(setPerspectiveSliderValue({ perspective: fov }));
  };
  const control: SliderControl = {
    limitValue: true,
    minimumValue: FOV_MIN,
    maximumValue: FOV_MAX,
    step: FOV_STEP,
    sliderValue: perspective,
    onValueChange: (fov) => void dispatch(setPerspective({ fov })),
    // The engine got its values while the thumb moved, so the release adds the stored value alone.
    onSlidingComplete: (value) => void dispatch(setPerspectiveSliderValue({ perspective: value })),
    reset: () => apply(FOV_DEFAULT),
    value: String(Math.round(perspective)),
    onSubmitEditing: (value) => {
      const fov = finiteValueOf(value);
      // When finiteValueOf gives null, neither the engine nor the store is told and the old angle
      // stays.
      if (fov !== null) apply(fov);
    },
  };
  return (
    <SliderPanel
      controls={[control]}
      stackControls
      avoidKeyboard={false}
      backgroundColor={GREY_32}
      testID="field-of-view-panel"
    />
  );
}
