/**
 * The scale editors of the transform sub-menu: one uniform scale for a
 * posable character, a scale per axis (and one for all three) for a prop.
 * Ticks scale the engine's object; a release only writes the slice that
 * mirrors it (no undo step); typed values do both, for a prop with an undo
 * step. No scale is bounded.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import type { ModelScaleState, PropScaleState } from '@/editor/types';
import type { RootState } from '@/types';
import { setModelScale, setPropScale } from '@/engine/commands';
import { setModelScaleSliderValue, setPropScaleSliderValues } from '@/editor/editorState/editorStateActions';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { fieldText, scaleStep, typedScaleOf } from './steps';
import { useRunningValues } from './useRunningValues';

/**
 * These return the slice object itself. Its identity is what `useRunningValues` watches, so a
 * selector that built a new object on each call would reset the running values at every render.
 */
const selectModelScale = (s: RootState) => s.modelScale;
const selectPropScale = (s: RootState) => s.propScale;

/**
 * The running scale lives in a ref and the slice is left alone during a gesture, so ticks cause no
 * redraw from here; the slice catches up on release.
 */
export function ModelScaleEditor() {
  const dispatch = useAppDispatch();
  const { slice, runningRef } = useRunningValues<ModelScaleState>(selectModelScale);

  // `slice` is a dependency because the field text is made from it.
  const controls = useMemo(
    (): SliderControl[] => [
      {
        // Adds to the running scale first and sends the total, not the step: from 1, two ticks at
        // v = 1 send 1.1 and then 1.2.
        onValueChange: (v) => {
          runningRef.current.scale += scaleStep(v);
          dispatch(setModelScale({ modelScale: runningRef.current.scale }));
        },
        onSlidingComplete: () => void dispatch(setModelScaleSliderValue({ modelScale: runningRef.current.scale })),
        value: fieldText(slice.scale),
        // Text without a usable number returns before anything is sent. Otherwise the engine, the
        // slice and the running scale all take the typed number, so the next joystick tick starts
        // from it.
        onSubmitEditing: (typed) => {
          const modelScale = typedScaleOf(typed);
          if (modelScale === null) return;
          dispatch(setModelScale({ modelScale }));
          dispatch(setModelScaleSliderValue({ modelScale }));
          runningRef.current.scale = modelScale;
        },
      },
    ],
    [dispatch, runningRef, slice],
  );
  return <SliderPanel controls={controls} stackControls backgroundColor="transparent" testID="model-scale-editor" />;
}

type Axis = 'scaleX' | 'scaleY' | 'scaleZ';
const AXES: readonly Axis[] = ['scaleX', 'scaleY', 'scaleZ'];
const AXIS_LABEL = { scaleX: 'x_axis', scaleY: 'y_axis', scaleZ: 'z_axis' } as const;

/**
 * The axis rows and the all row share one `runningRef`. An axis row takes the other two scales
 * from the slice, while the all row sends the three running values.
 */
export function PropScaleEditor() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { slice, runningRef } = useRunningValues<PropScaleState>(selectPropScale);

  const controls = useMemo((): SliderControl[] => {
    // one axis changed, the other two as the slice holds them now
    const withAxis = (axis: Axis, value: number): PropScaleState => ({ ...store.getState().propScale, [axis]: value });
    const axisRow = (axis: Axis): SliderControl => ({
      label: STRINGS[AXIS_LABEL[axis]],
      // With scales 1, 2, 3, a tick of v = 1 on z sends 1, 2, 3.1. `saveHistory: false` keeps
      // single ticks out of the undo steps.
      onValueChange: (v) => {
        runningRef.current[axis] += scaleStep(v);
        dispatch(setPropScale({ ...withAxis(axis, runningRef.current[axis]), saveHistory: false }));
      },
      onSlidingComplete: () => void dispatch(setPropScaleSliderValues(withAxis(axis, runningRef.current[axis]))),
      value: fieldText(slice[axis]),
      // One typed axis is one complete change, hence `saveHistory: true`. `scales` is built once
      // so that the engine and the slice receive the same three numbers.
      onSubmitEditing: (typed) => {
        const value = typedScaleOf(typed);
        if (value === null) return;
        const scales = withAxis(axis, value);
        dispatch(setPropScale({ ...scales, saveHistory: true }));
        dispatch(setPropScaleSliderValues(scales));
        runningRef.current[axis] = value;
      },
    });
    const allRow: SliderControl = {
      label: STRINGS.all,
      // The same step is added to the three axes, not a common factor: 1, 2, 3 becomes 1.1, 2.1,
      // 3.1 at v = 1, so the proportions shift.
      onValueChange: (v) => {
        for (const axis of AXES) runningRef.current[axis] += scaleStep(v);
        dispatch(setPropScale({ ...runningRef.current, saveHistory: false }));
      },
      // The spread hands over a copy, because later ticks change the object in the ref in place
      // and must not reach into the dispatched action.
      onSlidingComplete: () => void dispatch(setPropScaleSliderValues({ ...runningRef.current })),
      // the all field starts from the z scale
      value: fieldText(slice.scaleZ),
      // Unlike a tick, a typed number makes the three axes equal, whatever they were before.
      onSubmitEditing: (typed) => {
        const value = typedScaleOf(typed);
        if (value === null) return;
        const scales = { scaleX: value, scaleY: value, scaleZ: value };
        dispatch(setPropScale({ ...scales, saveHistory: true }));
        dispatch(setPropScaleSliderValues(scales));
        Object.assign(runningRef.current, scales);
      },
    };
    // The all row comes last, which makes it control 3 of the panel.
    return [...AXES.map(axisRow), allRow];
  }, [dispatch, runningRef, slice, store]);

  return <SliderPanel controls={controls} backgroundColor="transparent" testID="prop-scale-editor" />;
}
