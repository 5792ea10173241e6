import { createFacade } from '@/platform/facade';
import type {
  ManipulatorMode,
  PerformanceLevel,
  SelectedPart,
  TarvikEngineSceneElementType,
  TarvikEngineStatusCodes,
  TarvikImageFormat,
  TarvikImageResolution,
} from './values';
import type { SavedSceneInfo, SceneFileInfo, TarvikViewHandle } from '@/types';
import type { TarvikStandIn } from './standIn';

/** A scene whose files `deletePose` removes: any scene record will do. */
export interface DeletablePose {
  fileName?: string | null;
  thumbnailName?: string | null;
}

/**
 * The engine's manager module. Every method answers with a promise; those on
 * the open scene take the view's handle first. File names are plain names in
 * the scenes folder ("pose_<id>.zq", "img_<id>.jpg"); returned paths are
 * absolute.
 */
export interface TarvikViewManagerApi {
  addSceneElement(
    handle: TarvikViewHandle,
    shortCode: string,
    elementType: TarvikEngineSceneElementType,
  ): Promise<TarvikEngineStatusCodes>;
  changeModel(handle: TarvikViewHandle, shortCode: string): Promise<TarvikEngineStatusCodes>;
  /** Adds the scene file's content to the open scene. */
  importPose(handle: TarvikViewHandle, fileName: string): Promise<TarvikEngineStatusCodes>;

  getPerformanceLevel(handle: TarvikViewHandle): Promise<PerformanceLevel>;
  getSelectedPart(handle: TarvikViewHandle): Promise<SelectedPart>;
  /** Writes an image of the view and keeps a copy in the camera roll; answers with its path. */
  exportImage(
    handle: TarvikViewHandle,
    includeGround: boolean,
    includeLight: boolean,
    transparentBackground: boolean,
    format: TarvikImageFormat,
    resolution: TarvikImageResolution,
  ): Promise<string>;
  /** Writes an image of the view for the share sheet; answers with its path. */
  saveImageForShare(handle: TarvikViewHandle): Promise<string>;
  /** Rejects with code "-2" until the drawing surface is ready. */
  startRecording(handle: TarvikViewHandle): Promise<void>;
  /** Answers with the path of the video. */
  stopRecording(handle: TarvikViewHandle): Promise<string>;
  /** Rejects when no further character (or prop) fits in the scene. */
  duplicateModel(handle: TarvikViewHandle, withOffset: boolean): Promise<void>;

  startRendering(handle: TarvikViewHandle): Promise<void>;
  stopRendering(handle: TarvikViewHandle): Promise<void>;
  setPerformanceLevel(handle: TarvikViewHandle, level: PerformanceLevel): Promise<void>;
  setManipulatorMode(handle: TarvikViewHandle, mode: ManipulatorMode): Promise<void>;
  /** Turns the selection by `delta` radians about axis 0 (x), 1 (y) or 2 (z). */
  rotateByAxis(handle: TarvikViewHandle, axisIdx: number, delta: number): Promise<void>;
  /** Moves the selection to absolute world coordinates. */
  moveObject(handle: TarvikViewHandle, x: number, y: number, z: number): Promise<void>;
  scaleModel(handle: TarvikViewHandle, scale: number): Promise<void>;
  setPropScale(
    handle: TarvikViewHandle,
    scaleX: number,
    scaleY: number,
    scaleZ: number,
    saveHistory: boolean,
  ): Promise<void>;
  lockModel(handle: TarvikViewHandle): Promise<void>;
  toggleHandMode(handle: TarvikViewHandle): Promise<void>;
  moveFinger(handle: TarvikViewHandle, curl1Delta: number, curl2Delta: number): Promise<void>;
  setToeGroupCurl(handle: TarvikViewHandle, delta: number): Promise<void>;
  frameSelected(handle: TarvikViewHandle): Promise<void>;
  /** Ends an undo step: the changes since the last one undo together. */
  setHistory(handle: TarvikViewHandle): Promise<void>;
  undo(handle: TarvikViewHandle): Promise<void>;
  redo(handle: TarvikViewHandle): Promise<void>;
  removeModel(handle: TarvikViewHandle): Promise<void>;
  removeHair(handle: TarvikViewHandle): Promise<void>;
  removeCloth(handle: TarvikViewHandle): Promise<void>;
  applyBodyPose(handle: TarvikViewHandle, poseIndex: number): Promise<void>;
  applyHandPose(handle: TarvikViewHandle, leftHand: boolean, poseIndex: number): Promise<void>;
  /** Body colour of the selected model, channels 0..1. */
  setMaterialColor(handle: TarvikViewHandle, r: number, g: number, b: number): Promise<void>;
  setHairMaterialColor(handle: TarvikViewHandle, r: number, g: number, b: number): Promise<void>;
  setBrightness(handle: TarvikViewHandle, brightness: number): Promise<void>;
  setAmbientBrightness(handle: TarvikViewHandle, brightness: number): Promise<void>;
  /** 0 right, 1 left, 2 bottom, 3 top, 4 front, 5 back. */
  setView(handle: TarvikViewHandle, index: number): Promise<void>;
  /** Field of view in degrees. */
  setPerspective(handle: TarvikViewHandle, degrees: number): Promise<void>;
  setPreviewMode(handle: TarvikViewHandle, previewMode: boolean): Promise<void>;
  setGridLines(handle: TarvikViewHandle, visible: boolean): Promise<void>;

  /** Writes the open scene to `fileName` and a thumbnail of the view to `thumbnailName`. */
  saveLocalPose(
    handle: TarvikViewHandle,
    fileName: string,
    thumbnailName: string,
    id: string,
    name: string,
  ): Promise<SavedSceneInfo>;
  hasSceneBeenModified(handle: TarvikViewHandle): Promise<boolean>;
  getSceneFileInfo(fileName: string): Promise<SceneFileInfo>;
  /** Stores downloaded scene text unchanged as the scene file `fileName`. */
  savePose(text: string, fileName: string): Promise<void>;
  /** Copies a scene file and its thumbnail to the names of scene `id`. */
  duplicatePose(
    fileName: string,
    thumbnailName: string | null,
    id: string,
  ): Promise<{ fileName: string; thumbnailName: string | null }>;
  deletePose(record: DeletablePose): Promise<void>;
}

export type TarvikMethod = keyof TarvikViewManagerApi;

let createDefault: (() => TarvikStandIn) | null = null;

/** Called by the browser form as it loads (`tarvik.web.ts`), which comes with the first screen that needs it. */
export function provideWebTarvik(create: () => TarvikStandIn): void {
  createDefault ??= create;
}

const facade = createFacade<TarvikStandIn>(() => {
  if (!createDefault) throw new Error('The engine stand-in has not loaded');
  return createDefault();
});

/** Whether a stand-in is at hand: installed (a test's fake) or its code loaded. */
function ready(): boolean {
  if (createDefault) return true;
  try {
    facade.current();
    return true;
  } catch {
    return false;
  }
}

/**
 * The engine's manager module, as app code calls it. Every method answers with
 * a promise, so the stand-in's code need not come with the first load: a call
 * made before it is here waits for it; later calls go straight through.
 */
export const TarvikViewManager: TarvikViewManagerApi = new Proxy({} as TarvikViewManagerApi, {
  get(target, key) {
    // only the interface's methods: no "then" (the module is no promise), and what a test defined stays
    if (typeof key !== 'string' || key === 'then' || Object.hasOwn(target, key))
      return Reflect.get(target, key) as unknown;
    const call = (...args: unknown[]) =>
      (Reflect.get(facade.api, key) as (...a: unknown[]) => Promise<unknown>)(...args);
    return (...args: unknown[]) => (ready() ? call(...args) : import('./tarvik.web').then(() => call(...args)));
  },
});
/** The stand-in behind it, for the view component and for tests. */
export const tarvikFacade = facade;
