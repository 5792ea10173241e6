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

// ---- Posing editor ----------------------------------------------------------

// ---- Scenes and scene sharing -----------------------------------------------

// ---- Content catalogue and downloads ----------------------------------------

// ---- Accounts and help ------------------------------------------------------
