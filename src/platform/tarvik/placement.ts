/**
 * Where a newly added figure or prop stands. Each kind has a few spots on the
 * ground near the camera target, close enough to the centre line that the
 * unzoomed front camera shows them even on a narrow phone: figures in rows
 * going back from the centre, props in rows coming forward from in front of
 * them. Alternate rows are shifted half a step sideways, so a model in a back
 * row shows between the ones before it.
 */
import type { Vec3 } from './sceneFile';

export type PlacedKind = 'character' | 'prop';

/** sideways step between spots in one row, metres */
const STEP_X = 0.8;
const ROWS = 4;
const ROW = {
  character: { firstZ: 0, stepZ: -1 },
  prop: { firstZ: 0.6, stepZ: 0.6 },
} as const;

/**
 * How close on the ground another model may stand before a spot counts as
 * taken. Deeper than wide, so a prop is not put straight in front of a
 * figure, where it would hide the figure's legs.
 */
const CLEAR_X = 0.4;
const CLEAR_Z = 0.7;

/** Row by row from the one at the centre, and in each row from the middle out, right before left. */
function gridFor(kind: PlacedKind): Vec3[] {
  const { firstZ, stepZ } = ROW[kind];
  const spots: Vec3[] = [];
  for (let row = 0; row < ROWS; row++) {
    const xs = row % 2 === 0 ? [0, STEP_X, -STEP_X] : [STEP_X / 2, -STEP_X / 2];
    for (const x of xs) spots.push([x, 0, firstZ + row * stepZ]);
  }
  return spots;
}

const GRIDS: Record<PlacedKind, readonly Vec3[]> = { character: gridFor('character'), prop: gridFor('prop') };

/** The spots a new model of this kind may take, in the order they are tried. */
export function placementSpots(kind: PlacedKind): readonly Vec3[] {
  return GRIDS[kind];
}

const crowds = (spot: Vec3, p: Vec3) => Math.abs(p[0] - spot[0]) < CLEAR_X && Math.abs(p[2] - spot[2]) < CLEAR_Z;

/**
 * The first free spot for a new model among those already standing; when
 * none is free, the spot with the fewest models near it (the earlier one on
 * a tie), so models added to a full scene still spread out.
 */
export function freeSpot(kind: PlacedKind, taken: readonly Vec3[]): Vec3 {
  const spots = GRIDS[kind];
  let best = spots[0]!;
  let fewest = Infinity;
  for (const spot of spots) {
    const near = taken.filter((p) => crowds(spot, p)).length;
    if (near === 0) return [...spot];
    if (near < fewest) {
      fewest = near;
      best = spot;
    }
  }
  return [...best];
}
