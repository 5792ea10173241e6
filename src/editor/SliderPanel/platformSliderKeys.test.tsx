/*
 * Presses and lets go of arrow keys on a rendered PlatformSlider and compares the movements and
 * releases it reports, kept in order in two arrays. The same helper mounts a limited slider or a
 * springing joystick, because the two compute the next position from different starting points.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformSlider } from './PlatformSlider';

function mount(springBack: boolean) {
  const moves: number[] = [];
  const ends: number[] = [];
  render(
    <PlatformSlider
      width={200}
      minimumValue={0}
      maximumValue={1}
      step={0.1}
      value={springBack ? 0.5 : 0.3}
      onValueChange={(v) => moves.push(v)}
      onSlidingComplete={(v) => ends.push(v)}
      springBack={springBack}
      label="Twist"
      testID="s"
    />,
  );
  return { slider: screen.getByTestId('s'), moves, ends };
}

describe('PlatformSlider and the keyboard', () => {
  it('is a named, focusable slider that tells its bounds and position', () => {
    const { slider } = mount(false);
    expect(slider.getAttribute('aria-label')).toBe('Twist');
    expect(slider.getAttribute('tabindex')).toBe('0');
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual(['0', '1']);
    expect(slider.getAttribute('aria-valuenow')).toBe('0.3');
  });

  it('moves a slider one step per arrow press, within its bounds, and ends the slide on release', () => {
    const { slider, moves, ends } = mount(false);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    fireEvent.keyUp(slider, { key: 'ArrowUp' });
    // The second press goes on from the first one's 0.4, and both results are snapped to the grid,
    // so exact equality holds.
    expect(moves).toEqual([0.4, 0.5]);
    expect(ends).toEqual([0.5]);
    expect(slider.getAttribute('aria-valuenow')).toBe('0.5');
    // Five presses take 0.5 down to 0. The other three are clamped to 0 again and dropped as
    // repeats.
    for (let i = 0; i < 8; i++) fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyUp(slider, { key: 'ArrowLeft' });
    expect(moves.at(-1)).toBe(0);
    expect(ends).toEqual([0.5, 0]);
  });

  it('leans a joystick while the key is held and lets it spring back to rest on release', () => {
    const { slider, moves, ends } = mount(true);
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // Each press leans from the rest: 0.5 − 10 × 0.1 is clamped to 0, so the repeated press gives
    // the same position.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyUp(slider, { key: 'ArrowLeft' });
    // one report for the held lean, the release at rest
    expect(moves).toEqual([0]);
    expect(ends).toEqual([0.5]);
  });

  it('ignores other keys', () => {
    const { slider, moves, ends } = mount(false);
    fireEvent.keyDown(slider, { key: 'a' });
    fireEvent.keyUp(slider, { key: 'a' });
    expect([moves, ends]).toEqual([[], []]);
  });
});
