/*
 * Covers the panel from its number reading and row layout up to mode switching, nudging and the
 * keyboard spacer, together with both forms of JoystickSlider. The platform slider is faked: each
 * drawing stores its props by testID, and the tests call those props in place of a finger. Time is
 * faked too, so a joystick's ticks come only when a test advances the clock. The fakes, the stored
 * sliders and the clock are renewed before each test, while the count of drawings runs on through
 * the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { drawnSlider, drawnSliders, sliderDrawings } from './platformSliderFake';
import { snapToStep } from './PlatformSlider';
import { JoystickSlider } from './JoystickSlider';
import { controlRows, SliderPanel } from './SliderPanel';
import type { SliderControl } from './SliderPanel';
import { finiteValueOf } from './numbers';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported names. The other exports of the module stay real, which is why `snapToStep` can be
// tested below.
vi.mock('./PlatformSlider', async (original) => (await import('./platformSliderFake')).mockPlatformSlider(original));
/**
 * Looks the slider up at each call, so a test gets the handlers of the latest drawing. The default
 * is the testID a JoystickSlider gives its slider when it has none of its own.
 */
const slider = (testID = 'joystick-slider-slider') => drawnSlider(testID);

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Without this a lookup could find a slider drawn by an earlier test and hide that the current
  // one drew none.
  drawnSliders.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back `Dimensions.get`, which the layout tests replace with a fixed window.
  vi.restoreAllMocks();
});

function joystick() {
  const onValueChange = vi.fn<(v: number) => void>();
  const onSlidingComplete = vi.fn<(v: number) => void>();
  const view = render(
    <JoystickSlider width={150} onValueChange={onValueChange} onSlidingComplete={onSlidingComplete} />,
  );
  return { onValueChange, onSlidingComplete, view };
}

describe('JoystickSlider as a joystick', () => {
  // d is the distance from the rest at 1, and multiplying by |d| keeps its sign: 0.1 gives −0.9 ×
  // 0.9 = −0.81, and 1.05 gives 0.05 × 0.05 = 0.0025. Holding at rest still ticks, with 0.
  it.each([
    ['held at 1.5', 1.5, 0.25],
    ['held at the lower end', 0.1, -0.81],
    ['held at the upper end', 2, 1],
    ['held just off the rest position', 1.05, 0.0025],
    ['held at rest', 1, 0],
  ])('%s reports d × |d| every 50 ms until released, and nothing redraws', (_case, position, perTick) => {
    const { onValueChange, onSlidingComplete } = joystick();
    // The count is never reset, so only its difference from this point says anything.
    const drawn = sliderDrawings.count;
    act(() => slider().onValueChange(position));
    expect(onValueChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(49);
    expect(onValueChange).not.toHaveBeenCalled();
    // many movement reports within one tick make one call, with the latest offset
    act(() => {
      slider().onValueChange(1.3);
      slider().onValueChange(position);
    });
    // This completes the first 50 ms; the next 100 bring two more ticks, three in all.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(100);
    expect(onValueChange).toHaveBeenCalledTimes(3);
    // Offsets such as 1.05 − 1 are not exact in floating point, so the comparison allows a tiny
    // error.
    for (const [value] of onValueChange.mock.calls) expect(value).toBeCloseTo(perTick, 10);

    act(() => slider().onSlidingComplete(1));
    vi.advanceTimersByTime(500);
    expect(onValueChange).toHaveBeenCalledTimes(3);
    expect(onSlidingComplete).toHaveBeenCalledExactlyOnceWith(1);
    expect(sliderDrawings.count).toBe(drawn);
  });

  it('asks the platform slider for 0.1 to 2 in steps of 0.05, resting at 1 and springing back', () => {
    joystick();
    expect(slider()).toMatchObject({ minimumValue: 0.1, maximumValue: 2, step: 0.05, value: 1, springBack: true });
  });

  it('released without moving: no tick, one release', () => {
    const { onValueChange, onSlidingComplete } = joystick();
    act(() => slider().onSlidingComplete(1));
    vi.advanceTimersByTime(200);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(onSlidingComplete).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('each hold starts a fresh timer from the new offset', () => {
    const { onValueChange } = joystick();
    act(() => slider().onValueChange(1.5));
    vi.advanceTimersByTime(50);
    act(() => slider().onSlidingComplete(1.5));
    act(() => slider().onValueChange(0.5));
    vi.advanceTimersByTime(50);
    // A timer left over from the first hold would add a call here. Both offsets are exact binary
    // fractions, so plain equality is enough.
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual([0.25, -0.25]);
  });

  it('gone while held: the timer stops and no release is reported', () => {
    const { onValueChange, onSlidingComplete, view } = joystick();
    act(() => slider().onValueChange(1.5));
    vi.advanceTimersByTime(50);
    view.unmount();
    vi.advanceTimersByTime(500);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    // Silence alone could come from a timer that still runs but reports nothing; the count shows
    // that it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('JoystickSlider as a limited slider', () => {
  it('reports each movement at once and the release, never ticks; restore runs reset alone', () => {
    const onValueChange = vi.fn();
    const onSlidingComplete = vi.fn();
    const reset = vi.fn();
    render(
      <JoystickSlider
        width={150}
        limitValue
        minimumValue={15}
        maximumValue={89}
        step={2}
        sliderValue={45}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        reset={reset}
      />,
    );
    expect(slider()).toMatchObject({ minimumValue: 15, maximumValue: 89, step: 2, value: 45, springBack: false });
    // Two movements without any time between them make two reports, where a joystick would keep
    // only the latest offset for its next tick.
    act(() => {
      slider().onValueChange(47);
      slider().onValueChange(49);
    });
    expect(onValueChange.mock.calls).toEqual([[47], [49]]);
    act(() => slider().onSlidingComplete(49));
    vi.advanceTimersByTime(500);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    expect(onSlidingComplete).toHaveBeenCalledExactlyOnceWith(49);
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(screen.getByTestId('joystick-slider-reset'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    expect(onSlidingComplete).toHaveBeenCalledTimes(1);
  });
});

describe('the platform slider grid', () => {
  // 16 lies half a step above 15 and rounds up to 17, while 14 is held at step 0. 95 would be step
  // 40, but the last step within the bounds is 37, and 15 + 37 × 2 = 89. The results must be
  // exact, which the rounding to ten decimals provides for 0.1 + 18 × 0.05.
  it.each([
    // the library rounds to multiples of the step; the grid runs from the minimum
    [16, 15, 89, 2, 17],
    [14, 15, 89, 2, 15],
    [95, 15, 89, 2, 89],
    [1.0000001, 0.1, 2, 0.05, 1],
    [0.37, 0, 1, 0.01, 0.37],
  ])('%d on %d..%d step %d is %d', (value, min, max, step, expected) => {
    expect(snapToStep(value, min, max, step)).toBe(expected);
  });
});

/**
 * The smallest valid control: a joystick with no restore button and, unless `onSubmitEditing` is
 * passed in, no field in edit mode.
 */
const control = (over: Partial<SliderControl> = {}): SliderControl => ({
  onValueChange: vi.fn(),
  onSlidingComplete: vi.fn(),
  ...over,
});

describe('SliderPanel', () => {
  it.each([
    [1, false, [[0]]],
    [2, false, [[0, 1]]],
    [3, false, [[0], [1, 2]]],
    [
      4,
      false,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [3, true, [[0], [1], [2]]],
    [0, false, []],
  ])('lays out %d controls (stacked: %s) in rows %j', (count, stacked, rows) => {
    expect(controlRows(count, stacked)).toEqual(rows);
  });

  it('draws the rows it lays out, with sliders 150 wide in pairs and 0.8 of the window stacked', () => {
    // At 400 points a pair would have (400 − 48 − 16) / 2 = 168 for each slider, so the cap of 150
    // applies. Stacked, the width is 400 × 0.8 = 320.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    const view = render(<SliderPanel controls={[control(), control(), control()]} />);
    expect([0, 1, 2].map((i) => slider(`slider-panel-control-${i}-slider`).width)).toEqual([150, 150, 150]);
    view.unmount();
    render(<SliderPanel controls={[control()]} stackControls />);
    expect(slider('slider-panel-control-0-slider').width).toBe(320);
  });

  // 360 leaves (360 − 48 − 16) / 2 = 148, and 126 once the 22 of a restore button is taken off. At
  // 390 the button comes off before the cap is applied: 163 − 22 = 141, not 150 − 22.
  it.each([
    // the room between the edge-swipe margins, less the gap, shared by the pair (and their restore buttons)
    [360, false, 148],
    [360, true, 126],
    [390, true, 141],
  ])('narrows a pair on a %d-point window (restore buttons: %s) to %d', (width, withReset, expected) => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    const reset = withReset ? () => {} : undefined;
    render(<SliderPanel controls={[control({ reset }), control({ reset })]} />);
    expect([0, 1].map((i) => slider(`slider-panel-control-${i}-slider`).width)).toEqual([expected, expected]);
  });

  it('switches to fields and back, fresh each time; a control without a field leaves its cell empty', () => {
    const onSubmitEditing = vi.fn();
    render(<SliderPanel controls={[control({ value: '45', onSubmitEditing }), control()]} />);
    fireEvent.click(screen.getByTestId('slider-panel-mode'));
    // The placeholder for a control without a field keeps the width but carries no testID, so
    // nothing is found.
    expect(screen.queryByTestId('slider-panel-control-1')).toBeNull();
    const field = screen.getByTestId('slider-panel-control-0-field');
    expect(field).toHaveProperty('value', '45');
    fireEvent.change(field, { target: { value: '60' } });
    expect(onSubmitEditing).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The done key hands over the text itself, a string; only a nudge reports a number.
    expect(onSubmitEditing).toHaveBeenCalledExactlyOnceWith('60');

    fireEvent.click(screen.getByTestId('slider-panel-mode'));
    expect(screen.queryByTestId('slider-panel-control-0-field')).toBeNull();
    fireEvent.click(screen.getByTestId('slider-panel-mode'));
    // Leaving edit mode unmounts the field and the typed 60 goes with it; the new field starts
    // again from the control's `value`.
    expect(screen.getByTestId('slider-panel-control-0-field')).toHaveProperty('value', '45');
  });

  it('without editing shows no mode switch, so no field ever reports', () => {
    render(<SliderPanel controls={[control({ onSubmitEditing: vi.fn() })]} disableEditing />);
    expect(screen.queryByTestId('slider-panel-mode')).toBeNull();
  });

  // A missing step and a step of 0 both fall back to 0.05. The second press reads the text left by
  // the first, so 1 becomes "1.05" and then "1.10".
  it.each([
    ['no step', undefined, '1', [1.05, 1.1], '1.10'],
    ['a step of 0', 0, '1', [1.05, 1.1], '1.10'],
    ['a step of 1', 1, '128', [129, 130], '130.00'],
  ])('nudges with %s from the two-decimal text', (_case, nudgeDelta, value, reported, shown) => {
    const onSubmitEditing = vi.fn();
    render(<SliderPanel controls={[control({ value, nudgeDelta, onSubmitEditing })]} />);
    fireEvent.click(screen.getByTestId('slider-panel-mode'));
    fireEvent.click(screen.getByTestId('slider-panel-control-0-plus'));
    fireEvent.click(screen.getByTestId('slider-panel-control-0-plus'));
    const values = onSubmitEditing.mock.calls.map(([v]) => v as number);
    expect(values).toHaveLength(reported.length);
    values.forEach((v, i) => expect(v).toBeCloseTo(reported[i]!, 10));
    expect(screen.getByTestId('slider-panel-control-0-field')).toHaveProperty('value', shown);
  });

  it('a nudge on text that is no number reports a value users ignore and leaves the text', () => {
    const onSubmitEditing = vi.fn();
    render(<SliderPanel controls={[control({ value: 'abc', onSubmitEditing })]} />);
    fireEvent.click(screen.getByTestId('slider-panel-mode'));
    fireEvent.click(screen.getByTestId('slider-panel-control-0-minus'));
    // The nudge does call the handler, with NaN, so whoever receives it has to filter the value,
    // as `finiteValueOf` does.
    const [[reported]] = onSubmitEditing.mock.calls as [[number]];
    expect(finiteValueOf(reported)).toBeNull();
    expect(screen.getByTestId('slider-panel-control-0-field')).toHaveProperty('value', 'abc');
  });

  // A height of null means that no spacer is drawn at all. On Android it is drawn but stays at 0,
  // because the panel listens to the keyboard on iOS only.
  it.each([
    ['ios', true, 300],
    ['ios', false, null],
    ['android', true, 0],
  ] as const)('on %s with the spacer %s, the keyboard makes it %s high', (os, avoidKeyboard, height) => {
    // Has to come before the render, as the panel decides once, when it is made, whether to
    // listen.
    fakes.device.os = os;
    const view = render(<SliderPanel controls={[control()]} avoidKeyboard={avoidKeyboard} />);
    act(() => fakes.keyboard.show(300));
    const spacer = () => screen.queryByTestId('slider-panel-spacer');
    if (height === null) expect(spacer()).toBeNull();
    else expect(getComputedStyle(spacer()!).height).toBe(`${height}px`);
    act(() => fakes.keyboard.hide());
    if (height !== null) expect(getComputedStyle(spacer()!).height).toBe('0px');
    view.unmount();
    // Unmounting must remove both listeners, or the keyboard would go on calling into a panel that
    // is gone.
    expect(fakes.keyboard.listenerCount()).toBe(0);
  });
});

describe('finiteValueOf', () => {
  // "1e999" parses to Infinity and the empty text to NaN; neither is finite, so both give null.
  // Numbers skip the parsing but pass the same check.
  it.each([
    ['60', 60],
    [' 12.5 ', 12.5],
    // only the number at the start counts
    ['12ab', 12],
    ['  7.5 px', 7.5],
    [42, 42],
    ['abc', null],
    ['', null],
    ['1e999', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s reads as %s', (value, expected) => {
    expect(finiteValueOf(value)).toBe(expected);
  });
});
