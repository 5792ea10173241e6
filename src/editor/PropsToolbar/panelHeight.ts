import { Dimensions } from 'react-native';
import { device } from '@/platform/device';
import type { DeviceOS } from '@/platform/device';

/** 300 points; on a wide iPhone or an iPad half the width plus 25, so the scene stays in sight. */
export function panelHeightFor(os: DeviceOS, { width, height }: { width: number; height: number }): number {
  return os === 'ios' && height / width <= 1.6 ? width / 2 + 25 : 300;
}

let fixed: number | null = null;

/** Fixed the first time it is asked for: the panel keeps its height while the window turns or resizes. */
export function panelHeight(): number {
  fixed ??= panelHeightFor(device.os, Dimensions.get('window'));
  return fixed;
}
