/**
 * The exit flow: it asks about unsaved changes before the posing screen is
 * left, saves when asked to, and leaves.
 */
import { ALERT_TYPE, createAlertActionCreator, dismissProgressHUD, showProgress } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { back } from '@/core/navigation/navigationActions';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { setPreviewMode } from '@/engine/commands';
import { ContextualMenuNamesType } from '@/engine/values';
import { TarvikViewManager } from '@/platform/tarvik';
import { systemAlert } from '@/platform/system-alert';
import { isFirstSave, reportSaveFailure, savePoseCheckFirstSaveThrowsException } from '@/scenes/saveService';
import { STRINGS } from '@/strings';
import type { TarvikViewHandle } from '@/types';
import { setContextualMenuType } from './editorState/editorStateActions';

/** How long the exit flow's save alerts stay up. */
export const EXIT_FLOW_ALERT_MS = 1500;
/** The overlay text while the exit flow saves; a fixed text, not from the string table. */
export const SAVING_POSE_TEXT = 'Saving Pose';
const DEFAULT_EXIT_ORIGIN = 'closeModal';

/**
 * The leaving step of the exit flow. With `discardChanges` it leaves the
 * posing screen and runs `callback`; otherwise it saves first and leaves once
 * the save is done (for a first save, once the naming dialog has saved), and
 * `callback` runs as soon as the save completed or the dialog is open.
 */
export async function initiateExitFlowHelper(
  { discardChanges, callback }: { discardChanges: boolean; callback?: () => void },
  store: AppStore = registeredStore(),
): Promise<void> {
  const leave = () => {
    store.dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.NOTHING }));
    store.dispatch(setPreviewMode({ previewMode: false }));
    store.dispatch(back());
  };
  if (discardChanges) {
    leave();
    callback?.();
    return;
  }
  store.dispatch(showProgress({ message: SAVING_POSE_TEXT }));
  let result: { firstSave: boolean };
  try {
    result = await savePoseCheckFirstSaveThrowsException(leave, store);
  } catch (error) {
    reportSaveFailure(store, error, EXIT_FLOW_ALERT_MS);
    return;
  }
  store.dispatch(dismissProgressHUD());
  if (!result.firstSave) {
    store.dispatch(
      createAlertActionCreator({
        alertType: ALERT_TYPE.SUCCESS,
        text: STRINGS.successfully_saved,
        duration: EXIT_FLOW_ALERT_MS,
      }),
    );
  }
  callback?.();
}

// Stores whose exit question is up or on its way: a second close or back press meanwhile asks nothing more.
const asking = new WeakSet<AppStore>();

/**
 * Leaves the posing screen, asking first when the open scene holds unsaved
 * changes: Cancel, Discard Changes, or Save ("Save As" when the save would be
 * a first save). `origin` labels the analytics events.
 */
export async function initiateExitFlow(
  { origin = DEFAULT_EXIT_ORIGIN, callback }: { origin?: string; callback?: () => void } = {},
  store: AppStore = registeredStore(),
): Promise<void> {
  if (asking.has(store)) return;
  asking.add(store);
  const state = store.getState();
  const poseId = state.poseFile.poseId;
  const firstSave = isFirstSave(state);

  let modified: boolean;
  try {
    modified = await TarvikViewManager.hasSceneBeenModified(state.tarvikViewHandle as TarvikViewHandle);
  } catch (error) {
    // Without an answer the scene may hold changes: asking keeps them safe and still lets the user leave.
    console.warn('Could not learn whether the scene has unsaved changes', error);
    modified = true;
  }

  if (!modified) {
    asking.delete(store);
    await initiateExitFlowHelper({ discardChanges: true, callback }, store);
    return;
  }

  const answered = () => asking.delete(store);
  systemAlert.alert(STRINGS.confirm_exit, '', [
    { text: STRINGS.cancel, style: 'cancel', onPress: answered },
    {
      text: STRINGS.discard_changes,
      onPress: () => {
        answered();
        UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressCloseDiscard, { origin, poseId });
        void initiateExitFlowHelper({ discardChanges: true, callback }, store);
      },
    },
    {
      text: firstSave ? STRINGS.save_as : STRINGS.save,
      style: 'default',
      onPress: () => {
        answered();
        UserAnalytics.logEvent(
          firstSave ? ANALYTICS_EVENTS.TARVIK_onPressSaveAs : ANALYTICS_EVENTS.TARVIK_onPressSave,
          {
            origin,
            poseId,
          },
        );
        void initiateExitFlowHelper({ discardChanges: false, callback }, store);
      },
    },
  ]);
}
