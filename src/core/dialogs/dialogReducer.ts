/*
 * Turns the actions of `showDialog` into the entry that says which dialog to draw.
 */
import type { UnknownAction } from 'redux';
import type { DialogEntry, DialogExtras, DialogName } from '@/core/types';
import { SHOW_DIALOG } from './dialogActions';

/**
 * A close writes null extras while the start holds `{}`, so readers must accept both.
 */
export const initialDialogState: DialogEntry = { name: null, extras: {} };

/** The one open named dialog; every `SHOW_DIALOG` replaces the whole entry. */
export function dialogReducer(state: DialogEntry = initialDialogState, action: UnknownAction): DialogEntry {
  if (action.type !== SHOW_DIALOG) return state;
  return {
    name: (action.name as DialogName | null | undefined) ?? null,
    extras: (action.extras as DialogExtras | null | undefined) ?? null,
  };
}
