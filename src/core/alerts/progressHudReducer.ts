import type { UnknownAction } from 'redux';
import type { ProgressHudState } from '@/core/types';
import { DISMISS_PROGRESS_HUD, SHOW_INFO, SHOW_MESSAGE, SHOW_PROGRESS } from './alertActions';

// Sign-in and sign-out belong to the accounts slices; the overlay only confirms them.
const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
const LOGOUT_SUCCESS = 'LOGOUT_SUCCESS';

export const initialProgressHudState: ProgressHudState = { animating: false, text: null, success: false, info: false };

function textOf(message: unknown): string | null {
  return typeof message === 'string' ? message : null;
}

/** The one progress overlay: the latest action wins, nothing is queued. */
export function progressHudReducer(
  state: ProgressHudState = initialProgressHudState,
  action: UnknownAction,
): ProgressHudState {
  switch (action.type) {
    case SHOW_PROGRESS:
      return { animating: true, text: textOf(action.message), success: false, info: false };
    case SHOW_MESSAGE:
      return { animating: false, text: textOf(action.message), success: action.success === true, info: false };
    case SHOW_INFO:
      return { animating: false, text: textOf(action.message), success: false, info: true };
    case DISMISS_PROGRESS_HUD:
      return initialProgressHudState;
    case LOGIN_SUCCESS:
    case LOGOUT_SUCCESS:
      return { animating: false, text: textOf(action.message) ?? '', success: true, info: false };
    default:
      return state;
  }
}

/** The overlay is up while it spins or holds a message (an empty text is a message). */
export function isProgressHudVisible(hud: ProgressHudState): boolean {
  return hud.animating || hud.text !== null;
}
