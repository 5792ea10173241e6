/**
 * The edits a held control makes many times a second: turning, moving and
 * curling the selection. Each changes the scene in place and says whether it
 * changed anything; none is an undo step of its own.
 */
import { characterOf, findProp, positionOf } from './selection';
import type { SceneState, Selection } from './selection';
import type { FingerPose, Side, Vec3 } from './sceneFile';
import { ANKLE, FINGER_AXES, WRIST, jointAxes } from './skeleton';

export function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

export const finite = (...values: unknown[]) => values.every((v) => typeof v === 'number' && Number.isFinite(v));

function allowedAxes(s: Selection): readonly boolean[] {
  if (s.kind === 'joint') return jointAxes(s.joint);
  if (s.kind === 'finger') return FINGER_AXES;
  if (s.kind === 'light') return [true, true, false];
  return [true, true, true];
}

/** Turns the selection by `delta` radians about axis 0 (x), 1 (y) or 2 (z), where it may turn so. */
export function turnSelection(scene: SceneState, s: Selection, axis: number, delta: number): boolean {
  if (!Number.isInteger(axis) || axis < 0 || axis > 2 || !finite(delta) || s.kind === 'nothing') return false;
  if (!allowedAxes(s)[axis]) return false;
  const i = axis as 0 | 1 | 2;
  const turn = (v: Vec3) => {
    v[i] += delta;
    return true;
  };
  if (s.kind === 'light') return turn(scene.light.rotation);
  if (s.kind === 'prop') {
    const p = findProp(scene, s.id);
    return p ? turn(p.rotation) : false;
  }
  const c = characterOf(scene, s);
  if (!c) return false;
  switch (s.kind) {
    case 'character':
      return turn(c.rotation);
    case 'joint':
      return turn(c.joints[s.joint]);
    case 'head':
      return turn(c.joints.head);
    case 'hand':
      return turn(c.joints[WRIST[s.side]]);
    case 'foot':
      return turn(c.joints[ANKLE[s.side]]);
    case 'finger': {
      const f = c.fingers[s.side][s.finger];
      if (!f) return false;
      if (i === 1) f.y = clamp(f.y + delta, -3.2, 3.2);
      else f.z = clamp(f.z + delta, -3.2, 3.2);
      return true;
    }
  }
}

/** Moves the selection to absolute world coordinates; a hand or foot carries its figure along. Locked models stay. */
export function moveSelection(scene: SceneState, s: Selection, x: number, y: number, z: number): boolean {
  if (!finite(x, y, z)) return false;
  if (s.kind === 'light') {
    scene.light.position = [x, y, z];
    return true;
  }
  if (s.kind === 'prop') {
    const p = findProp(scene, s.id);
    if (!p || p.locked) return false;
    p.position = [x, y, z];
    return true;
  }
  if (s.kind !== 'character' && s.kind !== 'hand' && s.kind !== 'foot') return false;
  const c = characterOf(scene, s);
  if (!c || c.locked) return false;
  const from = positionOf(scene, s);
  c.position = [c.position[0] + x - from[0], c.position[1] + y - from[1], c.position[2] + z - from[2]];
  return true;
}

/** Curls the selected finger, the fingers of the selected hand, or every finger of a figure in hand mode. */
export function curlFingers(
  scene: SceneState,
  s: Selection,
  handModes: ReadonlySet<string>,
  curl1Delta: number,
  curl2Delta: number,
): boolean {
  if (!finite(curl1Delta, curl2Delta)) return false;
  const c = characterOf(scene, s);
  if (!c) return false;
  let fingers: Array<FingerPose | undefined>;
  if (s.kind === 'finger') fingers = [c.fingers[s.side][s.finger]];
  else if (s.kind === 'hand') fingers = c.fingers[s.side];
  else if (s.kind === 'character' && handModes.has(c.id)) fingers = [...c.fingers.left, ...c.fingers.right];
  else return false;
  for (const f of fingers) {
    if (!f) continue;
    f.curl1 = clamp(f.curl1 + curl1Delta, 0, 1.5);
    f.curl2 = clamp(f.curl2 + curl2Delta, 0, 1.5);
  }
  return true;
}

/** Curls the toes of the selected foot, or of both feet of a selected figure. */
export function curlToes(scene: SceneState, s: Selection, delta: number): boolean {
  if (!finite(delta)) return false;
  const c = characterOf(scene, s);
  if (!c) return false;
  const sides: Side[] = s.kind === 'foot' ? [s.side] : s.kind === 'character' ? ['left', 'right'] : [];
  for (const side of sides) c.toeCurl[side] = clamp(c.toeCurl[side] + delta, 0, 1.5);
  return sides.length > 0;
}
