import type { ComponentType } from 'react';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ChunkSuspense } from '@/core/navigation/lazyNamed';
import { STRINGS } from '@/strings';
import { showDialog } from './dialogActions';
import { ProgressHud } from '@/core/alerts/ProgressHud';
import { isProgressHudVisible } from '@/core/alerts/progressHudReducer';
import type { DialogExtras, DialogName } from '@/core/types';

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
  const dispatch = useAppDispatch();
  const hudVisible = useAppSelector((s) => isProgressHudVisible(s.progressHUD));
  const name = useAppSelector((s) => s.dialog.name);
  const extras = useAppSelector((s) => s.dialog.extras);
  if (hudVisible) return <ProgressHud />;
  if (name === null) return null;
  // a name without a dialog draws nothing; no flow shows one
  const Dialog = (dialogs as Record<string, ComponentType<DialogProps> | undefined>)[name];
  if (!Dialog) return null;
  // a dialog whose code cannot be fetched closes with a message instead of leaving a spinner
  const onLoadError = () => {
    dispatch(createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text: STRINGS.network_error_message }));
    dispatch(showDialog(null));
  };
  return (
    <ChunkSuspense key={name} onLoadError={onLoadError}>
      <Dialog extraData={extras} />
    </ChunkSuspense>
  );
}
