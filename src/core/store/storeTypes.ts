import type { Store, UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import type { RootState } from '@/types';

/** Dispatch with thunks: an action may be a function of (dispatch, getState). */
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** The app's store as the kit and the areas see it; the shell makes the one instance. */
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };
