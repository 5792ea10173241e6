/**
 * Tests stand in for the user's finger at the platform slider: with
 * `vi.mock` of the PlatformSlider module through `mockPlatformSlider`, each drawn slider's
 * inputs are kept by testID, so a test calls its movement and release
 * reports directly.
 */
import type { PlatformSliderProps } from './PlatformSlider';

export const drawnSliders = new Map<string, PlatformSliderProps>();
export const sliderDrawings = { count: 0 };

export function FakePlatformSlider(props: PlatformSliderProps) {
  sliderDrawings.count++;
  drawnSliders.set(props.testID ?? '', props);
  return null;
}

export function drawnSlider(testID: string): PlatformSliderProps {
  const props = drawnSliders.get(testID);
  if (!props) throw new Error(`no slider ${testID}`);
  return props;
}

export async function mockPlatformSlider(importOriginal: <T>() => Promise<T>) {
  const actual = await importOriginal<typeof import('./PlatformSlider')>();
  return { ...actual, PlatformSlider: FakePlatformSlider };
}
