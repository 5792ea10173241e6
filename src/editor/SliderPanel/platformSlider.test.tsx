/*
 * Plays a gesture that the browser cuts short, on PlatformSlider alone and inside JoystickSlider.
 * The slider library is replaced by a component that draws nothing and keeps its latest props in
 * `library`, so a test acts as the user by calling those props and then looks at what the next
 * drawing was given. The mount count makes the spring back visible, since PlatformSlider brings it
 * about with a new key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { SliderProps } from '@react-native-community/slider';
import { installPlatformFakes } from '@/platform/testing';
import { advanceFakeClock } from '@/test/flush';
import { JoystickSlider } from './JoystickSlider';
import { PlatformSlider } from './PlatformSlider';

// the slider library's web form, reduced to the inputs it was drawn with and how often it was made afresh
const library = vi.hoisted(() => ({ props: null as SliderProps | null, mounts: 0 }));
vi.mock('@react-native-community/slider', async () => {
  const { useEffect } = await import('react');
  function FakeSlider(props: SliderProps) {
    library.props = props;
    // The empty dependency list makes this count fresh instances; a redraw under the same key adds
    // nothing.
    useEffect(() => {
      library.mounts++;
    }, []);
    return null;
  }
  return { default: FakeSlider };
});
const drawn = () => library.props!;

beforeEach(() => {
  installPlatformFakes();
  library.props = null;
  library.mounts = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a slider gesture the browser takes away (the window loses focus, a scroll takes over)', () => {
  it('stops a held joystick: one release, no tick after it, and the knob back at rest', async () => {
    const onValueChange = vi.fn<(v: number) => void>();
    const onSlidingComplete = vi.fn<(v: number) => void>();
    render(<JoystickSlider width={150} onValueChange={onValueChange} onSlidingComplete={onSlidingComplete} />);
    act(() => drawn().onValueChange!(1.5));
    await advanceFakeClock(100);
    expect(onValueChange).toHaveBeenCalledTimes(2);

    act(() => drawn().onResponderTerminate!({} as never));
    await advanceFakeClock(1000);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    // The release carries the last reported position, 1.5, although the knob itself goes back to
    // 1.
    expect(onSlidingComplete.mock.calls).toEqual([[1.5]]);
    expect(library.mounts).toBe(2);
    expect(drawn().value).toBe(1);
  });

  // With no movement there is no last report, so the release falls back to `value`, 0.2. A
  // springing slider is made afresh even then, hence two mounts; the limited one keeps its single
  // instance.
  it.each([
    ['a springing slider moved to 0.4', true, [0.4], 0.4, 2],
    ['a springing slider never moved', true, [], 0.2, 2],
    ['a limited slider moved to 0.4 and 0.6', false, [0.4, 0.6], 0.6, 1],
  ])('%s ends where it was last reported', (_label, springBack, moves, ended, mounts) => {
    const onSlidingComplete = vi.fn<(v: number) => void>();
    render(
      <PlatformSlider
        width={150}
        minimumValue={0}
        maximumValue={1}
        step={0.1}
        value={0.2}
        onValueChange={() => {}}
        onSlidingComplete={onSlidingComplete}
        springBack={springBack}
        label="Slider"
      />,
    );
    for (const v of moves) act(() => drawn().onValueChange!(v));
    act(() => drawn().onResponderTerminate!({} as never));
    expect(onSlidingComplete.mock.calls).toEqual([[ended]]);
    expect(library.mounts).toBe(mounts);
  });
});
