/**
 * The platform's slider control. Both phone platforms get the same inputs;
 * the browser build shares the slider library's web form, which rounds to
 * multiples of the step (not steps from the minimum) and has no spring back,
 * so both are done here.
 */
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SAND, WHITE, WHITE_50 } from '@/core/theme/ColorPalette';

export interface PlatformSliderProps {
  width: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  /** Each movement by the user. */
  onValueChange: (value: number) => void;
  /** The release, with the final position. */
  onSlidingComplete: (value: number) => void;
  /** Returns to `value` when released, without reporting a movement. */
  springBack: boolean;
  /** The slider's name for assistive technology. */
  label: string;
  testID?: string;
}

/** The keys that move a slider by one step, and their direction. */
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
/** A joystick held with a key leans this many steps from its rest. */
const KEY_LEAN_STEPS = 10;

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** The position on the grid of `step` from `min`, within the bounds. */
export function snapToStep(value: number, min: number, max: number, step: number): number {
  if (!(step > 0)) return Math.min(max, Math.max(min, value));
  const steps = Math.round((value - min) / step);
  const lastStep = Math.floor((max - min) / step + 1e-9);
  const snapped = min + Math.min(lastStep, Math.max(0, steps)) * step;
  // keeps 0.1 + 18 × 0.05 from reading 0.9999999999999999
  return Number.parseFloat(snapped.toFixed(10));
}

export function PlatformSlider({
  width,
  minimumValue,
  maximumValue,
  step,
  value,
  onValueChange,
  onSlidingComplete,
  springBack,
  label,
  testID,
}: PlatformSliderProps) {
  // a new key puts the slider back at `value`: the spring back, with no movement report
  const [generation, setGeneration] = useState(0);
  const last = useRef<number | null>(null);
  const snap = (v: number) => snapToStep(v, minimumValue, maximumValue, step);
  // the position the keys move from; a joystick always leans from its rest
  const [shown, setShown] = useState(value);
  const keyed = useRef<number | null>(null);
  const stepSize = step > 0 ? step : (maximumValue - minimumValue) / 10;
  const report = (v: number) => {
    if (v === last.current) return;
    last.current = v;
    if (!springBack) setShown(v);
    onValueChange(v);
  };
  const release = (v: number) => {
    last.current = null;
    onSlidingComplete(v);
    if (springBack) setGeneration((g) => g + 1);
  };
  // an arrow key held is a finger held on the slider: each press moves it, letting go ends the slide
  const onKeyDown = (event: KeyEvent) => {
    const direction = ARROW_STEPS[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    const from = springBack ? value : (keyed.current ?? shown);
    const next = snap(from + direction * stepSize * (springBack ? KEY_LEAN_STEPS : 1));
    keyed.current = next;
    report(next);
  };
  const onKeyUp = (event: KeyEvent) => {
    if (ARROW_STEPS[event.key] === undefined || keyed.current === null) return;
    const end = springBack ? value : keyed.current;
    keyed.current = null;
    release(end);
  };
  const keyboard = {
    focusable: true,
    'aria-label': label,
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': springBack ? value : shown,
    onKeyDown,
    onKeyUp,
  };
  return (
    <Slider
      key={generation}
      {...keyboard}
      testID={testID}
      style={[styles.slider, { width }]}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      value={value}
      minimumTrackTintColor={SAND}
      maximumTrackTintColor={WHITE_50}
      thumbTintColor={WHITE}
      // the library's own rounding can repeat a grid position; one report per position
      onValueChange={(v) => report(snap(v))}
      onSlidingComplete={(v) => release(snap(v))}
      // in the browser a gesture taken away (the window lost focus, a scroll took over) sends no release: it
      // ends where it was last reported, or a held joystick would go on moving the selection; a phone's own
      // slider reports the end of a cancelled touch itself
      onResponderTerminate={Platform.OS === 'web' ? () => release(last.current ?? value) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: 40 },
});
