/**
 * The stand-in engine: the manager module's methods over one scene model per
 * mounted view, scene files in the scenes folder of `Storage`, images and
 * videos through the injected media. It records every manager call (a
 * read-only log) and every event it raises, and lets tests raise events and
 * script answers.
 */
import { FailSwitch } from '@/platform/fail-switch';
import { Storage } from '@/platform/storage';
import { SURFACE_NOT_READY_CODE, TarvikEngineStatusCodes } from './values';
import type { PerformanceLevel, TarvikImageFormat } from './values';
import type { TarvikViewHandle } from '@/types';
import { TarvikEngine } from './engine';
import type { EngineEvent, Selection } from './engine';
import type { TarvikMethod, TarvikViewManagerApi } from './index';
import { placeholderVideo } from './media.fallback';
import { EngineCallError, createSceneFileOps, readScene, scenePath } from './sceneFileOps';
import type { MediaRecording, TarvikMedia } from './media';
import { drawSchematic, hitTest, toSvgMarkup } from './schematic';
import type { DrawOptions } from './schematic';
import { createEmptyScene, parseSceneFile } from './sceneFile';

export type TarvikEventType = EngineEvent['type'];

export interface TarvikCall {
  readonly method: TarvikMethod;
  /** as passed, the handle first where the method takes one */
  readonly args: readonly unknown[];
}

export interface RaisedEvent {
  readonly handle: TarvikViewHandle;
  readonly type: TarvikEventType;
  readonly payload: unknown;
}

/** Where a mounted view receives its events. */
export type EventSink = (type: TarvikEventType, payload: unknown) => void;

/** How the view draws, as its properties say; exports draw the same way. */
export interface ViewLook {
  sky: boolean;
  underwear: boolean;
  performanceLevel: PerformanceLevel;
  skeletonVisible: boolean;
  gimbalVisible: boolean;
}

/** The `poseFile` property: the pending scene-file operation. */
export interface PoseFileProperty {
  fileName: string | null;
  thumbnailName?: string | null;
  poseId: string | null;
  fileOp: 'load' | 'save' | 'new' | 'no_op' | null;
  fileVersion: number;
  name?: string | null;
  privateUpload?: number;
}

export interface TarvikView {
  readonly handle: TarvikViewHandle;
  readonly engine: TarvikEngine;
}

interface ViewRecord extends TarvikView {
  sink: EventSink | null;
  size: { width: number; height: number };
  ready: boolean;
  look: ViewLook;
  recording: MediaRecording | 'placeholder' | null;
  poseFileKey: string | null;
  loadToken: number;
}

export interface StandInOptions {
  media: TarvikMedia;
  /** Tests: a view's surface is ready as soon as it is attached. Browser: once it is laid out at a non-zero size. */
  surfaceReadyOnAttach: boolean;
  /** What `getPerformanceLevel` reports for this device. */
  devicePerformanceLevel?: PerformanceLevel;
  /** The call log keeps about this many entries, the latest (the oldest go first). */
  maxCalls?: number;
}

type StatusMethod = 'addSceneElement' | 'changeModel' | 'importPose';

export interface TarvikStandIn extends TarvikViewManagerApi {
  /** A new view with its own empty scene; not reachable by handle until attached. */
  createView(): TarvikView;
  /** Makes the view reachable by its handle; returns the detach function. */
  attachView(view: TarvikView, sink: EventSink | null): () => void;
  /** A view with no component (tests, benchmarks); its events only reach `events()`. */
  mountHeadless(): TarvikViewHandle;
  view(handle: TarvikViewHandle): TarvikView | undefined;
  handles(): TarvikViewHandle[];
  /** The view's size in points; the surface counts as ready once it is not zero. */
  setViewSize(handle: TarvikViewHandle, width: number, height: number): void;
  setViewLook(handle: TarvikViewHandle, look: ViewLook): void;
  viewLook(handle: TarvikViewHandle): ViewLook | undefined;
  setSurfaceReady(handle: TarvikViewHandle, ready: boolean): void;
  /** Carries out the view's `poseFile` property when it names a new operation; answers with the load status. */
  applyPoseFile(handle: TarvikViewHandle, poseFile: PoseFileProperty | null): Promise<TarvikEngineStatusCodes | null>;
  /** A tap at (x, y) points in the view. */
  tap(handle: TarvikViewHandle, x: number, y: number): void;
  /** Selects as a tap would, raising the selection event. */
  select(handle: TarvikViewHandle, selection: Selection): void;
  /** Raises any event on a view as if the engine had (scripted selections). */
  emit(handle: TarvikViewHandle, type: TarvikEventType, payload: unknown): void;
  /** Resolves once every event raised so far has been delivered. */
  flush(): Promise<void>;
  calls(): readonly TarvikCall[];
  clearCalls(): void;
  events(): readonly RaisedEvent[];
  /** Makes chosen methods reject. */
  readonly failures: FailSwitch<TarvikMethod>;
  /** Makes a status method answer `status` (undefined: the engine's own answer again). */
  setStatus(method: StatusMethod, status: TarvikEngineStatusCodes | undefined): void;
}

const DEFAULT_LOOK: ViewLook = {
  sky: true,
  underwear: true,
  performanceLevel: 0,
  skeletonVisible: true,
  gimbalVisible: false,
};

export function createTarvikStandIn(options: StandInOptions): TarvikStandIn {
  const views = new Map<TarvikViewHandle, ViewRecord>();
  const records = new WeakMap<TarvikView, ViewRecord>();
  const callLog: TarvikCall[] = [];
  const eventLog: RaisedEvent[] = [];
  const failures = new FailSwitch<TarvikMethod>();
  const statuses = new Map<StatusMethod, TarvikEngineStatusCodes>();
  const maxCalls = options.maxCalls ?? Infinity;
  let nextHandle = 1;
  let fileCounter = 0;

  const stamp = () => `${Date.now()}_${++fileCounter}`;

  function log(method: TarvikMethod, args: unknown[]): void {
    callLog.push(Object.freeze({ method, args: Object.freeze(args) }));
    // trimmed in chunks: a joystick-rate caller must not pay for moving the whole log on every call
    if (callLog.length > maxCalls + Math.ceil(maxCalls / 4)) callLog.splice(0, callLog.length - maxCalls);
  }

  function raise(handle: TarvikViewHandle, type: TarvikEventType, payload: unknown): void {
    eventLog.push(Object.freeze({ handle, type, payload }));
    // native events reach the script thread later, never inside the call that caused them
    queueMicrotask(() => {
      const view = views.get(handle);
      view?.sink?.(type, payload);
    });
  }

  /** Runs a manager method: logs it, honours scripted failures, turns throws into rejections. */
  function call<T>(method: TarvikMethod, args: unknown[], run: () => T | Promise<T>): Promise<T> {
    log(method, args);
    return new Promise<T>((resolve) => {
      failures.check(method);
      resolve(run());
    });
  }

  function onView<T>(method: TarvikMethod, args: unknown[], run: (view: ViewRecord) => T | Promise<T>): Promise<T> {
    return call(method, args, () => {
      const view = views.get(args[0] as TarvikViewHandle);
      if (!view) throw new EngineCallError(`No engine view with handle ${String(args[0])}`, 'E_NO_VIEW');
      return run(view);
    });
  }

  /** A scene-view method with no answer. */
  const effect =
    <A extends unknown[]>(method: TarvikMethod, run: (engine: TarvikEngine, ...a: A) => void) =>
    (handle: TarvikViewHandle, ...a: A): Promise<void> =>
      onView(method, [handle, ...a], (view) => run(view.engine, ...a));

  const scripted = (method: StatusMethod, own: () => TarvikEngineStatusCodes | Promise<TarvikEngineStatusCodes>) =>
    statuses.has(method) ? statuses.get(method)! : own();

  function drawOptions(view: ViewRecord, overrides: Partial<DrawOptions> = {}): DrawOptions {
    return {
      width: view.size.width,
      height: view.size.height,
      sky: view.look.sky,
      underwear: view.look.underwear,
      shadows: view.look.performanceLevel === 0,
      skeleton: view.look.skeletonVisible,
      gimbal: view.look.gimbalVisible,
      ground: true,
      light: true,
      transparent: false,
      ...overrides,
    };
  }

  /**
   * Draws the scene as a picture (no joint dots, handles, selection or grid)
   * into an image file `name` of the scenes folder; answers with its path.
   */
  async function writeImage(
    view: ViewRecord,
    name: string,
    format: 'png' | 'jpeg',
    scale: number,
    overrides: Partial<DrawOptions> = {},
  ): Promise<string> {
    const o = drawOptions(view, { ...overrides, picture: true });
    const svg = toSvgMarkup(drawSchematic(view.engine.getSnapshot(), o).shapes, o.width, o.height, scale);
    const type = format === 'png' ? 'image/png' : 'image/jpeg';
    const bytes = await options.media.rasterize(svg, o.width * scale, o.height * scale, type);
    await Storage.writeFile(scenePath(name), bytes, { fileName: name });
    return scenePath(name);
  }

  function stopRecordingOf(view: ViewRecord): void {
    const rec = view.recording;
    view.recording = null;
    if (rec && rec !== 'placeholder') rec.stop().catch(() => {});
  }

  const sceneFiles = createSceneFileOps({ call, onView, scripted, writeImage, raise });

  const standIn: TarvikStandIn = {
    // ---- views --------------------------------------------------------------
    createView() {
      const handle = nextHandle++;
      const engine = new TarvikEngine((event) => raise(handle, event.type, event.payload), {
        performanceLevel: options.devicePerformanceLevel ?? 0,
      });
      return { handle, engine };
    },
    attachView(view, sink) {
      // a view attached again (a remount of the same component) keeps its size, look and file state
      const record: ViewRecord = records.get(view) ?? {
        ...view,
        sink,
        size: { width: 360, height: 640 },
        ready: options.surfaceReadyOnAttach,
        look: { ...DEFAULT_LOOK },
        recording: null,
        poseFileKey: null,
        loadToken: 0,
      };
      record.sink = sink;
      records.set(view, record);
      views.set(view.handle, record);
      return () => {
        if (views.get(view.handle) !== record) return;
        stopRecordingOf(record);
        views.delete(view.handle);
      };
    },
    mountHeadless() {
      const view = standIn.createView();
      standIn.attachView(view, null);
      return view.handle;
    },
    view: (handle) => views.get(handle),
    handles: () => [...views.keys()],
    setViewSize(handle, width, height) {
      const view = views.get(handle);
      if (!view || !(width > 0 && height > 0)) return;
      view.size = { width, height };
      view.ready = true;
    },
    setViewLook(handle, look) {
      const view = views.get(handle);
      if (view) view.look = { ...look };
    },
    viewLook: (handle) => views.get(handle)?.look,
    setSurfaceReady(handle, ready) {
      const view = views.get(handle);
      if (view) view.ready = ready;
    },
    async applyPoseFile(handle, poseFile) {
      const view = views.get(handle);
      if (!view || !poseFile) return null;
      const key = `${poseFile.fileOp}|${poseFile.fileName}|${poseFile.poseId}|${poseFile.fileVersion}`;
      if (key === view.poseFileKey) return null;
      view.poseFileKey = key;
      const token = ++view.loadToken;
      switch (poseFile.fileOp) {
        case 'new':
          view.engine.load(createEmptyScene());
          return TarvikEngineStatusCodes.Success;
        case 'save':
          // saveLocalPose has stored the scene; marking it saved again here would hide any change made since
          if (poseFile.name != null) view.engine.rename(poseFile.name);
          return TarvikEngineStatusCodes.Success;
        case 'load': {
          const file = poseFile.fileName ? await readScene(poseFile.fileName).catch(() => null) : null;
          const result = file ? parseSceneFile(file.text) : { status: TarvikEngineStatusCodes.FileNotFound };
          // a later operation replaced this one while the file was being read
          if (token !== view.loadToken || views.get(handle) !== view) return null;
          if (result.status === TarvikEngineStatusCodes.Success && 'scene' in result) {
            view.engine.load(result.scene);
          } else {
            console.warn(`Scene ${String(poseFile.fileName)} could not be opened (status ${result.status})`);
            view.engine.load(createEmptyScene());
          }
          return result.status;
        }
        default:
          return null;
      }
    },
    tap(handle, x, y) {
      const view = views.get(handle);
      if (!view || view.engine.preview) return;
      const { hits } = drawSchematic(view.engine.getSnapshot(), drawOptions(view));
      view.engine.select(hitTest(hits, x, y), true);
    },
    select(handle, selection) {
      views.get(handle)?.engine.select(selection, true);
    },
    emit: raise,
    flush: () => new Promise<void>((resolve) => queueMicrotask(resolve)),
    calls: () => callLog,
    clearCalls: () => void callLog.splice(0),
    events: () => eventLog,
    failures,
    setStatus(method, status) {
      if (status === undefined) statuses.delete(method);
      else statuses.set(method, status);
    },

    // ---- scene content ------------------------------------------------------
    addSceneElement: (handle, shortCode, elementType) =>
      onView('addSceneElement', [handle, shortCode, elementType], (view) =>
        scripted('addSceneElement', () => view.engine.addElement(shortCode, elementType)),
      ),
    changeModel: (handle, shortCode) =>
      onView('changeModel', [handle, shortCode], (view) =>
        scripted('changeModel', () => view.engine.changeModel(shortCode)),
      ),
    duplicateModel: effect('duplicateModel', (engine, _withOffset: boolean) => engine.duplicateModel()),
    removeModel: effect('removeModel', (engine) => engine.removeModel()),
    removeHair: effect('removeHair', (engine) => engine.removeHair()),
    removeCloth: effect('removeCloth', (engine) => engine.removeCloth()),
    applyBodyPose: effect('applyBodyPose', (engine, poseIndex: number) => engine.applyBodyPose(poseIndex)),
    applyHandPose: effect('applyHandPose', (engine, leftHand: boolean, poseIndex: number) =>
      engine.applyHandPose(leftHand === true, poseIndex),
    ),

    // ---- queries ------------------------------------------------------------
    getPerformanceLevel: (handle) => onView('getPerformanceLevel', [handle], (view) => view.engine.performanceLevel),
    getSelectedPart: (handle) => onView('getSelectedPart', [handle], (view) => view.engine.selectedPart()),
    hasSceneBeenModified: (handle) => onView('hasSceneBeenModified', [handle], (view) => view.engine.isModified()),

    // ---- transforms and flags -----------------------------------------------
    startRendering: effect('startRendering', (engine) => void (engine.rendering = true)),
    stopRendering: effect('stopRendering', (engine) => void (engine.rendering = false)),
    setPerformanceLevel: effect('setPerformanceLevel', (engine, level: PerformanceLevel) => {
      if (level === 0 || level === 1) engine.performanceLevel = level;
    }),
    setManipulatorMode: effect('setManipulatorMode', (engine, mode: number) => engine.setManipulatorMode(mode)),
    rotateByAxis: effect('rotateByAxis', (engine, axisIdx: number, delta: number) =>
      engine.rotateByAxis(axisIdx, delta),
    ),
    moveObject: effect('moveObject', (engine, x: number, y: number, z: number) => engine.moveObject(x, y, z)),
    scaleModel: effect('scaleModel', (engine, scale: number) => engine.scaleModel(scale)),
    setPropScale: effect('setPropScale', (engine, x: number, y: number, z: number, saveHistory: boolean) =>
      engine.setPropScale(x, y, z, saveHistory === true),
    ),
    lockModel: effect('lockModel', (engine) => engine.lockModel()),
    toggleHandMode: effect('toggleHandMode', (engine) => engine.toggleHandMode()),
    moveFinger: effect('moveFinger', (engine, c1: number, c2: number) => engine.moveFinger(c1, c2)),
    setToeGroupCurl: effect('setToeGroupCurl', (engine, delta: number) => engine.setToeGroupCurl(delta)),
    frameSelected: effect('frameSelected', (engine) => engine.frameSelected()),
    setHistory: effect('setHistory', (engine) => engine.commit()),
    undo: effect('undo', (engine) => engine.undo()),
    redo: effect('redo', (engine) => engine.redo()),
    setMaterialColor: effect('setMaterialColor', (engine, r: number, g: number, b: number) =>
      engine.setMaterialColor(r, g, b),
    ),
    setHairMaterialColor: effect('setHairMaterialColor', (engine, r: number, g: number, b: number) =>
      engine.setHairMaterialColor(r, g, b),
    ),
    setBrightness: effect('setBrightness', (engine, v: number) => engine.setBrightness(v)),
    setAmbientBrightness: effect('setAmbientBrightness', (engine, v: number) => engine.setAmbientBrightness(v)),
    setView: effect('setView', (engine, index: number) => engine.setView(index)),
    setPerspective: effect('setPerspective', (engine, degrees: number) => engine.setPerspective(degrees)),
    setPreviewMode: effect('setPreviewMode', (engine, on: boolean) => engine.setPreviewMode(on)),
    setGridLines: effect('setGridLines', (engine, visible: boolean) => engine.setGridLines(visible)),

    // ---- images and video ---------------------------------------------------
    exportImage: (handle, includeGround, includeLight, transparentBackground, format, resolution) =>
      onView(
        'exportImage',
        [handle, includeGround, includeLight, transparentBackground, format, resolution],
        async (view) => {
          if (!(['jpeg', 'png', 'jpg'] as TarvikImageFormat[]).includes(format)) {
            throw new EngineCallError(`Unsupported image format ${String(format)}`, 'E_FORMAT');
          }
          if (resolution !== 1 && resolution !== 2) {
            throw new EngineCallError(`Unsupported resolution ${String(resolution)}`, 'E_RESOLUTION');
          }
          const png = format === 'png';
          const name = `export_${stamp()}.${png ? 'png' : 'jpg'}`;
          const imagePath = await writeImage(view, name, png ? 'png' : 'jpeg', resolution, {
            ground: includeGround === true,
            light: includeLight === true,
            transparent: png && transparentBackground === true,
          });
          await Storage.saveFileToCameraRoll(imagePath);
          return imagePath;
        },
      ),
    saveImageForShare: (handle) =>
      onView('saveImageForShare', [handle], (view) => writeImage(view, `share_${stamp()}.jpg`, 'jpeg', 1)),
    startRecording: (handle) =>
      onView('startRecording', [handle], (view) => {
        if (!view.ready) throw new EngineCallError('The drawing surface is not ready', SURFACE_NOT_READY_CODE);
        if (view.recording) throw new EngineCallError('A recording is already running', 'E_RECORDING');
        const frame = () => {
          const o = drawOptions(view);
          return toSvgMarkup(drawSchematic(view.engine.getSnapshot(), o).shapes, o.width, o.height);
        };
        view.recording = options.media.record(frame, view.size.width, view.size.height) ?? 'placeholder';
      }),
    stopRecording: (handle) =>
      onView('stopRecording', [handle], async (view) => {
        const rec = view.recording;
        if (!rec) throw new EngineCallError('No recording is running', 'E_RECORDING');
        view.recording = null;
        const video = rec === 'placeholder' ? placeholderVideo() : await rec.stop();
        const name = `recording_${stamp()}.${video.extension}`;
        await Storage.writeFile(scenePath(name), video.data, { fileName: name });
        return scenePath(name);
      }),

    ...sceneFiles,
  };
  return standIn;
}
