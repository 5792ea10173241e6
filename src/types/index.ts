/**
 * Record types shared by several subsystems. Types only: nothing here exists
 * at run time except the small constant tables that the types are built from.
 */
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import type { rootReducer } from '../core/store/rootReducer';

/** The record of slices, one field per slice key. */
export type RootState = ReturnType<typeof rootReducer>;

/** An asynchronous action: a function of dispatch and state reading. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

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

// ---- Posing editor ----------------------------------------------------------

// ---- Scenes and scene sharing -----------------------------------------------

// ---- Content catalogue and downloads ----------------------------------------

// ---- Accounts and help ------------------------------------------------------
