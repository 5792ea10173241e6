/**
 * The stand-in engine's scene state and what it reports about a selection:
 * the part, the manipulators it offers, its rotation axes, its position and
 * the full selection event record. Pure functions of the scene.
 */
import { ControlOptions, ManipulatorMode, SelectedPart } from './values';
import type { PartSelectedEvent } from '@/types';
import type { CharacterContent, JointName, LightContent, PropContent, Side, Vec3 } from './sceneFile';
import { ANKLE, FINGER_AXES, WRIST, jointAxes, solvePose } from './skeleton';

export interface Character extends CharacterContent {
  /** instance id within this view, e.g. "c3" */
  id: string;
}
export interface Prop extends PropContent {
  id: string;
}
/**
 * Characters and props are looked up by id in the arrays, while the single light is always present
 * and so needs no id.
 */
export interface SceneState {
  name: string | null;
  characters: Character[];
  props: Prop[];
  light: LightContent;
}

/**
 * A selection holds ids rather than the objects themselves, so it can outlast what it points to;
 * `selectionExists` tells whether it still resolves. `finger` indexes the character's finger array
 * for that side, thumb first.
 */
export type Selection =
  | { kind: 'nothing' }
  | { kind: 'character'; id: string }
  | { kind: 'joint'; id: string; joint: JointName }
  | { kind: 'head'; id: string }
  | { kind: 'hand'; id: string; side: Side }
  | { kind: 'finger'; id: string; side: Side; finger: number }
  | { kind: 'foot'; id: string; side: Side }
  | { kind: 'prop'; id: string }
  | { kind: 'light' };

export const NOTHING: Selection = { kind: 'nothing' };

/**
 * Compares by value through the JSON text, so key order counts: `{ kind, id }` and `{ id, kind }`
 * would differ. Build selections with their keys in the order the type gives.
 */
export function sameSelection(a: Selection, b: Selection): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function findCharacter(scene: SceneState, id: string): Character | undefined {
  return scene.characters.find((c) => c.id === id);
}

export function findProp(scene: SceneState, id: string): Prop | undefined {
  return scene.props.find((p) => p.id === id);
}

/**
 * `handModes` holds the ids of characters in hand mode. A finger selection therefore stops
 * existing once its character's id leaves the set, even though the character is still in the
 * scene.
 */
export function selectionExists(scene: SceneState, s: Selection, handModes: ReadonlySet<string>): boolean {
  switch (s.kind) {
    case 'nothing':
    case 'light':
      return true;
    case 'prop':
      return findProp(scene, s.id) !== undefined;
    case 'finger':
      // fingers can be picked only in hand mode
      return findCharacter(scene, s.id) !== undefined && handModes.has(s.id);
    // Only the character is looked up here, since its joints, head, hands and feet come with it.
    default:
      return findCharacter(scene, s.id) !== undefined;
  }
}

/** The character the selection belongs to (the figure itself or one of its parts). */
export function characterOf(scene: SceneState, s: Selection): Character | undefined {
  // Ruling out these three kinds also narrows `s` to the variants whose `id` is a character's.
  return s.kind === 'nothing' || s.kind === 'light' || s.kind === 'prop' ? undefined : findCharacter(scene, s.id);
}

/** The character or prop the selection belongs to. */
export function modelOf(scene: SceneState, s: Selection): Character | Prop | undefined {
  return s.kind === 'prop' ? findProp(scene, s.id) : characterOf(scene, s);
}

/**
 * There is no default branch, so under strict checks a new selection kind fails to compile until
 * it is mapped here.
 */
export function selectedPartOf(s: Selection): SelectedPart {
  switch (s.kind) {
    case 'nothing':
      return SelectedPart.Nothing;
    case 'character':
      return SelectedPart.SkelModel;
    case 'joint':
      return SelectedPart.Control;
    case 'head':
      return SelectedPart.Head;
    case 'hand':
      return SelectedPart.Hand;
    case 'finger':
      return SelectedPart.Finger;
    case 'foot':
      return SelectedPart.Foot;
    case 'prop':
      return SelectedPart.Model;
    case 'light':
      return SelectedPart.Light;
  }
}

/** Joints, the head and fingers only turn; a locked model no longer moves. */
export function controlOptionsOf(scene: SceneState, s: Selection): ControlOptions {
  switch (s.kind) {
    case 'nothing':
      return ControlOptions.none;
    case 'joint':
    case 'head':
    case 'finger':
      return ControlOptions.rotate;
    case 'light':
      return ControlOptions.both;
    default:
      // Hands and feet take the lock of their character. An id that finds no model counts as
      // unlocked and yields `both`.
      return modelOf(scene, s)?.locked ? ControlOptions.rotate : ControlOptions.both;
  }
}

/**
 * Flags are in x, y, z order: an elbow gives [true, false, false]. Joints and fingers return
 * arrays shared with the skeleton module, so callers must not modify the result.
 */
export function axesOf(s: Selection): [boolean, boolean, boolean] {
  switch (s.kind) {
    case 'nothing':
      return [false, false, false];
    case 'joint':
      return jointAxes(s.joint);
    case 'finger':
      return FINGER_AXES;
    case 'light':
      return [true, true, false];
    default:
      return [true, true, true];
  }
}

/** The manipulator mode the selection allows, keeping `mode` where it fits. */
export function fittingMode(scene: SceneState, s: Selection, mode: ManipulatorMode): ManipulatorMode {
  const options = controlOptionsOf(scene, s);
  // This comes before the scaling check, so a locked character in Scaling mode ends up in
  // Rotation.
  if (options === ControlOptions.rotate) return ManipulatorMode.Rotation;
  if (options === ControlOptions.translate) return ManipulatorMode.Translation;
  const scalable = s.kind === 'character' || s.kind === 'prop';
  // Only whole characters and props scale. With a hand, foot, light or nothing selected, Scaling
  // becomes Translation, while the other modes pass through unchanged.
  if (mode === ManipulatorMode.Scaling && !scalable) return ManipulatorMode.Translation;
  return mode;
}

/** The world position of the selection. */
export function positionOf(scene: SceneState, s: Selection): Vec3 {
  if (s.kind === 'nothing') return [0, 0, 0];
  // Stored positions are copied so that a caller changing the result doesn't move the object in
  // the scene.
  if (s.kind === 'light') return [...scene.light.position];
  if (s.kind === 'prop') return [...(findProp(scene, s.id)?.position ?? [0, 0, 0])];
  const c = findCharacter(scene, s.id);
  // A missing object reports the origin, which can't be told apart from one really standing there;
  // use `selectionExists` where that matters.
  if (!c) return [0, 0, 0];
  if (s.kind === 'character') return [...c.position];
  // Parts have no stored position, so the whole figure is solved. The pose is built afresh on each
  // call, which is why its vectors are returned without copying.
  const pose = solvePose(c);
  switch (s.kind) {
    case 'joint':
      return pose.joints[s.joint];
    case 'head':
      // The centre lies 0.12 times the character's scale from the head joint, along the head's own
      // y axis, so it follows when the head tilts.
      return pose.headCentre;
    case 'hand':
      return pose.joints[WRIST[s.side]];
    case 'foot':
      return pose.joints[ANKLE[s.side]];
    case 'finger':
      // A finger index with no entry falls back to the wrist.
      return pose.fingers[s.side][s.finger]?.tip ?? pose.joints[WRIST[s.side]];
  }
}

/** The selection event's record, as the engine reports it. */
export function selectionPayload(
  scene: SceneState,
  s: Selection,
  mode: ManipulatorMode,
  handModes: ReadonlySet<string>,
  eventType?: string,
): PartSelectedEvent {
  const light = scene.light;
  const character = characterOf(scene, s);
  const prop = s.kind === 'prop' ? findProp(scene, s.id) : undefined;
  // At most one of the two is set, and neither for the light, for nothing or for an id that isn't
  // found.
  const model = character ?? prop;
  const [byX, byY, byZ] = axesOf(s);
  const [x, y, z] = positionOf(scene, s);
  // Any part of a character reports the body colour of the whole figure; without a model the
  // colour is black.
  const albedo = character?.bodyColor ?? prop?.color ?? [0, 0, 0];
  const hair = character?.hairColor ?? [0, 0, 0];
  const finger = s.kind === 'finger' ? character?.fingers[s.side][s.finger] : undefined;
  // A character fills `scale` and leaves `scaleX` to `scaleZ` at 1; a prop does the reverse. The
  // two brightness values come from the scene's light whatever is selected.
  const event: PartSelectedEvent = {
    part: selectedPartOf(s),
    controlOptions: controlOptionsOf(scene, s),
    mode,
    selectedObject: s.kind === 'light' ? 'light' : (model?.model ?? ''),
    locked: model?.locked ?? false,
    handMode: character ? handModes.has(character.id) : false,
    scale: character?.scale ?? 1,
    scaleX: prop?.scale[0] ?? 1,
    scaleY: prop?.scale[1] ?? 1,
    scaleZ: prop?.scale[2] ?? 1,
    brightness: light.brightness,
    ambientBrightness: light.ambientBrightness,
    curl1: finger?.curl1 ?? 0,
    curl2: finger?.curl2 ?? 0,
    byX,
    byY,
    byZ,
    x,
    y,
    z,
    albedoR: albedo[0],
    albedoG: albedo[1],
    albedoB: albedo[2],
    hairR: hair[0],
    hairG: hair[1],
    hairB: hair[2],
  };
  // Without an event type the key is left out altogether instead of being present as undefined.
  if (eventType !== undefined) event.eventType = eventType;
  return event;
}
