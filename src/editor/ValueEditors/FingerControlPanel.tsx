/**
 * The finger editor of the hand toolbar: two curl joysticks, then the
 * finger's y and z rotation. Each release makes the gesture one undo step.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { rotateByAxis, setHistory } from '@/engine/commands';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { curlStep, fingerRotationStep } from './steps';
import { moveFingerOn } from './curlCalls';

/**
 * Curls and rotations take different roads: the two curl rows call the engine view directly
 * through `moveFingerOn`, while the y and z rows dispatch `rotateByAxis` commands. The gestures
 * still end alike, as all four rows share one `commit`.
 */
export function FingerControlPanel() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const controls = useMemo((): SliderControl[] => {
    const commit = () => void dispatch(setHistory());
    // Binds the axis index and returns the tick handler. A full tick v = 1 gives (1 / 1.9) × (π /
    // 32) = π / 60.8, about 0.052 radians.
    const rotate = (axisIdx: number) => (v: number) =>
      void dispatch(rotateByAxis({ axisIdx, delta: fingerRotationStep(v) }));
    return [
      {
        label: `${STRINGS.curl}1`,
        // State is read at tick time, so a view handle that changed after the rows were built is
        // still picked up. v = 1 sends the pair 0.2, 0.
        onValueChange: (v) => moveFingerOn(store.getState(), curlStep(v), 0),
        onSlidingComplete: commit,
      },
      {
        label: `${STRINGS.curl}2`,
        // The change goes in the second place here: v = −0.81 sends 0, −0.162.
        onValueChange: (v) => moveFingerOn(store.getState(), 0, curlStep(v)),
        onSlidingComplete: commit,
      },
      { label: STRINGS.y_axis, onValueChange: rotate(1), onSlidingComplete: commit },
      { label: STRINGS.z_axis, onValueChange: rotate(2), onSlidingComplete: commit },
    ];
  }, [dispatch, store]);
  return (
    <SliderPanel
      controls={controls}
      disableEditing
      avoidKeyboard={false}
      backgroundColor="transparent"
      testID="finger-control-panel"
    />
  );
}
