import { createFallbackMedia } from './media.fallback';
import { createTarvikStandIn } from './standIn';
import type { TarvikStandIn } from './standIn';
import type { PerformanceLevel } from './values';

export type FakeTarvik = TarvikStandIn;

/**
 * The stand-in engine for tests: the same scene model and files (over the
 * Storage fake), blank images and videos, a surface that is ready as soon as
 * a view attaches, and an unbounded call log.
 */
export function createFakeTarvik(options: { devicePerformanceLevel?: PerformanceLevel } = {}): FakeTarvik {
  return createTarvikStandIn({ media: createFallbackMedia(), surfaceReadyOnAttach: true, ...options });
}
