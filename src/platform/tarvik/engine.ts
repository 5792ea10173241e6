/**
 * The stand-in engine's scene model for one view: the characters, props and
 * light of the open scene, the selection, the camera and view flags, and the
 * undo history. It knows nothing of storage, React or the manager module;
 * the stand-in (standIn.ts) wires it to those.
 */
import {
  ManipulatorMode,
  SelectedPart,
  TarvikCameraView,
  TarvikEngineSceneElementType,
  TarvikEngineStatusCodes,
} from './values';
import type { PerformanceLevel } from './values';
import type { PartSelectedEvent, SelectionModeEvent } from '@/types';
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
import type { SceneContent, Vec3 } from './sceneFile';
import {
  NOTHING,
  characterOf,
  findCharacter,
  findProp,
  fittingMode,
  modelOf,
  positionOf,
  sameSelection,
  selectedPartOf,
  selectionExists,
  selectionPayload,
} from './selection';
import type { Character, Prop, SceneState, Selection } from './selection';
import { freeSpot } from './placement';
import { bodyPose, handPose } from './skeleton';
import { clamp, curlFingers, curlToes, finite, moveSelection, turnSelection } from './gestures';

export type { Character, Prop, SceneState, Selection } from './selection';
export { NOTHING } from './selection';

/**
 * The engine replaces this object whole when the view changes instead of editing it, so a snapshot
 * taken earlier keeps the camera it was taken with.
 */
export interface CameraState {
  view: TarvikCameraView;
  /** vertical field of view, degrees */
  fov: number;
  /** the world point at the centre of the view */
  target: Vec3;
  zoom: number;
}

/**
 * onPartSelected comes from select; onChange reports an undo, a redo or a model swap while the
 * selection stays put; onSelectionModeMayChange is raised only when the engine itself refits the
 * mode.
 */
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
  /**
   * How often a figure or prop has been changed in place: a drawing of it
   * made at the same revision is still right (undo, redo and loading give
   * new objects, which start again at 0).
   */
  revision(model: Character | Prop): number;
}

/**
 * Counts stored states, the current one included, so a full history allows 99 steps back.
 */
const MAX_HISTORY = 100;
const DEFAULT_TARGET: Vec3 = [0, 0.9, 0];

/**
 * Drops the ids, which mean something only inside a running engine. The copies are shallow:
 * positions, joints and the light are still the live objects, so whoever edits the result edits
 * the scene.
 */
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
  private readonly revisions = new WeakMap<Character | Prop, number>();
  private readonly listeners = new Set<() => void>();

  rendering = true;
  performanceLevel: PerformanceLevel;

  constructor(
    private readonly emit: (event: EngineEvent) => void = () => {},
    options: { performanceLevel?: PerformanceLevel } = {},
  ) {
    this.performanceLevel = options.performanceLevel ?? 0;
    // Stores the empty scene as the first entry. The history must hold at least one state, because
    // an undo during a gesture restores the entry at the current index.
    this.resetHistory();
  }

  // ---- observation ------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    // Written as an arrow property, as is getSnapshot, so it can be passed on by itself and still
    // reach this engine. Adding the same function twice registers it once.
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
      revision: (model) => this.revisions.get(model) ?? 0,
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

  /** The model changed in place: its drawing must be made again. */
  private revise(model: Character | Prop | undefined): void {
    if (model) this.revisions.set(model, (this.revisions.get(model) ?? 0) + 1);
  }

  private changed(): void {
    this.version++;
    this.snap = null;
    // Walks a copy of the set, so listeners may subscribe or unsubscribe while being told; one
    // added during the round waits for the next change.
    for (const l of [...this.listeners]) l();
  }

  // ---- scene life cycle -------------------------------------------------------

  /** Replaces the open scene (a loaded file, or an empty scene). */
  load(content: SceneContent): void {
    // Adopting makes a deep copy with new ids, so the caller's content stays untouched by later
    // edits.
    this.state = this.adopt(content);
    this.handModes.clear();
    // Undo cannot reach back into the scene that was open before.
    this.resetHistory();
    this.markSaved();
    // Raises a selection event only if something was selected until now.
    this.select(NOTHING, false);
    this.changed();
  }

  /** The open scene is now stored: it counts as unmodified from here. */
  markSaved(name?: string): void {
    if (name !== undefined) this.state.name = name;
    this.savedText = this.contentText();
    this.changed();
  }

  /** The open scene is now known by `name`; a new name alone is no unsaved change. */
  rename(name: string): void {
    this.state.name = name;
    this.changed();
  }

  isModified(): boolean {
    // Compares the content rather than remembering that an edit took place, so undoing back to the
    // saved content makes the scene unmodified again.
    return this.contentText() !== this.savedText;
  }

  private contentText(): string {
    // The name is blanked on both sides of the comparison, which is why a rename does not count as
    // a modification.
    return serializeScene({ ...toContent(this.state), name: null });
  }

  content(): SceneContent {
    return toContent(this.state);
  }

  /** Adds a scene file's characters and props to the open scene, as one undo step. */
  importContent(content: SceneContent): TarvikEngineStatusCodes {
    // Both limits are checked before anything is added, so a file that does not fit leaves the
    // scene as it was instead of half imported.
    if (
      this.state.characters.length + content.characters.length > MAX_CHARACTERS ||
      this.state.props.length + content.props.length > MAX_PROPS
    ) {
      return TarvikEngineStatusCodes.Unknown;
    }
    // The open scene keeps its own name and light; only the file's figures and props are taken
    // over.
    const adopted = this.adopt({ ...content, name: this.state.name, light: this.state.light });
    this.state.characters.push(...adopted.characters);
    this.state.props.push(...adopted.props);
    this.commit();
    return TarvikEngineStatusCodes.Success;
  }

  private adopt(content: SceneContent): SceneState {
    // Ids are given to the characters first, then to the props: with the counter at 5, two
    // characters and one prop become c5, c6 and p7. The clone then cuts the nested arrays loose
    // from the caller's.
    return structuredClone({
      name: content.name,
      characters: content.characters.map((c) => ({ ...c, id: `c${this.nextId++}` })),
      props: content.props.map((p) => ({ ...p, id: `p${this.nextId++}` })),
      light: content.light,
    });
  }

  // ---- history ----------------------------------------------------------------

  private resetHistory(): void {
    // Stored states must be clones, since edits change the live scene in place and would otherwise
    // rewrite the past.
    this.history = [structuredClone(this.state)];
    this.historyIndex = 0;
    this.dirty = false;
  }

  /** A change of the selection's model (or the light) that is not its own undo step yet (a gesture in progress). */
  private touch(): void {
    this.revise(this.selectedModel());
    this.dirty = true;
    this.changed();
  }

  /** Ends an undo step with the scene as it stands. */
  commit(): void {
    // a step may follow any change in place: every model is drawn again (steps are rare, gestures are not)
    for (const model of [...this.state.characters, ...this.state.props]) this.revise(model);
    this.history = this.history.slice(0, this.historyIndex + 1);
    this.history.push(structuredClone(this.state));
    if (this.history.length > MAX_HISTORY) this.history.shift();
    this.historyIndex = this.history.length - 1;
    this.dirty = false;
    this.changed();
  }

  /** Steps back; a change not yet ended as a step (a light level, a gesture) becomes one first, so Redo brings it back. */
  undo(): void {
    if (this.dirty) this.commit();
    if (this.historyIndex > 0) this.restore(this.historyIndex - 1, 'undo');
  }

  redo(): void {
    if (this.historyIndex < this.history.length - 1) this.restore(this.historyIndex + 1, 'redo');
  }

  private restore(index: number, eventType: string): void {
    this.historyIndex = index;
    // Cloned again on the way out, so that edits after an undo do not alter the entry a later undo
    // or redo needs.
    this.state = structuredClone(this.history[index]!);
    this.dirty = false;
    // The restored scene may lack a character that was in hand mode, for example after undoing its
    // addition.
    for (const id of [...this.handModes]) if (!this.findCharacter(id)) this.handModes.delete(id);
    this.changed();
    // If the selected thing is gone, clearing the selection raises its own event. Otherwise the
    // selection is the same but its values may differ, so the view gets onChange instead; with
    // nothing selected there is nothing to report.
    if (!selectionExists(this.state, this.current, this.handModes)) this.select(NOTHING, false);
    else if (this.current.kind !== 'nothing') this.emit({ type: 'onChange', payload: this.payload(eventType) });
  }

  // ---- selection --------------------------------------------------------------

  private findCharacter(id: string): Character | undefined {
    return findCharacter(this.state, id);
  }
  private findProp(id: string): Prop | undefined {
    return findProp(this.state, id);
  }

  /** The character the selection belongs to (the figure itself or one of its parts). */
  selectedCharacter(): Character | undefined {
    return characterOf(this.state, this.current);
  }

  private selectedModel(): Character | Prop | undefined {
    return modelOf(this.state, this.current);
  }

  /**
   * Selects `next`. Every tap raises a selection event (a tap on empty space
   * included); other changes raise one only when the selection really changes.
   */
  select(next: Selection, fromTap: boolean): void {
    // Must be worked out before the current selection is overwritten in the next line.
    const changedSelection = !sameSelection(next, this.current);
    this.current = next;
    // Fitted before the event is raised, so the payload already carries the mode that suits the
    // new selection.
    this.mode = fittingMode(this.state, next, this.mode);
    if (changedSelection) this.changed();
    if (fromTap || changedSelection) this.emit({ type: 'onPartSelected', payload: this.payload() });
  }

  selectedPart(): SelectedPart {
    return selectedPartOf(this.current);
  }

  /** Re-fits the mode after the selection's options changed; tells the view when the mode moved. */
  private refitMode(): void {
    // Unlike select, this reports the mode by an event of its own, because the selection has not
    // changed and no selection event would carry it.
    const next = fittingMode(this.state, this.current, this.mode);
    if (next !== this.mode) {
      this.mode = next;
      this.emit({ type: 'onSelectionModeMayChange', payload: { mode: next } });
    }
  }

  /** The world position of the selection. */
  selectionPosition(): Vec3 {
    return positionOf(this.state, this.current);
  }

  /** The selection event's record, as the engine reports it. */
  payload(eventType?: string): PartSelectedEvent {
    return selectionPayload(this.state, this.current, this.mode, this.handModes, eventType);
  }

  // ---- content ----------------------------------------------------------------

  /** Where the scene's figures and props stand. */
  private standing(): Vec3[] {
    return [...this.state.characters, ...this.state.props].map((x) => x.position);
  }

  addElement(shortCode: string, elementType: number): TarvikEngineStatusCodes {
    // Checked before the type, so a malformed id answers FileNotFound whatever is being added and
    // never reaches the scene.
    if (!isValidModelId(shortCode)) return TarvikEngineStatusCodes.FileNotFound;
    // These are the scene's own arrays, so a push below changes the scene directly.
    const { characters, props } = this.state;
    switch (elementType) {
      case TarvikEngineSceneElementType.Character: {
        if (characters.length >= MAX_CHARACTERS) return TarvikEngineStatusCodes.Unknown;
        const c = {
          ...createCharacter(shortCode, freeSpot('character', this.standing())),
          id: this.newId('c'),
        };
        characters.push(c);
        this.commit();
        this.select({ kind: 'character', id: c.id }, false);
        return TarvikEngineStatusCodes.Success;
      }
      case TarvikEngineSceneElementType.Prop: {
        if (props.length >= MAX_PROPS) return TarvikEngineStatusCodes.Unknown;
        const p = { ...createProp(shortCode, freeSpot('prop', this.standing())), id: this.newId('p') };
        props.push(p);
        this.commit();
        this.select({ kind: 'prop', id: p.id }, false);
        return TarvikEngineStatusCodes.Success;
      }
      case TarvikEngineSceneElementType.Cloth: {
        // Clothing goes to the character the selection belongs to, so a selected hand or joint
        // will do as well as the whole figure.
        const c = this.selectedCharacter();
        if (!c) return TarvikEngineStatusCodes.Unknown;
        // Already worn counts as success but stores no undo step, as nothing changed.
        if (c.clothing.includes(shortCode)) return TarvikEngineStatusCodes.Success;
        if (c.clothing.length >= MAX_CLOTHING) return TarvikEngineStatusCodes.Unknown;
        c.clothing.push(shortCode);
        this.commit();
        return TarvikEngineStatusCodes.Success;
      }
      case TarvikEngineSceneElementType.Hair: {
        const c = this.selectedCharacter();
        if (!c) return TarvikEngineStatusCodes.Unknown;
        // A character has one hair at a time, so the new one replaces the old without a limit to
        // check.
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
    // The selection stays the same, so select would raise nothing; the view learns of the swap
    // through this event.
    this.emit({ type: 'onChange', payload: this.payload('modelChanged') });
    return TarvikEngineStatusCodes.Success;
  }

  /** Copies the selected character or prop beside it and selects the copy. */
  duplicateModel(): void {
    const s = this.current;
    if (s.kind === 'prop') {
      const p = this.findProp(s.id);
      if (!p || this.state.props.length >= MAX_PROPS) throw new Error('No further prop fits in the scene');
      // Cloned deeply first, since the shift below writes into the position array and would
      // otherwise move the original too.
      const copy = { ...structuredClone(p), id: this.newId('p') };
      // Shifts the copy along x: an original at x = 1 gets its copy at x = 1.6.
      copy.position[0] += 0.6;
      this.state.props.push(copy);
      this.commit();
      this.select({ kind: 'prop', id: copy.id }, false);
      return;
    }
    // Any selected part stands for its whole figure here. With the light or nothing selected there
    // is no character, and the call throws just as it does when the scene is full.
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
      // The light cannot be removed; with it or nothing selected, no undo step is stored.
      if (!c) return;
      this.state.characters = this.state.characters.filter((x) => x !== c);
      this.handModes.delete(c.id);
    }
    this.commit();
    this.select(NOTHING, false);
  }

  removeHair(): void {
    const c = this.selectedCharacter();
    // Returning early for a bald figure avoids an undo step that would undo nothing visible.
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
    // An index without a pose leaves the scene and the history alone.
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
    // The helper answers false when the turn is not allowed or a number is not finite; listeners
    // are then not disturbed and no gesture begins. The other gesture methods work the same way.
    if (turnSelection(this.state, this.current, axis, delta)) this.touch();
  }

  /** Moves the selection to absolute world coordinates. */
  moveObject(x: number, y: number, z: number): void {
    if (moveSelection(this.state, this.current, x, y, z)) this.touch();
  }

  scaleModel(scale: number): void {
    const c = this.selectedCharacter();
    // The scale is absolute, not a factor on the current one. Values outside 0.05 to 20 are pulled
    // to the nearer end, so 0.01 becomes 0.05 and 30 becomes 20.
    if (!c || c.locked || !finite(scale)) return;
    c.scale = clamp(scale, 0.05, 20);
    this.touch();
  }

  setPropScale(x: number, y: number, z: number, saveHistory: boolean): void {
    const p = this.current.kind === 'prop' ? this.findProp(this.current.id) : undefined;
    if (!p || p.locked || !finite(x, y, z)) return;
    p.scale = [clamp(x, 0.05, 20), clamp(y, 0.05, 20), clamp(z, 0.05, 20)];
    // Pass true for the last value of a drag: the commit then takes in the earlier ticks as well,
    // and they undo together.
    if (saveHistory) this.commit();
    else this.touch();
  }

  moveFinger(curl1Delta: number, curl2Delta: number): void {
    if (curlFingers(this.state, this.current, this.handModes, curl1Delta, curl2Delta)) this.touch();
  }

  setToeGroupCurl(delta: number): void {
    if (curlToes(this.state, this.current, delta)) this.touch();
  }

  // ---- model flags ------------------------------------------------------------

  lockModel(): void {
    const model = this.selectedModel();
    if (!model) return;
    model.locked = !model.locked;
    this.commit();
    // Comes after the flag has flipped, because the modes that fit can depend on the lock.
    this.refitMode();
  }

  toggleHandMode(): void {
    const c = this.selectedCharacter();
    if (!c) return;
    // Hand mode is a view state, so switching it stores no undo step and does not make the scene
    // modified.
    if (this.handModes.has(c.id)) {
      this.handModes.delete(c.id);
      // a whole figure is moved again once its hands are done
      this.mode = ManipulatorMode.Translation;
      this.changed();
      // Fingers belong to hand mode, so a selected finger gives way to its whole figure when the
      // mode ends.
      if (this.current.kind === 'finger') this.select({ kind: 'character', id: c.id }, false);
    } else {
      this.handModes.add(c.id);
      this.changed();
    }
  }

  // ---- colours and light ------------------------------------------------------

  setMaterialColor(r: number, g: number, b: number): void {
    const model = this.selectedModel();
    // Has to come before clamping, since clamp passes NaN through and it would end up in the
    // scene.
    if (!model || !finite(r, g, b)) return;
    const rgb: Vec3 = [clamp(r, 0, 1), clamp(g, 0, 1), clamp(b, 0, 1)];
    // Only characters have a bodyColor, which tells the two kinds apart. Channels are held to
    // 0..1, so 1.2, 0.5, -0.1 is stored as 1, 0.5, 0.
    if ('bodyColor' in model) model.bodyColor = rgb;
    else model.color = rgb;
    // Colour and light changes are ticks like those of a slider: they become an undo step only at
    // the next commit.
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
    // Rejects anything but the whole numbers 0 to 5, which makes the cast to a view below sound.
    if (!Number.isInteger(index) || index < 0 || index > 5) return;
    this.cameraState = { ...this.cameraState, view: index as TarvikCameraView };
    this.changed();
  }

  setPerspective(degrees: number): void {
    if (!finite(degrees)) return;
    // Pulled into 5 to 150 degrees, so a request for 180 gives 150.
    this.cameraState = { ...this.cameraState, fov: clamp(degrees, 5, 150) };
    this.changed();
  }

  frameSelected(): void {
    const s = this.current;
    // Used as it stands when nothing is selected, which makes this call also the way back to the
    // default framing.
    let target: Vec3 = [...DEFAULT_TARGET];
    let zoom = 1;
    if (s.kind === 'character') {
      const c = this.findCharacter(s.id);
      // Aims at a height that grows with the figure: scale 1 standing at y = 0 gives 0.9, the same
      // as the default target, and scale 2 gives 1.8.
      if (c) target = [c.position[0], c.position[1] + 0.9 * c.scale, c.position[2]];
      zoom = 1.3;
    } else if (s.kind !== 'nothing') {
      target = this.selectionPosition();
      // Props and the light get a moderate zoom; parts of a figure, such as a hand or finger, are
      // brought closer.
      zoom = s.kind === 'prop' || s.kind === 'light' ? 1.5 : 2.5;
    }
    this.cameraState = { ...this.cameraState, target, zoom };
    this.changed();
  }

  setPreviewMode(on: boolean): void {
    // Only a real true switches it on; any other value that slips past the types counts as off.
    this.previewMode = on === true;
    this.changed();
  }

  setGridLines(visible: boolean): void {
    this.grid = visible === true;
    this.changed();
  }
}
