/**
 * Red, green and blue of a colour target on three limited sliders (0..255).
 * A drag tells the engine only; a release, a typed value or a nudge tells
 * the engine and then the store. The working colour is taken again from the
 * store whenever the target or its stored colour changes. The editor draws
 * again only then, never during a drag.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RgbColor } from '@/editor/types';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import { finiteValueOf } from '@/editor/SliderPanel/numbers';
import { sendAndStoreColor, sendColor } from './colorTargets';
import type { ColorTarget } from './colorTargets';

const CHANNELS = ['r', 'g', 'b'] as const;
const LABELS = { r: 'R', g: 'G', b: 'B' } as const;

export const RgbEditor = memo(function RgbEditor({ target }: { target: ColorTarget }) {
  const dispatch = useAppDispatch();
  const hair = target === 'color_target_hair';
  const r = useAppSelector((s) => (hair ? s.materialColors.hairR : s.materialColors.r));
  const g = useAppSelector((s) => (hair ? s.materialColors.hairG : s.materialColors.g));
  const b = useAppSelector((s) => (hair ? s.materialColors.hairB : s.materialColors.b));
  const working = useRef<RgbColor>({ r, g, b });
  useEffect(() => {
    working.current = { r, g, b };
  }, [target, r, g, b]);

  const controls = useMemo((): SliderControl[] => {
    const stored = { r, g, b };
    const set = (channel: (typeof CHANNELS)[number], value: number) => {
      working.current = { ...working.current, [channel]: value / 255 };
      return working.current;
    };
    return CHANNELS.map((channel) => ({
      label: LABELS[channel],
      limitValue: true,
      minimumValue: 0,
      maximumValue: 255,
      step: 1,
      sliderValue: 255 * stored[channel],
      value: String(Math.round(255 * stored[channel])),
      nudgeDelta: 1,
      onValueChange: (v) => sendColor(dispatch, target, set(channel, v)),
      onSlidingComplete: (v) => sendAndStoreColor(dispatch, target, set(channel, v)),
      onSubmitEditing: (typed) => {
        // beyond 0..255 passes on as typed; only what is no finite number is ignored
        const n = finiteValueOf(typed);
        if (n !== null) sendAndStoreColor(dispatch, target, set(channel, n));
      },
    }));
  }, [dispatch, target, r, g, b]);

  return <SliderPanel controls={controls} stackControls backgroundColor="rgba(0, 0, 0, 0)" testID="rgb-editor" />;
});
