import type { AlertType } from '@/core/types';

/** The kinds of alert; each value is its own name. */
export const ALERT_TYPE = {
  WARNING: 'WARNING',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  DEFAULT: 'DEFAULT',
} as const satisfies Record<AlertType, AlertType>;

export const CREATE_ALERT = 'CREATE_ALERT';
export const DISMISS_ALERT = 'DISMISS_ALERT';
export const SHOW_PROGRESS = 'SHOW_PROGRESS';
export const SHOW_MESSAGE = 'SHOW_MESSAGE';
export const SHOW_INFO = 'SHOW_INFO';
export const DISMISS_PROGRESS_HUD = 'DISMISS_PROGRESS_HUD';

/** How long an alert lasts when its caller names no duration. */
export const DEFAULT_ALERT_DURATION_MS = 2000;

export interface CreateAlertFields {
  alertType?: AlertType;
  title?: string;
  text?: string;
  autoDismiss?: boolean;
  duration?: number;
  [field: string]: unknown;
}

export interface CreateAlertAction {
  type: typeof CREATE_ALERT;
  alertType?: AlertType;
  title?: string;
  text?: string;
  autoDismiss: boolean;
  duration: number;
  [field: string]: unknown;
}

/** Every field the caller gives wins over the defaults (auto-dismissing, 2000 ms). */
export function createAlertActionCreator(fields: CreateAlertFields = {}): CreateAlertAction {
  return { autoDismiss: true, duration: DEFAULT_ALERT_DURATION_MS, ...fields, type: CREATE_ALERT };
}

export interface DismissAlertAction {
  type: typeof DISMISS_ALERT;
  idOfAlertToDismiss?: string;
  [field: string]: unknown;
}

export function dismissAlertActionCreator(fields: { idOfAlertToDismiss?: string; [field: string]: unknown }) {
  return { ...fields, type: DISMISS_ALERT } as DismissAlertAction;
}

/** Shows the spinner; the message is kept but not drawn while it spins. */
export function showProgress({ message }: { message?: string | null } = {}) {
  return { type: SHOW_PROGRESS, message } as const;
}

export function showMessage({ message, success }: { message?: string | null; success?: boolean }) {
  return { type: SHOW_MESSAGE, message, success } as const;
}

export function showInfo({ message }: { message?: string | null }) {
  return { type: SHOW_INFO, message } as const;
}

export function dismissProgressHUD() {
  return { type: DISMISS_PROGRESS_HUD } as const;
}
