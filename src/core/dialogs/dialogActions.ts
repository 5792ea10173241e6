import type { DialogName, DialogExtras } from '@/core/types';

/** The named dialogs, each value the name shown in the `dialog` slice. */
export const DialogNames = Object.freeze({
  RATING: 'Rating',
  RENAME_POSE: 'RenamePose',
  EXPORT: 'Export',
  DELETE_MODEL: 'DeleteModel',
  TARVIK_SETTINGS: 'TarvikSettings',
  TUTORIALS: 'Tutorials',
  COMMUNITY: 'Community',
  SUPPORT: 'Support',
} as const satisfies Record<string, DialogName>);

export const SHOW_DIALOG = 'SHOW_DIALOG';

export type ShowDialogAction = { type: typeof SHOW_DIALOG; name: DialogName | null; extras: DialogExtras | null };

/**
 * Opens the named dialog, replacing any open one; no argument or a null name
 * closes the open dialog.
 */
export function showDialog(
  argument?: { name?: DialogName | null; extras?: DialogExtras | null } | null,
): ShowDialogAction {
  if (argument?.name == null) return { type: SHOW_DIALOG, name: null, extras: null };
  return { type: SHOW_DIALOG, name: argument.name, extras: argument.extras ?? null };
}
