import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { useStore } from 'react-redux';
import { afterPaint } from '@/core/afterPaint';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useBackCover } from '@/platform/back-handler/useBackCover';
import type { RootState } from '@/types';
import { ALERT_TYPE, createAlertActionCreator, dismissProgressHUD } from '@/core/alerts/alertActions';
import { ChunkSuspense, lazyNamed } from '@/core/navigation/lazyNamed';
import { STRINGS } from '@/strings';
import { showDialog } from './dialogActions';
import { isProgressHudVisible } from '@/core/alerts/progressHudReducer';
import type { DialogExtras, DialogName } from '@/core/types';

/**
 * The overlay's code (it brings the dialog frame and the scroll view) is no part of the first screen: the host
 * fetches it once that screen is drawn, so it is here before any work shows it.
 */
const ProgressHud = lazyNamed(() => import('@/core/alerts/ProgressHud'), 'ProgressHud');

/** What a named dialog receives: the entry's extras. It closes itself with `showDialog`. */
export interface DialogProps {
  extraData: DialogExtras | null;
}

/** The dialog view of each name; subsystems supply their own dialogs. */
export type DialogTable = Partial<Record<DialogName, ComponentType<DialogProps>>>;

export interface DialogHostProps {
  dialogs?: DialogTable;
  /**
   * Whether a back press closes the open dialog, given the state (a screen beneath may say so for its own
   * dialogs). Otherwise the press is swallowed and the dialog stays; a dialog with a handler of its own is asked
   * first either way.
   */
  backClosesDialog?: (state: RootState) => boolean;
}

/**
 * Draws the progress overlay while it is up, else the open named dialog. A
 * dialog hidden by the overlay keeps its entry and is drawn afresh afterwards.
 */
export function DialogHost({ dialogs = {}, backClosesDialog }: DialogHostProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const hudVisible = useAppSelector((s) => isProgressHudVisible(s.progressHUD));
  const name = useAppSelector((s) => s.dialog.name);
  const extras = useAppSelector((s) => s.dialog.extras);
  // nothing beneath the overlay or a dialog moves on back
  useBackCover(hudVisible || name !== null, () => {
    const state = store.getState();
    if (!isProgressHudVisible(state.progressHUD) && state.dialog.name !== null && backClosesDialog?.(state)) {
      dispatch(showDialog(null));
    }
  });
  useEffect(() => {
    // a failed fetch is tried again when the overlay is first drawn
    afterPaint(() => void ProgressHud.load().catch(() => undefined));
  }, []);
  if (hudVisible) {
    // an overlay whose code cannot be fetched hands its message to the alert banner instead
    const onHudLoadError = () => {
      const { animating, text, success, info } = store.getState().progressHUD;
      dispatch(dismissProgressHUD());
      if (animating || !text) return;
      const alertType = success ? ALERT_TYPE.SUCCESS : info ? ALERT_TYPE.DEFAULT : ALERT_TYPE.ERROR;
      dispatch(createAlertActionCreator({ alertType, text }));
    };
    return (
      <ChunkSuspense key="progress-hud" onLoadError={onHudLoadError}>
        <ProgressHud />
      </ChunkSuspense>
    );
  }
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
