import type { ComponentType } from 'react';
import { useAppSelector } from '../store/hooks';
import { ProgressHud } from '../alerts/ProgressHud';
import { isProgressHudVisible } from '../alerts/progressHudReducer';
import type { DialogExtras, DialogName } from '../../types';

/** What a named dialog receives: the entry's extras. It closes itself with `showDialog`. */
export interface DialogProps {
  extraData: DialogExtras | null;
}

/** The dialog view of each name; subsystems supply their own dialogs. */
export type DialogTable = Partial<Record<DialogName, ComponentType<DialogProps>>>;

export interface DialogHostProps {
  dialogs?: DialogTable;
}

/**
 * Draws the progress overlay while it is up, else the open named dialog. A
 * dialog hidden by the overlay keeps its entry and is drawn afresh afterwards.
 */
export function DialogHost({ dialogs = {} }: DialogHostProps) {
  const hudVisible = useAppSelector((s) => isProgressHudVisible(s.progressHUD));
  const name = useAppSelector((s) => s.dialog.name);
  const extras = useAppSelector((s) => s.dialog.extras);
  if (hudVisible) return <ProgressHud />;
  if (name === null) return null;
  // a name without a dialog draws nothing; no flow shows one
  const Dialog = (dialogs as Record<string, ComponentType<DialogProps> | undefined>)[name];
  return Dialog ? <Dialog key={name} extraData={extras} /> : null;
}
