/**
 * The scene file: what the stand-in engine writes to and reads from the
 * scenes folder ("pose_<id>.zq"). It is UTF-8 JSON text, versioned, so a file
 * written by a newer build is recognised and refused instead of misread.
 *
 * Reading is strict about types and lenient about absence: a field of the
 * wrong type, a number that is not finite, a model id outside the id form or
 * too many elements make the whole file unreadable (status Unknown); a
 * missing field takes its default. Unknown fields are ignored. Numbers are
 * clamped to their ranges. The README ("Scene files") documents the format
 * for anyone who writes these files by hand (seed data, fixtures).
 *
 * This module has no dependencies beyond the engine's value sets, so the
 * stand-in backend can import it to build its seed scenes.
 */
import { FILE_NAME_FORM, ID_FORM } from '@/types/idForms';
import { TarvikEngineStatusCodes } from './values';

export const SCENE_FILE_FORMAT = 'plintaro-scene';
export const SCENE_FILE_VERSION = 1;
/** Larger texts are not scene files this engine wrote; refusing them keeps a hostile file from stalling the app. */
export const MAX_SCENE_TEXT_LENGTH = 2_000_000;
/** Roomy: a crowd scene fits; the limits only keep a hostile file from stalling the app. */
export const MAX_CHARACTERS = 64;
export const MAX_PROPS = 256;
export const MAX_CLOTHING = 16;
const MAX_NAME_LENGTH = 200;
const MAX_POSITION = 1000;

/** Product short codes and the older 11-character ids: letters, digits, "_" and "-". */
const MODEL_ID = ID_FORM;
/** A plain file name inside one folder: no separators, no "..", no leading dot. */
const FILE_NAME = FILE_NAME_FORM;

export function isValidModelId(value: unknown): value is string {
  return typeof value === 'string' && MODEL_ID.test(value);
}

export function isSafeFileName(value: unknown): value is string {
  return typeof value === 'string' && FILE_NAME.test(value) && !value.includes('..');
}

export type Vec3 = [number, number, number];
/** Colour channels, each 0..1. */
export type Rgb = [number, number, number];

/** Rotatable joints of a character's skeleton; `head`, the wrists and the ankles are the head, hands and feet. */
export const JOINT_NAMES = [
  'hips',
  'spine',
  'chest',
  'neck',
  'head',
  'shoulderL',
  'elbowL',
  'wristL',
  'shoulderR',
  'elbowR',
  'wristR',
  'hipL',
  'kneeL',
  'ankleL',
  'hipR',
  'kneeR',
  'ankleR',
] as const;
export type JointName = (typeof JOINT_NAMES)[number];

export type Side = 'left' | 'right';
export const FINGER_NAMES = ['thumb', 'index', 'middle', 'ring', 'little'] as const;

/** One finger: two curl amounts (0 straight .. 1.5 fully bent) and its sideways (y) and twist (z) rotation in radians. */
export interface FingerPose {
  curl1: number;
  curl2: number;
  y: number;
  z: number;
}

export interface CharacterContent {
  /** product short code (or older id) of the figure */
  model: string;
  /** metres, y up; the figure stands on y = 0 at its position */
  position: Vec3;
  /** radians, applied x, then y, then z */
  rotation: Vec3;
  scale: number;
  locked: boolean;
  /** rotation of each joint relative to its parent, radians */
  joints: Record<JointName, Vec3>;
  fingers: Record<Side, FingerPose[]>;
  /** 0 straight .. 1.5 curled */
  toeCurl: Record<Side, number>;
  hair: string | null;
  clothing: string[];
  bodyColor: Rgb;
  hairColor: Rgb;
}

export interface PropContent {
  model: string;
  position: Vec3;
  rotation: Vec3;
  scale: Vec3;
  locked: boolean;
  color: Rgb;
}

export interface LightContent {
  position: Vec3;
  rotation: Vec3;
  /** direct light, 0..1 */
  brightness: number;
  /** ambient light, 0..1 */
  ambientBrightness: number;
}

/** What a scene file holds. */
export interface SceneContent {
  name: string | null;
  characters: CharacterContent[];
  props: PropContent[];
  light: LightContent;
}

export const DEFAULT_BODY_COLOR: Rgb = [0.87, 0.72, 0.6];
export const DEFAULT_HAIR_COLOR: Rgb = [0.24, 0.16, 0.1];
export const DEFAULT_PROP_COLOR: Rgb = [0.72, 0.72, 0.75];

const zero = (): Vec3 => [0, 0, 0];
const straightFingers = (): FingerPose[] => FINGER_NAMES.map(() => ({ curl1: 0, curl2: 0, y: 0, z: 0 }));

export function restJoints(): Record<JointName, Vec3> {
  return Object.fromEntries(JOINT_NAMES.map((name) => [name, zero()])) as Record<JointName, Vec3>;
}

export function createCharacter(model: string, position: Vec3 = zero()): CharacterContent {
  return {
    model,
    position: [...position],
    rotation: zero(),
    scale: 1,
    locked: false,
    joints: restJoints(),
    fingers: { left: straightFingers(), right: straightFingers() },
    toeCurl: { left: 0, right: 0 },
    hair: null,
    clothing: [],
    bodyColor: [...DEFAULT_BODY_COLOR],
    hairColor: [...DEFAULT_HAIR_COLOR],
  };
}

export function createProp(model: string, position: Vec3 = zero()): PropContent {
  return {
    model,
    position: [...position],
    rotation: zero(),
    scale: [1, 1, 1],
    locked: false,
    color: [...DEFAULT_PROP_COLOR],
  };
}

/**
 * A new scene's light, and the light of a file that leaves it out: above the
 * figure's head, to its right and in front, where the unzoomed camera shows
 * it even on a narrow phone screen, so it can be tapped without framing it.
 */
export function createDefaultLight(): LightContent {
  return { position: [1, 2, 1.5], rotation: [-0.7, 0.6, 0], brightness: 0.7, ambientBrightness: 0.4 };
}

export function createEmptyScene(): SceneContent {
  return { name: null, characters: [], props: [], light: createDefaultLight() };
}

/** The ids of the models the scene uses, in order of appearance (figures, their hair and clothing, props). */
export function sceneModelIds(scene: SceneContent): string[] {
  const ids: string[] = [];
  for (const c of scene.characters) {
    ids.push(c.model);
    if (c.hair) ids.push(c.hair);
    ids.push(...c.clothing);
  }
  for (const p of scene.props) ids.push(p.model);
  return ids;
}

// ---- writing ------------------------------------------------------------------

/** The file text of a scene. */
export function serializeScene(scene: SceneContent): string {
  return JSON.stringify({
    format: SCENE_FILE_FORMAT,
    version: SCENE_FILE_VERSION,
    name: scene.name,
    characters: scene.characters,
    props: scene.props,
    light: scene.light,
  });
}

// ---- reading ------------------------------------------------------------------

export type SceneFileReadResult =
  | { status: typeof TarvikEngineStatusCodes.Success; scene: SceneContent }
  | { status: Exclude<TarvikEngineStatusCodes, typeof TarvikEngineStatusCodes.Success> };

class Unreadable extends Error {}

function fail(what: string): never {
  throw new Unreadable(what);
}

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readNumber(v: unknown, fallback: number, min: number, max: number, what: string): number {
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what);
  return Math.min(max, Math.max(min, v));
}

function readBool(v: unknown, fallback: boolean, what: string): boolean {
  if (v === undefined) return fallback;
  if (typeof v !== 'boolean') fail(what);
  return v;
}

function readVec3(v: unknown, fallback: Vec3, min: number, max: number, what: string): Vec3 {
  if (v === undefined) return [...fallback];
  if (!Array.isArray(v) || v.length !== 3) fail(what);
  return [
    readNumber(v[0], 0, min, max, what),
    readNumber(v[1], 0, min, max, what),
    readNumber(v[2], 0, min, max, what),
  ];
}

const readAngles = (v: unknown, what: string) => readVec3(v, [0, 0, 0], -1e3, 1e3, what);
const readRgb = (v: unknown, fallback: Rgb, what: string): Rgb => readVec3(v, fallback, 0, 1, what);

function readModelId(v: unknown, what: string): string {
  if (!isValidModelId(v)) fail(what);
  return v;
}

function readFingers(v: unknown, what: string): FingerPose[] {
  const out = straightFingers();
  if (v === undefined) return out;
  if (!Array.isArray(v) || v.length > FINGER_NAMES.length) fail(what);
  v.forEach((f, i) => {
    if (!isRecord(f)) fail(what);
    out[i] = {
      curl1: readNumber(f.curl1, 0, 0, 1.5, what),
      curl2: readNumber(f.curl2, 0, 0, 1.5, what),
      y: readNumber(f.y, 0, -3.2, 3.2, what),
      z: readNumber(f.z, 0, -3.2, 3.2, what),
    };
  });
  return out;
}

function readCharacter(v: unknown, i: number): CharacterContent {
  const what = `characters[${i}]`;
  if (!isRecord(v)) fail(what);
  const c = createCharacter(readModelId(v.model, `${what}.model`));
  c.position = readVec3(v.position, c.position, -MAX_POSITION, MAX_POSITION, `${what}.position`);
  c.rotation = readAngles(v.rotation, `${what}.rotation`);
  c.scale = readNumber(v.scale, 1, 0.05, 20, `${what}.scale`);
  c.locked = readBool(v.locked, false, `${what}.locked`);
  if (v.joints !== undefined) {
    if (!isRecord(v.joints)) fail(`${what}.joints`);
    for (const name of JOINT_NAMES) c.joints[name] = readAngles(v.joints[name], `${what}.joints.${name}`);
  }
  if (v.fingers !== undefined) {
    if (!isRecord(v.fingers)) fail(`${what}.fingers`);
    c.fingers = { left: readFingers(v.fingers.left, what), right: readFingers(v.fingers.right, what) };
  }
  if (v.toeCurl !== undefined) {
    if (!isRecord(v.toeCurl)) fail(`${what}.toeCurl`);
    c.toeCurl = {
      left: readNumber(v.toeCurl.left, 0, 0, 1.5, what),
      right: readNumber(v.toeCurl.right, 0, 0, 1.5, what),
    };
  }
  c.hair = v.hair === undefined || v.hair === null ? null : readModelId(v.hair, `${what}.hair`);
  if (v.clothing !== undefined) {
    if (!Array.isArray(v.clothing) || v.clothing.length > MAX_CLOTHING) fail(`${what}.clothing`);
    c.clothing = [...new Set(v.clothing.map((id) => readModelId(id, `${what}.clothing`)))];
  }
  c.bodyColor = readRgb(v.bodyColor, DEFAULT_BODY_COLOR, `${what}.bodyColor`);
  c.hairColor = readRgb(v.hairColor, DEFAULT_HAIR_COLOR, `${what}.hairColor`);
  return c;
}

function readProp(v: unknown, i: number): PropContent {
  const what = `props[${i}]`;
  if (!isRecord(v)) fail(what);
  const p = createProp(readModelId(v.model, `${what}.model`));
  p.position = readVec3(v.position, p.position, -MAX_POSITION, MAX_POSITION, `${what}.position`);
  p.rotation = readAngles(v.rotation, `${what}.rotation`);
  p.scale = readVec3(v.scale, [1, 1, 1], 0.05, 20, `${what}.scale`);
  p.locked = readBool(v.locked, false, `${what}.locked`);
  p.color = readRgb(v.color, DEFAULT_PROP_COLOR, `${what}.color`);
  return p;
}

function readLight(v: unknown): LightContent {
  const light = createDefaultLight();
  if (v === undefined) return light;
  if (!isRecord(v)) fail('light');
  return {
    position: readVec3(v.position, light.position, -MAX_POSITION, MAX_POSITION, 'light.position'),
    rotation: readAngles(v.rotation ?? light.rotation, 'light.rotation'),
    brightness: readNumber(v.brightness, light.brightness, 0, 1, 'light.brightness'),
    ambientBrightness: readNumber(v.ambientBrightness, light.ambientBrightness, 0, 1, 'light.ambientBrightness'),
  };
}

function readList<T>(v: unknown, max: number, what: string, read: (item: unknown, i: number) => T): T[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > max) fail(what);
  return v.map(read);
}

/**
 * Reads scene-file text. Never throws: a file this engine cannot use gives
 * VersionIncompatible (a newer format) or Unknown (anything else unreadable).
 */
export function parseSceneFile(text: unknown): SceneFileReadResult {
  if (typeof text !== 'string' || text.length > MAX_SCENE_TEXT_LENGTH)
    return { status: TarvikEngineStatusCodes.Unknown };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { status: TarvikEngineStatusCodes.Unknown };
  }
  if (!isRecord(json) || json.format !== SCENE_FILE_FORMAT) return { status: TarvikEngineStatusCodes.Unknown };
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { status: TarvikEngineStatusCodes.Unknown };
  }
  if (version > SCENE_FILE_VERSION) return { status: TarvikEngineStatusCodes.VersionIncompatible };
  try {
    const name =
      typeof json.name === 'string' && json.name.length <= MAX_NAME_LENGTH && json.name !== '' ? json.name : null;
    return {
      status: TarvikEngineStatusCodes.Success,
      scene: {
        name,
        characters: readList(json.characters, MAX_CHARACTERS, 'characters', readCharacter),
        props: readList(json.props, MAX_PROPS, 'props', readProp),
        light: readLight(json.light),
      },
    };
  } catch (e) {
    if (e instanceof Unreadable) return { status: TarvikEngineStatusCodes.Unknown };
    throw e;
  }
}
