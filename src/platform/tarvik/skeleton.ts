/**
 * The stand-in engine's figure: a joint tree with rest offsets, forward
 * kinematics from joint rotations to world positions, and the engine's own
 * body and hand pose sets.
 */
import { FINGER_NAMES, JOINT_NAMES, restJoints } from './sceneFile';
import type { CharacterContent, FingerPose, JointName, Side, Vec3 } from './sceneFile';

// ---- small 3D math ------------------------------------------------------------

/** Row-major 3×3 matrix. */
export type Mat3 = [number, number, number, number, number, number, number, number, number];

export const IDENTITY: Mat3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

export function mul(a: Mat3, b: Mat3): Mat3 {
  return [
    a[0] * b[0] + a[1] * b[3] + a[2] * b[6],
    a[0] * b[1] + a[1] * b[4] + a[2] * b[7],
    a[0] * b[2] + a[1] * b[5] + a[2] * b[8],
    a[3] * b[0] + a[4] * b[3] + a[5] * b[6],
    a[3] * b[1] + a[4] * b[4] + a[5] * b[7],
    a[3] * b[2] + a[4] * b[5] + a[5] * b[8],
    a[6] * b[0] + a[7] * b[3] + a[8] * b[6],
    a[6] * b[1] + a[7] * b[4] + a[8] * b[7],
    a[6] * b[2] + a[7] * b[5] + a[8] * b[8],
  ];
}

export function apply(m: Mat3, v: Vec3): Vec3 {
  return [
    m[0] * v[0] + m[1] * v[1] + m[2] * v[2],
    m[3] * v[0] + m[4] * v[1] + m[5] * v[2],
    m[6] * v[0] + m[7] * v[1] + m[8] * v[2],
  ];
}

export function add(a: Vec3, b: Vec3): Vec3 {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

export function scaled(v: Vec3, s: number): Vec3 {
  return [v[0] * s, v[1] * s, v[2] * s];
}

/** Rotation by x, then y, then z (radians). */
export function rotation(r: Vec3): Mat3 {
  const [cx, sx] = [Math.cos(r[0]), Math.sin(r[0])];
  const [cy, sy] = [Math.cos(r[1]), Math.sin(r[1])];
  const [cz, sz] = [Math.cos(r[2]), Math.sin(r[2])];
  const rx: Mat3 = [1, 0, 0, 0, cx, -sx, 0, sx, cx];
  const ry: Mat3 = [cy, 0, sy, 0, 1, 0, -sy, 0, cy];
  const rz: Mat3 = [cz, -sz, 0, sz, cz, 0, 0, 0, 1];
  return mul(rz, mul(ry, rx));
}

// ---- the joint tree -----------------------------------------------------------

interface Bone {
  parent: JointName | null;
  /** from the parent joint (or the figure's origin), in the parent's frame at rest, metres */
  offset: Vec3;
}

/** The figure faces +z; its left side is +x. */
const BONES: Record<JointName, Bone> = {
  hips: { parent: null, offset: [0, 0.95, 0] },
  spine: { parent: 'hips', offset: [0, 0.1, 0] },
  chest: { parent: 'spine', offset: [0, 0.2, 0] },
  neck: { parent: 'chest', offset: [0, 0.22, 0] },
  head: { parent: 'neck', offset: [0, 0.1, 0] },
  shoulderL: { parent: 'chest', offset: [0.19, 0.17, 0] },
  elbowL: { parent: 'shoulderL', offset: [0.03, -0.28, 0] },
  wristL: { parent: 'elbowL', offset: [0, -0.26, 0] },
  shoulderR: { parent: 'chest', offset: [-0.19, 0.17, 0] },
  elbowR: { parent: 'shoulderR', offset: [-0.03, -0.28, 0] },
  wristR: { parent: 'elbowR', offset: [0, -0.26, 0] },
  hipL: { parent: 'hips', offset: [0.1, -0.06, 0] },
  kneeL: { parent: 'hipL', offset: [0, -0.42, 0] },
  ankleL: { parent: 'kneeL', offset: [0, -0.42, 0] },
  hipR: { parent: 'hips', offset: [-0.1, -0.06, 0] },
  kneeR: { parent: 'hipR', offset: [0, -0.42, 0] },
  ankleR: { parent: 'kneeR', offset: [0, -0.42, 0] },
};

/** The segments drawn between joints. */
export const SEGMENTS: Array<[JointName, JointName]> = [
  ['hips', 'spine'],
  ['spine', 'chest'],
  ['chest', 'neck'],
  ['neck', 'head'],
  ['chest', 'shoulderL'],
  ['shoulderL', 'elbowL'],
  ['elbowL', 'wristL'],
  ['chest', 'shoulderR'],
  ['shoulderR', 'elbowR'],
  ['elbowR', 'wristR'],
  ['hips', 'hipL'],
  ['hipL', 'kneeL'],
  ['kneeL', 'ankleL'],
  ['hips', 'hipR'],
  ['hipR', 'kneeR'],
  ['kneeR', 'ankleR'],
];

/** Joints selected as a plain joint (the head, wrists and ankles are selected as head, hands and feet). */
export const CONTROL_JOINTS: JointName[] = [
  'hips',
  'spine',
  'chest',
  'neck',
  'shoulderL',
  'elbowL',
  'shoulderR',
  'elbowR',
  'hipL',
  'kneeL',
  'hipR',
  'kneeR',
];

export const WRIST: Record<Side, JointName> = { left: 'wristL', right: 'wristR' };
export const ANKLE: Record<Side, JointName> = { left: 'ankleL', right: 'ankleR' };

type Axes = [boolean, boolean, boolean];
const HINGE: Axes = [true, false, false];
const FREE: Axes = [true, true, true];

/** The axes about which a joint turns: elbows and knees are hinges. */
export function jointAxes(joint: JointName): Axes {
  return joint.startsWith('elbow') || joint.startsWith('knee') ? HINGE : FREE;
}
/** Fingers curl through `moveFinger`; rotation turns them sideways (y) and twists them (z). */
export const FINGER_AXES: Axes = [false, true, true];

export interface Pose3D {
  /** world position of every joint */
  joints: Record<JointName, Vec3>;
  /** world rotation of every joint */
  frames: Record<JointName, Mat3>;
  /** centre of the head */
  headCentre: Vec3;
  headRadius: number;
  /** finger base and tip, per hand, thumb first */
  fingers: Record<Side, Array<{ base: Vec3; knuckle: Vec3; tip: Vec3 }>>;
  toes: Record<Side, Vec3>;
}

const FINGER_SPREAD = [0.05, 0.025, 0.005, -0.015, -0.035];

/** Forward kinematics: world positions of the figure's joints and fingers. */
export function solvePose(c: CharacterContent): Pose3D {
  const rootFrame = rotation(c.rotation);
  const s = c.scale;
  const joints = {} as Record<JointName, Vec3>;
  const frames = {} as Record<JointName, Mat3>;
  // JOINT_NAMES lists every parent before its children
  for (const name of JOINT_NAMES) {
    const bone = BONES[name];
    const parentFrame = bone.parent ? frames[bone.parent] : rootFrame;
    const parentPos = bone.parent ? joints[bone.parent] : c.position;
    joints[name] = add(parentPos, apply(parentFrame, scaled(bone.offset, s)));
    frames[name] = mul(parentFrame, rotation(c.joints[name]));
  }
  const local = (joint: JointName, v: Vec3) => add(joints[joint], apply(frames[joint], scaled(v, s)));
  const fingers = {} as Pose3D['fingers'];
  for (const side of ['left', 'right'] as const) {
    const wrist = WRIST[side];
    const mirror = side === 'left' ? 1 : -1;
    fingers[side] = c.fingers[side].map((f: FingerPose, i) => {
      const base = local(wrist, [FINGER_SPREAD[i]! * mirror, -0.09, 0]);
      const frame = mul(frames[wrist], rotation([f.curl1, f.y, f.z]));
      const knuckle = add(base, apply(frame, scaled([0, -0.04, 0], s)));
      const tipFrame = mul(frame, rotation([f.curl2, 0, 0]));
      const tip = add(knuckle, apply(tipFrame, scaled([0, -0.035, 0], s)));
      return { base, knuckle, tip };
    });
  }
  const toes = {} as Record<Side, Vec3>;
  for (const side of ['left', 'right'] as const) {
    const frame = mul(frames[ANKLE[side]], rotation([c.toeCurl[side], 0, 0]));
    toes[side] = add(joints[ANKLE[side]], apply(frame, scaled([0, -0.06, 0.16], s)));
  }
  return {
    joints,
    frames,
    headCentre: local('head', [0, 0.12, 0]),
    headRadius: 0.11 * s,
    fingers,
    toes,
  };
}

// ---- pose sets --------------------------------------------------------------

type PartialPose = Partial<Record<JointName, Vec3>>;

/** The engine's base body poses; higher indices are variations of these. */
const BASE_BODY_POSES: PartialPose[] = [
  // standing, arms relaxed
  { shoulderL: [0, 0, 0.12], shoulderR: [0, 0, -0.12] },
  // arms raised
  { shoulderL: [0, 0, 2.6], shoulderR: [0, 0, -2.6], head: [-0.2, 0, 0] },
  // walking
  { shoulderL: [0.5, 0, 0.1], shoulderR: [-0.5, 0, -0.1], hipL: [-0.45, 0, 0], kneeL: [0.3, 0, 0], hipR: [0.35, 0, 0] },
  // sitting
  { hipL: [-1.5, 0, 0], kneeL: [1.5, 0, 0], hipR: [-1.5, 0, 0], kneeR: [1.5, 0, 0], spine: [0.1, 0, 0] },
  // crouching
  {
    hips: [0.3, 0, 0],
    hipL: [-1.9, 0, 0.1],
    kneeL: [2.2, 0, 0],
    ankleL: [-0.5, 0, 0],
    hipR: [-1.9, 0, -0.1],
    kneeR: [2.2, 0, 0],
    ankleR: [-0.5, 0, 0],
  },
  // T-pose
  { shoulderL: [0, 0, 1.5], shoulderR: [0, 0, -1.5] },
  // reaching forward
  { shoulderL: [-1.4, 0, 0], shoulderR: [-1.4, 0, 0], chest: [0.25, 0, 0], head: [-0.15, 0, 0] },
  // lunge
  { hipL: [-1.1, 0, 0], kneeL: [1.2, 0, 0], hipR: [0.5, 0, 0], kneeR: [0.3, 0, 0], spine: [-0.1, 0, 0] },
];

/** The joint rotations of body pose `index`; null for an index that names no pose. */
export function bodyPose(index: number): Record<JointName, Vec3> | null {
  if (!Number.isInteger(index) || index < 0 || index > 1000) return null;
  const base = BASE_BODY_POSES[index % BASE_BODY_POSES.length]!;
  const variation = Math.floor(index / BASE_BODY_POSES.length);
  const joints = restJoints();
  const amount = 1 + 0.12 * (variation % 4);
  for (const name of JOINT_NAMES) {
    const r = base[name];
    if (r) joints[name] = [r[0] * amount, r[1] * amount, r[2] * amount];
  }
  // each variation also turns the head and torso a little, alternating sides
  const turn = variation === 0 ? 0 : (variation % 2 ? 1 : -1) * 0.15 * Math.ceil(variation / 2);
  joints.chest = [joints.chest[0], joints.chest[1] + turn, joints.chest[2]];
  joints.head = [joints.head[0], joints.head[1] + turn, joints.head[2]];
  return joints;
}

/** The finger poses of hand pose `index` (0 an open hand, 1 a fist); null for an index that names no pose. */
export function handPose(index: number): FingerPose[] | null {
  if (!Number.isInteger(index) || index < 0 || index > 1000) return null;
  return FINGER_NAMES.map((_, f) => {
    if (index === 0) return { curl1: 0, curl2: 0, y: 0, z: 0 };
    if (index === 1) return { curl1: 1.4, curl2: 1.3, y: 0, z: 0 };
    const curl = ((index * 7 + f * 3) % 11) / 10;
    return { curl1: curl * 1.4, curl2: curl * 1.1, y: ((index + f) % 3) * 0.08 - 0.08, z: 0 };
  });
}
