/**
 * The executor: turns a stored engine command into the matching call on the
 * engine's manager module, with the view's handle first. It never waits for
 * the engine's answer, so the next command can run while an earlier call is
 * still under way.
 */
import { showMessage } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import type { AppDispatch } from '@/core/store/storeTypes';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { EngineCommandExtras, EngineCommandName } from '@/engine/types';
import type { StoredEngineCommand, TarvikViewHandle } from '@/types';
import { addAccessory } from './addAccessory';
import { exportImage } from './engineActions';
import { shareViewImage } from './shareImage';
import { SelectedPart, TarvikEngineSceneElementType } from './values';
import type { SelectedPart as SelectedPartValue } from './values';

/** A row reads its arguments from `extras` as its creator stored them. */
type Row = (handle: TarvikViewHandle, extras: unknown, dispatch: AppDispatch) => void;

// rejections of these calls are not reported to anyone
const quietly = (call: Promise<unknown>) => void call.catch(() => {});

const UNDOABLE_PARTS: ReadonlySet<number> = new Set<SelectedPartValue>([
  SelectedPart.Model,
  SelectedPart.SkelModel,
  SelectedPart.Finger,
  SelectedPart.Control,
  SelectedPart.Hand,
  SelectedPart.Head,
  SelectedPart.Foot,
]);

/** Undo and redo act only on a model or one of its parts; otherwise the user is told to select one. */
function guardedUndo(handle: TarvikViewHandle, step: 'undo' | 'redo', dispatch: AppDispatch): void {
  TarvikViewManager.getSelectedPart(handle)
    .then((part) => {
      if (UNDOABLE_PARTS.has(part)) return TarvikViewManager[step](handle);
      dispatch(showMessage({ message: STRINGS.please_select_a_model, success: false }));
    })
    .catch(() => {});
}

type Args<K extends EngineCommandName> = NonNullable<EngineCommandExtras[K]>;
const as = <K extends EngineCommandName>(extras: unknown) => extras as Args<K>;

/** One row per command: the engine call it makes. */
export const ENGINE_COMMAND_ROWS: Record<EngineCommandName, Row> = {
  FRAME_SELECTED: (h) => quietly(TarvikViewManager.frameSelected(h)),
  SET_VIEW: (h, x) => quietly(TarvikViewManager.setView(h, as<'SET_VIEW'>(x).index)),
  SET_PERSPECTIVE: (h, x) => quietly(TarvikViewManager.setPerspective(h, as<'SET_PERSPECTIVE'>(x).fov)),
  UNDO: (h, _x, dispatch) => guardedUndo(h, 'undo', dispatch),
  REDO: (h, _x, dispatch) => guardedUndo(h, 'redo', dispatch),
  SET_PREVIEW_MODE: (h, x) => quietly(TarvikViewManager.setPreviewMode(h, as<'SET_PREVIEW_MODE'>(x).previewMode)),
  ROTATE_BY_AXIS: (h, x) => {
    const { axisIdx, delta } = as<'ROTATE_BY_AXIS'>(x);
    quietly(TarvikViewManager.rotateByAxis(h, axisIdx, delta));
  },
  SET_HISTORY: (h) => quietly(TarvikViewManager.setHistory(h)),
  SET_MODEL_SCALE: (h, x) => quietly(TarvikViewManager.scaleModel(h, as<'SET_MODEL_SCALE'>(x).modelScale)),
  SET_PROP_SCALE: (h, x) => {
    const { scaleX, scaleY, scaleZ, saveHistory } = as<'SET_PROP_SCALE'>(x);
    quietly(TarvikViewManager.setPropScale(h, scaleX, scaleY, scaleZ, saveHistory === true));
  },
  MOVE_OBJECT: (h, x) => {
    const { x: px, y, z } = as<'MOVE_OBJECT'>(x);
    quietly(TarvikViewManager.moveObject(h, px, y, z));
  },
  SET_MANIPULATOR_MODE: (h, x) => quietly(TarvikViewManager.setManipulatorMode(h, as<'SET_MANIPULATOR_MODE'>(x).mode)),
  LOCK_MODEL: (h) => quietly(TarvikViewManager.lockModel(h)),
  TOGGLE_HAND_MODE: (h) => quietly(TarvikViewManager.toggleHandMode(h)),
  DUPLICATE_MODEL: (h) =>
    void TarvikViewManager.duplicateModel(h, false).then(
      () => console.log('model added'),
      () => console.log('error adding model'),
    ),
  REMOVE_MODEL: (h) => quietly(TarvikViewManager.removeModel(h)),
  ADD_HAIR: (h, x, dispatch) =>
    void addAccessory(dispatch, h, as<'ADD_HAIR'>(x).hair, TarvikEngineSceneElementType.Hair, 'Cannot add hair'),
  REMOVE_HAIR: (h) => quietly(TarvikViewManager.removeHair(h)),
  APPLY_BODY_POSE: (h, x) => quietly(TarvikViewManager.applyBodyPose(h, as<'APPLY_BODY_POSE'>(x).poseIndex)),
  APPLY_HAND_POSE: (h, x) => {
    const { leftHand, poseIndex } = as<'APPLY_HAND_POSE'>(x);
    // the hand flag goes first
    quietly(TarvikViewManager.applyHandPose(h, leftHand, poseIndex));
  },
  SET_BRIGHTNESS: (h, x) => quietly(TarvikViewManager.setBrightness(h, as<'SET_BRIGHTNESS'>(x).brightness)),
  SET_MATERIAL_COLOR_TARVIK: (h, x) => {
    const { r, g, b } = as<'SET_MATERIAL_COLOR_TARVIK'>(x);
    quietly(TarvikViewManager.setMaterialColor(h, r, g, b));
  },
  SET_GRID_LINES: (h, x) => quietly(TarvikViewManager.setGridLines(h, as<'SET_GRID_LINES'>(x).visible)),
  EXPORT_IMAGE: (h, x, dispatch) => {
    const o = as<'EXPORT_IMAGE'>(x);
    void dispatch(exportImage(h, o.includeGround, o.includeLight, o.transparentBackground, o.format, o.resolution));
  },
  SHARE_IMAGE: (h) => quietly(shareViewImage(h)),
};

/** Runs one stored command on the view; a name without a row does nothing. */
export function executeEngineCommand(
  command: Pick<StoredEngineCommand, 'command' | 'extras'>,
  handle: TarvikViewHandle,
  dispatch: AppDispatch,
): void {
  // an own-property test: a name such as "constructor" must not reach Object.prototype
  if (!Object.hasOwn(ENGINE_COMMAND_ROWS, command.command)) return;
  ENGINE_COMMAND_ROWS[command.command as EngineCommandName](handle, command.extras ?? {}, dispatch);
}

/**
 * The executor step of the engine view, run on every change of its inputs:
 * without a mounted native view it logs `DEBUG_tarvikViewHandleNull` and the
 * commands are dropped; otherwise each runs once, in the order stored.
 */
export function runEngineCommands(
  handle: TarvikViewHandle | null,
  commands: readonly Pick<StoredEngineCommand, 'command' | 'extras'>[],
  dispatch: AppDispatch,
): void {
  if (handle == null) {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.DEBUG_tarvikViewHandleNull);
    return;
  }
  for (const command of commands) executeEngineCommand(command, handle, dispatch);
}
