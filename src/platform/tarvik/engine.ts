/**
 * The stand-in engine's scene model for one view: the characters, props and
 * light of the open scene, the selection, the camera and view flags, and the
 * undo history. It knows nothing of storage, React or the manager module;
 * the stand-in (standIn.ts) wires it to those.
 */
import {
  ControlOptions,
  ManipulatorMode,
  SelectedPart,
  TarvikCameraView,
  TarvikEngineSceneElementType,
  TarvikEngineStatusCodes,
} from '../../editor/engine/values';
import type { PerformanceLevel } from '../../editor/engine/values';
import type { PartSelectedEvent, SelectionModeEvent } from '../../types';
import {
  MAX_CHARACTERS,
  MAX_CLOTHING,
  MAX_PROPS,
  createCharacter,
  createDefaultLight,
  createProp,
  isValidModelId,
  serializeScene,
} from './sceneFile';
import type {
  CharacterContent,
  FingerPose,
  JointName,
  LightContent,
  PropContent,
  SceneContent,
  Side,
  Vec3,
} from './sceneFile';
import { ANKLE, FINGER_AXES, WRIST, bodyPose, handPose, jointAxes, solvePose } from './skeleton';

export interface Character extends CharacterContent {
  /** instance id within this view, e.g. "c3" */
  id: string;
}
export interface Prop extends PropContent {
  id: string;
}
export interface SceneState {
  name: string | null;
  characters: Character[];
  props: Prop[];
  light: LightContent;
}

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

export interface CameraState {
  view: TarvikCameraView;
  /** vertical field of view, degrees */
  fov: number;
  /** the world point at the centre of the view */
  target: Vec3;
  zoom: number;
}

export type EngineEvent =
  | { type: 'onPartSelected'; payload: PartSelectedEvent }
  | { type: 'onChange'; payload: PartSelectedEvent }
  | { type: 'onSelectionModeMayChange'; payload: SelectionModeEvent };

/** What a drawing of the view needs; a new object after every change. */
export interface EngineSnapshot {
  version: number;
  scene: SceneState;
  selection: Selection;
  camera: CameraState;
  gridLines: boolean;
  preview: boolean;
  handModes: ReadonlySet<string>;
}

const MAX_HISTORY = 100;
const DEFAULT_TARGET: Vec3 = [0, 0.9, 0];

function selectionKey(s: Selection): string {
  return JSON.stringify(s);
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

const finite = (...values: unknown[]) => values.every((v) => typeof v === 'number' && Number.isFinite(v));

function toContent(scene: SceneState): SceneContent {
  return {
    name: scene.name,
    characters: scene.characters.map(({ id: _id, ...c }) => c),
    props: scene.props.map(({ id: _id, ...p }) => p),
    light: scene.light,
  };
}

export class TarvikEngine {
  private state: SceneState = { name: null, characters: [], props: [], light: createDefaultLight() };
  private current: Selection = NOTHING;
  private cameraState: CameraState = { view: TarvikCameraView.Front, fov: 45, target: [...DEFAULT_TARGET], zoom: 1 };
  private grid = true;
  private previewMode = false;
  private mode: ManipulatorMode = ManipulatorMode.Translation;
  private readonly handModes = new Set<string>();
  private history: SceneState[] = [];
  private historyIndex = 0;
  /** changes made since the last undo step (a gesture in progress) */
  private dirty = false;
  private savedText = '';
  private nextId = 1;
  private version = 0;
  private snap: EngineSnapshot | null = null;
  private readonly listeners = new Set<() => void>();

  rendering = true;
  performanceLevel: PerformanceLevel;

  constructor(
    private readonly emit: (event: EngineEvent) => void = () => {},
    options: { performanceLevel?: PerformanceLevel } = {},
  ) {
    this.performanceLevel = options.performanceLevel ?? 0;
    this.resetHistory();
  }

  // ---- observation ------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EngineSnapshot => {
    this.snap ??= {
      version: this.version,
      scene: this.state,
      selection: this.current,
      camera: this.cameraState,
      gridLines: this.grid,
      preview: this.previewMode,
      handModes: new Set(this.handModes),
    };
    return this.snap;
  };

  get scene(): SceneState {
    return this.state;
  }
  get selection(): Selection {
    return this.current;
  }
  get camera(): CameraState {
    return this.cameraState;
  }
  get manipulatorMode(): ManipulatorMode {
    return this.mode;
  }
  get gridLines(): boolean {
    return this.grid;
  }
  get preview(): boolean {
    return this.previewMode;
  }
  isHandMode(characterId: string): boolean {
    return this.handModes.has(characterId);
  }
  get canUndo(): boolean {
    return this.dirty || this.historyIndex > 0;
  }
  get canRedo(): boolean {
    return this.historyIndex < this.history.length - 1;
  }

  private changed(): void {
    this.version++;
    this.snap = null;
    for (const l of [...this.listeners]) l();
  }

  // ---- scene life cycle -------------------------------------------------------

  /** Replaces the open scene (a loaded file, or an empty scene). */
  load(content: SceneContent): void {
    this.state = this.adopt(content);
    this.handModes.clear();
    this.resetHistory();
    this.markSaved();
    this.select(NOTHING, false);
    this.changed();
  }

  /** The open scene is now stored: it counts as unmodified from here. */
  markSaved(name?: string): void {
    if (name !== undefined) this.state.name = name;
    this.savedText = serializeScene(toContent(this.state));
    this.changed();
  }

  isModified(): boolean {
    return serializeScene(toContent(this.state)) !== this.savedText;
  }

  content(): SceneContent {
    return toContent(this.state);
  }

  /** Adds a scene file's characters and props to the open scene, as one undo step. */
  importContent(content: SceneContent): TarvikEngineStatusCodes {
    if (
      this.state.characters.length + content.characters.length > MAX_CHARACTERS ||
      this.state.props.length + content.props.length > MAX_PROPS
    ) {
      return TarvikEngineStatusCodes.Unknown;
    }
    const adopted = this.adopt({ ...content, name: this.state.name, light: this.state.light });
    this.state.characters.push(...adopted.characters);
    this.state.props.push(...adopted.props);
    this.commit();
    return TarvikEngineStatusCodes.Success;
  }

  private adopt(content: SceneContent): SceneState {
    return structuredClone({
      name: content.name,
      characters: content.characters.map((c) => ({ ...c, id: `c${this.nextId++}` })),
      props: content.props.map((p) => ({ ...p, id: `p${this.nextId++}` })),
      light: content.light,
    });
  }

  // ---- history ----------------------------------------------------------------

  private resetHistory(): void {
    this.history = [structuredClone(this.state)];
    this.historyIndex = 0;
    this.dirty = false;
  }

  /** A change that is not its own undo step yet (a gesture in progress). */
  private touch(): void {
    this.dirty = true;
    this.changed();
  }

  /** Ends an undo step with the scene as it stands. */
  commit(): void {
    this.history = this.history.slice(0, this.historyIndex + 1);
    this.history.push(structuredClone(this.state));
    if (this.history.length > MAX_HISTORY) this.history.shift();
    this.historyIndex = this.history.length - 1;
    this.dirty = false;
    this.changed();
  }

  undo(): void {
    if (this.dirty) this.restore(this.historyIndex, 'undo');
    else if (this.historyIndex > 0) this.restore(this.historyIndex - 1, 'undo');
  }

  redo(): void {
    if (this.historyIndex < this.history.length - 1) this.restore(this.historyIndex + 1, 'redo');
  }

  private restore(index: number, eventType: string): void {
    this.historyIndex = index;
    this.state = structuredClone(this.history[index]!);
    this.dirty = false;
    for (const id of [...this.handModes]) if (!this.findCharacter(id)) this.handModes.delete(id);
    this.changed();
    if (!this.selectionExists(this.current)) this.select(NOTHING, false);
    else if (this.current.kind !== 'nothing') this.emit({ type: 'onChange', payload: this.payload(eventType) });
  }

  // ---- selection --------------------------------------------------------------

  private findCharacter(id: string): Character | undefined {
    return this.state.characters.find((c) => c.id === id);
  }
  private findProp(id: string): Prop | undefined {
    return this.state.props.find((p) => p.id === id);
  }

  private selectionExists(s: Selection): boolean {
    switch (s.kind) {
      case 'nothing':
      case 'light':
        return true;
      case 'prop':
        return this.findProp(s.id) !== undefined;
      case 'finger':
        return this.findCharacter(s.id) !== undefined && this.handModes.has(s.id);
      default:
        return this.findCharacter(s.id) !== undefined;
    }
  }

  /** The character the selection belongs to (the figure itself or one of its parts). */
  selectedCharacter(): Character | undefined {
    const s = this.current;
    return s.kind === 'nothing' || s.kind === 'light' || s.kind === 'prop' ? undefined : this.findCharacter(s.id);
  }

  private selectedModel(): Character | Prop | undefined {
    return this.current.kind === 'prop' ? this.findProp(this.current.id) : this.selectedCharacter();
  }

  /**
   * Selects `next`. Every tap raises a selection event (a tap on empty space
   * included); other changes raise one only when the selection really changes.
   */
  select(next: Selection, fromTap: boolean): void {
    const changedSelection = selectionKey(next) !== selectionKey(this.current);
    this.current = next;
    this.mode = this.fittingMode();
    if (changedSelection) this.changed();
    if (fromTap || changedSelection) this.emit({ type: 'onPartSelected', payload: this.payload() });
  }

  selectedPart(): SelectedPart {
    switch (this.current.kind) {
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

  private controlOptions(): ControlOptions {
    const s = this.current;
    const movable = (model: Character | Prop | undefined) =>
      model?.locked ? ControlOptions.rotate : ControlOptions.both;
    switch (s.kind) {
      case 'nothing':
        return ControlOptions.none;
      case 'joint':
      case 'head':
      case 'finger':
        return ControlOptions.rotate;
      case 'light':
        return ControlOptions.both;
      case 'prop':
        return movable(this.findProp(s.id));
      default:
        return movable(this.findCharacter(s.id));
    }
  }

  private axes(): [boolean, boolean, boolean] {
    const s = this.current;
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

  /** The manipulator mode the selection allows, keeping the current one where it fits. */
  private fittingMode(): ManipulatorMode {
    const options = this.controlOptions();
    if (options === ControlOptions.rotate) return ManipulatorMode.Rotation;
    if (options === ControlOptions.translate) return ManipulatorMode.Translation;
    const scalable = this.current.kind === 'character' || this.current.kind === 'prop';
    if (this.mode === ManipulatorMode.Scaling && !scalable) return ManipulatorMode.Translation;
    return this.mode;
  }

  /** Re-fits the mode after the selection's options changed; tells the view when the mode moved. */
  private refitMode(): void {
    const next = this.fittingMode();
    if (next !== this.mode) {
      this.mode = next;
      this.emit({ type: 'onSelectionModeMayChange', payload: { mode: next } });
    }
  }

  /** The world position of the selection. */
  selectionPosition(): Vec3 {
    const s = this.current;
    if (s.kind === 'nothing') return [0, 0, 0];
    if (s.kind === 'light') return [...this.state.light.position];
    if (s.kind === 'prop') return [...(this.findProp(s.id)?.position ?? [0, 0, 0])];
    const c = this.findCharacter(s.id);
    if (!c) return [0, 0, 0];
    if (s.kind === 'character') return [...c.position];
    const pose = solvePose(c);
    switch (s.kind) {
      case 'joint':
        return pose.joints[s.joint];
      case 'head':
        return pose.headCentre;
      case 'hand':
        return pose.joints[WRIST[s.side]];
      case 'foot':
        return pose.joints[ANKLE[s.side]];
      case 'finger':
        return pose.fingers[s.side][s.finger]?.tip ?? pose.joints[WRIST[s.side]];
    }
  }

  /** The selection event's record, as the engine reports it. */
  payload(eventType?: string): PartSelectedEvent {
    const s = this.current;
    const light = this.state.light;
    const character = this.selectedCharacter();
    const prop = s.kind === 'prop' ? this.findProp(s.id) : undefined;
    const model = character ?? prop;
    const [byX, byY, byZ] = this.axes();
    const [x, y, z] = this.selectionPosition();
    const albedo = character?.bodyColor ?? prop?.color ?? [0, 0, 0];
    const hair = character?.hairColor ?? [0, 0, 0];
    const finger = s.kind === 'finger' ? character?.fingers[s.side][s.finger] : undefined;
    const event: PartSelectedEvent = {
      part: this.selectedPart(),
      controlOptions: this.controlOptions(),
      mode: this.mode,
      selectedObject: s.kind === 'light' ? 'light' : (model?.model ?? ''),
      locked: model?.locked ?? false,
      handMode: character ? this.handModes.has(character.id) : false,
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
    if (eventType !== undefined) event.eventType = eventType;
    return event;
  }

  // ---- content ----------------------------------------------------------------

  private freeSpot(taken: Vec3[]): Vec3 {
    for (let i = 0; i < 64; i++) {
      const x = i === 0 ? 0 : (i % 2 ? 1 : -1) * Math.ceil(i / 2) * 0.8;
      if (!taken.some((p) => Math.abs(p[0] - x) < 0.4 && Math.abs(p[2]) < 0.4)) return [x, 0, 0];
    }
    return [0, 0, 0];
  }

  addElement(shortCode: string, elementType: number): TarvikEngineStatusCodes {
    if (!isValidModelId(shortCode)) return TarvikEngineStatusCodes.FileNotFound;
    const { characters, props } = this.state;
    switch (elementType) {
      case TarvikEngineSceneElementType.Character: {
        if (characters.length >= MAX_CHARACTERS) return TarvikEngineStatusCodes.Unknown;
        const c = {
          ...createCharacter(shortCode, this.freeSpot(characters.map((x) => x.position))),
          id: this.newId('c'),
        };
        characters.push(c);
        this.commit();
        this.select({ kind: 'character', id: c.id }, false);
        return TarvikEngineStatusCodes.Success;
      }
      case TarvikEngineSceneElementType.Prop: {
        if (props.length >= MAX_PROPS) return TarvikEngineStatusCodes.Unknown;
        const spot = this.freeSpot([...characters, ...props].map((x) => x.position));
        const p = { ...createProp(shortCode, [spot[0], 0, 0.6]), id: this.newId('p') };
        props.push(p);
        this.commit();
        this.select({ kind: 'prop', id: p.id }, false);
        return TarvikEngineStatusCodes.Success;
      }
      case TarvikEngineSceneElementType.Cloth: {
        const c = this.selectedCharacter();
        if (!c) return TarvikEngineStatusCodes.Unknown;
        if (c.clothing.includes(shortCode)) return TarvikEngineStatusCodes.Success;
        if (c.clothing.length >= MAX_CLOTHING) return TarvikEngineStatusCodes.Unknown;
        c.clothing.push(shortCode);
        this.commit();
        return TarvikEngineStatusCodes.Success;
      }
      case TarvikEngineSceneElementType.Hair: {
        const c = this.selectedCharacter();
        if (!c) return TarvikEngineStatusCodes.Unknown;
        c.hair = shortCode;
        this.commit();
        return TarvikEngineStatusCodes.Success;
      }
      default:
        return TarvikEngineStatusCodes.Unknown;
    }
  }

  private newId(prefix: 'c' | 'p'): string {
    return `${prefix}${this.nextId++}`;
  }

  /** Swaps the selected model for another product, keeping its pose and place. */
  changeModel(shortCode: string): TarvikEngineStatusCodes {
    if (!isValidModelId(shortCode)) return TarvikEngineStatusCodes.FileNotFound;
    const model = this.selectedModel();
    if (!model) return TarvikEngineStatusCodes.Unknown;
    model.model = shortCode;
    this.commit();
    this.emit({ type: 'onChange', payload: this.payload('modelChanged') });
    return TarvikEngineStatusCodes.Success;
  }

  /** Copies the selected character or prop beside it and selects the copy. */
  duplicateModel(): void {
    const s = this.current;
    if (s.kind === 'prop') {
      const p = this.findProp(s.id);
      if (!p || this.state.props.length >= MAX_PROPS) throw new Error('No further prop fits in the scene');
      const copy = { ...structuredClone(p), id: this.newId('p') };
      copy.position[0] += 0.6;
      this.state.props.push(copy);
      this.commit();
      this.select({ kind: 'prop', id: copy.id }, false);
      return;
    }
    const c = this.selectedCharacter();
    if (!c || this.state.characters.length >= MAX_CHARACTERS) {
      throw new Error('No further character fits in the scene');
    }
    const copy = { ...structuredClone(c), id: this.newId('c') };
    copy.position[0] += 0.6;
    this.state.characters.push(copy);
    this.commit();
    this.select({ kind: 'character', id: copy.id }, false);
  }

  removeModel(): void {
    const s = this.current;
    if (s.kind === 'prop') this.state.props = this.state.props.filter((p) => p.id !== s.id);
    else {
      const c = this.selectedCharacter();
      if (!c) return;
      this.state.characters = this.state.characters.filter((x) => x !== c);
      this.handModes.delete(c.id);
    }
    this.commit();
    this.select(NOTHING, false);
  }

  removeHair(): void {
    const c = this.selectedCharacter();
    if (!c || c.hair === null) return;
    c.hair = null;
    this.commit();
  }

  removeCloth(): void {
    const c = this.selectedCharacter();
    if (!c || c.clothing.length === 0) return;
    c.clothing = [];
    this.commit();
  }

  applyBodyPose(index: number): void {
    const c = this.selectedCharacter();
    const joints = bodyPose(index);
    if (!c || !joints) return;
    c.joints = joints;
    this.commit();
  }

  applyHandPose(leftHand: boolean, index: number): void {
    const c = this.selectedCharacter();
    const fingers = handPose(index);
    if (!c || !fingers) return;
    c.fingers[leftHand ? 'left' : 'right'] = fingers;
    this.commit();
  }

  // ---- transforms (gesture ticks: no undo step of their own) ------------------

  rotateByAxis(axis: number, delta: number): void {
    if (!Number.isInteger(axis) || axis < 0 || axis > 2 || !finite(delta)) return;
    const s = this.current;
    if (!this.axes()[axis]) return;
    const i = axis as 0 | 1 | 2;
    const turn = (v: Vec3) => void (v[i] += delta);
    if (s.kind === 'light') turn(this.state.light.rotation);
    else if (s.kind === 'prop') {
      const p = this.findProp(s.id);
      if (!p) return;
      turn(p.rotation);
    } else {
      const c = this.selectedCharacter();
      if (!c) return;
      if (s.kind === 'character') turn(c.rotation);
      else if (s.kind === 'joint') turn(c.joints[s.joint]);
      else if (s.kind === 'head') turn(c.joints.head);
      else if (s.kind === 'hand') turn(c.joints[WRIST[s.side]]);
      else if (s.kind === 'foot') turn(c.joints[ANKLE[s.side]]);
      else if (s.kind === 'finger') {
        const f = c.fingers[s.side][s.finger];
        if (!f) return;
        if (axis === 1) f.y = clamp(f.y + delta, -3.2, 3.2);
        else f.z = clamp(f.z + delta, -3.2, 3.2);
      }
    }
    this.touch();
  }

  /** Moves the selection to absolute world coordinates; a hand or foot carries its figure along. */
  moveObject(x: number, y: number, z: number): void {
    if (!finite(x, y, z)) return;
    const s = this.current;
    const target: Vec3 = [x, y, z];
    if (s.kind === 'light') this.state.light.position = target;
    else if (s.kind === 'prop') {
      const p = this.findProp(s.id);
      if (!p || p.locked) return;
      p.position = target;
    } else if (s.kind === 'character' || s.kind === 'hand' || s.kind === 'foot') {
      const c = this.selectedCharacter();
      if (!c || c.locked) return;
      const from = this.selectionPosition();
      c.position = [c.position[0] + x - from[0], c.position[1] + y - from[1], c.position[2] + z - from[2]];
    } else return;
    this.touch();
  }

  scaleModel(scale: number): void {
    const c = this.selectedCharacter();
    if (!c || c.locked || !finite(scale)) return;
    c.scale = clamp(scale, 0.05, 20);
    this.touch();
  }

  setPropScale(x: number, y: number, z: number, saveHistory: boolean): void {
    const p = this.current.kind === 'prop' ? this.findProp(this.current.id) : undefined;
    if (!p || p.locked || !finite(x, y, z)) return;
    p.scale = [clamp(x, 0.05, 20), clamp(y, 0.05, 20), clamp(z, 0.05, 20)];
    if (saveHistory) this.commit();
    else this.touch();
  }

  moveFinger(curl1Delta: number, curl2Delta: number): void {
    if (!finite(curl1Delta, curl2Delta)) return;
    const s = this.current;
    const c = this.selectedCharacter();
    if (!c) return;
    let fingers: Array<FingerPose | undefined>;
    if (s.kind === 'finger') fingers = [c.fingers[s.side][s.finger]];
    else if (s.kind === 'hand') fingers = c.fingers[s.side];
    else if (s.kind === 'character' && this.handModes.has(c.id)) fingers = [...c.fingers.left, ...c.fingers.right];
    else return;
    for (const f of fingers) {
      if (!f) continue;
      f.curl1 = clamp(f.curl1 + curl1Delta, 0, 1.5);
      f.curl2 = clamp(f.curl2 + curl2Delta, 0, 1.5);
    }
    this.touch();
  }

  setToeGroupCurl(delta: number): void {
    if (!finite(delta)) return;
    const s = this.current;
    const c = this.selectedCharacter();
    if (!c) return;
    const sides: Side[] = s.kind === 'foot' ? [s.side] : s.kind === 'character' ? ['left', 'right'] : [];
    if (sides.length === 0) return;
    for (const side of sides) c.toeCurl[side] = clamp(c.toeCurl[side] + delta, 0, 1.5);
    this.touch();
  }

  // ---- model flags ------------------------------------------------------------

  lockModel(): void {
    const model = this.selectedModel();
    if (!model) return;
    model.locked = !model.locked;
    this.commit();
    this.refitMode();
  }

  toggleHandMode(): void {
    const c = this.selectedCharacter();
    if (!c) return;
    if (this.handModes.has(c.id)) {
      this.handModes.delete(c.id);
      // a whole figure is moved again once its hands are done
      this.mode = ManipulatorMode.Translation;
      this.changed();
      if (this.current.kind === 'finger') this.select({ kind: 'character', id: c.id }, false);
    } else {
      this.handModes.add(c.id);
      this.changed();
    }
  }

  // ---- colours and light ------------------------------------------------------

  setMaterialColor(r: number, g: number, b: number): void {
    const model = this.selectedModel();
    if (!model || !finite(r, g, b)) return;
    const rgb: Vec3 = [clamp(r, 0, 1), clamp(g, 0, 1), clamp(b, 0, 1)];
    if ('bodyColor' in model) model.bodyColor = rgb;
    else model.color = rgb;
    this.touch();
  }

  setHairMaterialColor(r: number, g: number, b: number): void {
    const c = this.selectedCharacter();
    if (!c || !finite(r, g, b)) return;
    c.hairColor = [clamp(r, 0, 1), clamp(g, 0, 1), clamp(b, 0, 1)];
    this.touch();
  }

  setBrightness(value: number): void {
    if (!finite(value)) return;
    this.state.light.brightness = clamp(value, 0, 1);
    this.touch();
  }

  setAmbientBrightness(value: number): void {
    if (!finite(value)) return;
    this.state.light.ambientBrightness = clamp(value, 0, 1);
    this.touch();
  }

  // ---- camera and view --------------------------------------------------------

  setManipulatorMode(mode: number): void {
    if (mode !== 0 && mode !== 1 && mode !== 2) return;
    // the view asked for it: no mode event back, or the two would chase each other
    this.mode = mode;
    this.changed();
  }

  setView(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 5) return;
    this.cameraState = { ...this.cameraState, view: index as TarvikCameraView };
    this.changed();
  }

  setPerspective(degrees: number): void {
    if (!finite(degrees)) return;
    this.cameraState = { ...this.cameraState, fov: clamp(degrees, 5, 150) };
    this.changed();
  }

  frameSelected(): void {
    const s = this.current;
    let target: Vec3 = [...DEFAULT_TARGET];
    let zoom = 1;
    if (s.kind === 'character') {
      const c = this.findCharacter(s.id);
      if (c) target = [c.position[0], c.position[1] + 0.9 * c.scale, c.position[2]];
      zoom = 1.3;
    } else if (s.kind !== 'nothing') {
      target = this.selectionPosition();
      zoom = s.kind === 'prop' || s.kind === 'light' ? 1.5 : 2.5;
    }
    this.cameraState = { ...this.cameraState, target, zoom };
    this.changed();
  }

  setPreviewMode(on: boolean): void {
    this.previewMode = on === true;
    this.changed();
  }

  setGridLines(visible: boolean): void {
    this.grid = visible === true;
    this.changed();
  }
}
