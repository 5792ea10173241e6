/** The kit's records: errors, requests, alerts, navigation and dialogs. */
import type { ReactElement } from 'react';

// ---- Application core -------------------------------------------------------

/** An HTTP status of an unsuccessful reply (401, 500 …) or a code of the error-code table (1000 …). */
export type ErrorCode = number | string;

/**
 * The error of the whole application, made by `makeError`: `{code, message}`.
 * It is an `Error` (so it can be thrown and carries a stack) whose JSON form
 * is just `{code, message}`; it never holds request headers or bodies.
 */
export interface AppError extends Error {
  readonly code: ErrorCode;
  /** The server's message, a localised text, or the empty text. */
  readonly message: string;
}

/** What `reflect` completes with: the operation's result, or how it failed. */
export type ReflectResult<T> = { success: true; result: T } | { success: false; error: unknown };

/** Method, headers and body of a REST request, as the services build them. */
export interface RequestOptions {
  /** GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** JSON text, or a multipart form (sent again whole at each attempt). */
  body?: string | FormData;
}

/** The kinds of alert: the banner's glyph and colour. */
export type AlertType = 'WARNING' | 'SUCCESS' | 'ERROR' | 'DEFAULT';

/** One notice of the alert list (newest first). */
export interface AlertRecord {
  /** Given by the reducer when the alert is added; names it for its dismissal. */
  id: string;
  alertType: AlertType;
  title?: string;
  text?: string;
  autoDismiss: boolean;
  /** Milliseconds an auto-dismissing alert lasts. */
  duration: number;
}

/** The progress overlay: visible while `animating` or while `text` is not null. */
export interface ProgressHudState {
  animating: boolean;
  /** null: no message. An empty text is a message. */
  text: string | null;
  success: boolean;
  /** Informational message; drawn as a failure is. */
  info: boolean;
}

/** A screen's parameters as stored; `RouteParams` of core/navigation/routes types them by route. */
export type NavigationParams = Record<string, unknown>;

/** One entry of the navigation stack, as stored (a screen reads it typed by its route: `ScreenProps<R>`). */
export interface NavigationRoute {
  /** A route name of the route table; selects the screen. */
  name: string;
  /** null when the opener gave none. */
  params: NavigationParams | null;
  /** Names the route's page; equals `name` unless the opener gave another key. */
  key: string;
}

/** The names of the named dialogs (the values of `DialogNames`). */
export type DialogName =
  'Rating' | 'RenamePose' | 'Export' | 'DeleteModel' | 'TarvikSettings' | 'Tutorials' | 'Community' | 'Support';

/** Data for the open dialog, handed to it as `extraData`. */
export type DialogExtras = Record<string, unknown>;

/** The one open named dialog; `name` null when none is open. */
export interface DialogEntry {
  name: DialogName | null;
  extras: DialogExtras | null;
}

/** The custom modal: a view element built by its opener, shown while `visible`. */
export interface CustomModalState {
  visible: boolean;
  content: ReactElement;
}
