/**
 * The view slices of the engine channel: `tarvikView` (the one-command
 * mailbox with its counter, and the editor flags that travel to the engine
 * view), `tarvikViewHandle`, `gridLinesVisible`, `manipulatorMode` and
 * `preview`, with their plain creators.
 */
import type { UnknownAction } from 'redux';
import type { TarvikViewHandle, TarvikViewState } from '@/types';
import type { PerformanceLevel } from './values';
import { SEND_COMMAND } from './commands';
import { ManipulatorMode } from './values';

export const SET_LOCKED = 'SET_LOCKED';
export const SET_HAND_MODE = 'SET_HAND_MODE';
export const SET_MANIPULATOR_MODE_JS = 'SET_MANIPULATOR_MODE_JS';
export const SET_TARVIK_VIEW_HANDLE = 'SET_TARVIK_VIEW_HANDLE';
export const SET_PERFORMANCE_LEVEL = 'SET_PERFORMANCE_LEVEL';
export const SET_RECORDING_PILL_VISIBLE = 'SET_RECORDING_PILL_VISIBLE';

export const setLocked = ({ locked }: { locked: boolean }) => ({ type: SET_LOCKED, locked }) as const;
export const setHandMode = ({ handMode }: { handMode: boolean }) => ({ type: SET_HAND_MODE, handMode }) as const;
/** Moves the `manipulatorMode` slice alone: the engine and `tarvikView.manipulatorMode` do not learn of it. */
export const setManipulatorModeJS = ({ mode }: { mode: ManipulatorMode }) =>
  ({ type: SET_MANIPULATOR_MODE_JS, mode }) as const;
/** The handle is not serialisable state by nature; the store keeps it on purpose, so callers can reach the engine. */
export const setTarvikViewHandle = ({ handle }: { handle: TarvikViewHandle | null }) =>
  ({ type: SET_TARVIK_VIEW_HANDLE, handle }) as const;
export const setPerformanceLevel = ({ performanceLevel }: { performanceLevel: PerformanceLevel }) =>
  ({ type: SET_PERFORMANCE_LEVEL, performanceLevel }) as const;
/** Takes the flag itself, not a record. */
export const setRecordingPillVisible = (visible: boolean) => ({ type: SET_RECORDING_PILL_VISIBLE, visible }) as const;

export const initialTarvikViewState: TarvikViewState = {
  command: null,
  commandCount: 0,
  locked: false,
  handMode: false,
  manipulatorMode: ManipulatorMode.Translation,
  performanceLevel: 0,
  recordingPillVisible: true,
  gimbalVisible: false,
  skeletonVisible: true,
  exportModalVisible: false,
};

type Extras = Record<string, unknown>;

function extrasOf(action: UnknownAction): Extras | undefined {
  const extras = action.extras;
  return typeof extras === 'object' && extras !== null ? (extras as Extras) : undefined;
}

function commandOf(action: UnknownAction): string | null {
  return typeof action.command === 'string' ? action.command : null;
}

const isMode = (v: unknown): v is ManipulatorMode => v === 0 || v === 1 || v === 2;

export function tarvikViewReducer(
  state: TarvikViewState = initialTarvikViewState,
  action: UnknownAction,
): TarvikViewState {
  switch (action.type) {
    case SEND_COMMAND: {
      const command = commandOf(action);
      const extras = extrasOf(action);
      // Built field by field: a command without arguments must not inherit the extras of the one
      // before, and an object rest that leaves `extras` out costs microseconds at joystick rate.
      const next: TarvikViewState = {
        command,
        commandCount: state.commandCount + 1,
        locked: state.locked,
        handMode: state.handMode,
        manipulatorMode: state.manipulatorMode,
        performanceLevel: state.performanceLevel,
        recordingPillVisible: state.recordingPillVisible,
        gimbalVisible: state.gimbalVisible,
        skeletonVisible: state.skeletonVisible,
        exportModalVisible: state.exportModalVisible,
      };
      if (extras) next.extras = extras;
      if (command === 'LOCK_MODEL') next.locked = !state.locked;
      else if (command === 'TOGGLE_HAND_MODE') next.handMode = !state.handMode;
      else if (command === 'SET_MANIPULATOR_MODE' && isMode(extras?.mode)) next.manipulatorMode = extras.mode;
      return next;
    }
    case SET_LOCKED:
      return { ...state, locked: action.locked === true };
    case SET_HAND_MODE:
      return { ...state, handMode: action.handMode === true };
    case SET_PERFORMANCE_LEVEL:
      return action.performanceLevel === 0 || action.performanceLevel === 1
        ? { ...state, performanceLevel: action.performanceLevel }
        : state;
    case SET_RECORDING_PILL_VISIBLE:
      return { ...state, recordingPillVisible: action.visible === true };
    default:
      return state;
  }
}

export function tarvikViewHandleReducer(state: TarvikViewHandle | null = null, action: UnknownAction) {
  if (action.type !== SET_TARVIK_VIEW_HANDLE) return state;
  return typeof action.handle === 'number' ? action.handle : null;
}

function commandExtra(action: UnknownAction, command: string, field: string): unknown {
  return action.type === SEND_COMMAND && action.command === command ? extrasOf(action)?.[field] : undefined;
}

export function gridLinesVisibleReducer(state = true, action: UnknownAction): boolean {
  const visible = commandExtra(action, 'SET_GRID_LINES', 'visible');
  return typeof visible === 'boolean' ? visible : state;
}

export function manipulatorModeReducer(
  state: ManipulatorMode = ManipulatorMode.Translation,
  action: UnknownAction,
): ManipulatorMode {
  const mode =
    action.type === SET_MANIPULATOR_MODE_JS ? action.mode : commandExtra(action, 'SET_MANIPULATOR_MODE', 'mode');
  return isMode(mode) ? mode : state;
}

export function previewReducer(state = false, action: UnknownAction): boolean {
  const preview = commandExtra(action, 'SET_PREVIEW_MODE', 'previewMode');
  return typeof preview === 'boolean' ? preview : state;
}
