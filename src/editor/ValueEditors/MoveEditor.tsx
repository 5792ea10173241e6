/**
 * The move sub-menu: a joystick per axis. Each tick moves the selection to
 * absolute coordinates (the running one of the moved axis plus the step, the
 * other two as the slice holds them); a release makes the gesture one undo
 * step and writes where the selection now stands.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import type { PositionState } from '@/editor/types';
import type { RootState } from '@/types';
import { moveObject, setHistory } from '@/engine/commands';
import { setObjectPos } from '@/editor/editorState/editorStateActions';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { moveStep } from './steps';
import { useRunningValues } from './useRunningValues';

const selectPosition = (s: RootState) => s.position;
type Axis = 'x' | 'y' | 'z';
const AXES: readonly Axis[] = ['x', 'y', 'z'];
const AXIS_LABEL = { x: 'x_axis', y: 'y_axis', z: 'z_axis' } as const;

export function MoveEditor() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { runningRef } = useRunningValues<PositionState>(selectPosition);

  const controls = useMemo((): SliderControl[] => {
    const row = (axis: Axis): SliderControl => ({
      label: STRINGS[AXIS_LABEL[axis]],
      onValueChange: (v) => {
        const next = { ...store.getState().position };
        next[axis] = runningRef.current[axis] + moveStep(v);
        dispatch(moveObject(next));
        runningRef.current = next;
      },
      onSlidingComplete: () => {
        const { x, y, z } = runningRef.current;
        dispatch(setHistory());
        dispatch(setObjectPos({ x, y, z }));
      },
    });
    return AXES.map(row);
  }, [dispatch, runningRef, store]);
  return (
    <SliderPanel
      controls={controls}
      disableEditing
      avoidKeyboard={false}
      backgroundColor="transparent"
      testID="move-editor"
    />
  );
}
