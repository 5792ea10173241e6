import { accountsDialogs } from '@/accounts/routes';
import { contentDialogs } from '@/content/routes';
import type { DialogProps, DialogTable } from '@/core/dialogs/DialogHost';
import type { DialogName } from '@/core/types';
import { editorDialogs } from '@/editor/routes';
import { scenesDialogs } from '@/scenes/routes';
import { vemmoraDialogs } from '@/vemmora/routes';
import type { ComponentType } from 'react';

/**
 * The view of each named dialog, drawn by the dialog host above the stack, composed from each area's lines.
 * Each dialog's code is fetched when it first opens. The check below fails to compile while a dialog name
 * has no view.
 */
export const dialogTable: DialogTable = Object.freeze({
  ...editorDialogs,
  ...scenesDialogs,
  ...vemmoraDialogs,
  ...contentDialogs,
  ...accountsDialogs,
} satisfies Record<DialogName, ComponentType<DialogProps>>);
