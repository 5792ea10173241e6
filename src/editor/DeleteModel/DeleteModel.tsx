/*
 * Asks for confirmation, then deletes either a stored scene or the model selected in the open
 * scene, as the dialog's extra data decides. The scene path is asynchronous: it waits for the
 * native file deletion, and only on success does it drop the record from the store, persist the
 * list, close the dialog and navigate back. The model path only dispatches, so it closes the
 * dialog in the same turn. After a failed scene deletion no close is dispatched, so the user gets
 * an alert and stays where they were.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ALERT_TYPE, createAlertActionCreator, dismissProgressHUD, showProgress } from '@/core/alerts/alertActions';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { back } from '@/core/navigation/navigationActions';
import { POSES_REDUCER_NAME, persistReducer } from '@/core/persistence';
import type { AppStore } from '@/core/store/storeTypes';
import { WHITE } from '@/core/theme/ColorPalette';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { newText } from '@/core/theme/SharedStyles';
import { removeModel } from '@/engine/commands';
import { ContextualMenuNamesType } from '@/engine/values';
import { setContextualMenuType } from '@/editor/editorState/editorStateActions';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { RootState, SceneRecord } from '@/types';
import { removePoseAction } from '@/scenes/sceneActions';

/** How long the dialog's alerts stay up. */
export const DELETE_POSE_ALERT_MS = 1500;

function alert(store: AppStore, alertType: typeof ALERT_TYPE.SUCCESS | typeof ALERT_TYPE.ERROR, text: string) {
  store.dispatch(createAlertActionCreator({ alertType, text, duration: DELETE_POSE_ALERT_MS }));
}

/** Deletes a stored scene's files, its record and its place in the list, then steps back from its detail screen. */
export async function deletePoseAndRecord(pose: SceneRecord, store: AppStore): Promise<void> {
  // The progress display opened here is dismissed on both outcomes, each time before the alert is
  // dispatched.
  store.dispatch(showProgress({ message: STRINGS.deleting_pose }));
  try {
    // The override after the spread turns a missing thumbnail name into an explicit null; the
    // other fields go as stored.
    await TarvikViewManager.deletePose({ ...pose, thumbnailName: pose.thumbnailName ?? null });
  } catch (error) {
    console.warn(`Scene ${pose.id} could not be deleted`, error);
    store.dispatch(dismissProgressHUD());
    alert(store, ALERT_TYPE.ERROR, STRINGS.delete_scene_error);
    // Returning here leaves the record in the store, so a scene whose files could not be deleted
    // keeps its place in the list.
    return;
  }
  store.dispatch(dismissProgressHUD());
  // The record leaves the store before persistReducer is handed that store; the other way round,
  // the deleted scene could be written back.
  store.dispatch(removePoseAction(pose.id));
  await persistReducer(POSES_REDUCER_NAME, 'DeletePose', store);
  store.dispatch(showDialog(null));
  alert(store, ALERT_TYPE.SUCCESS, STRINGS.delete_scene_success);
  store.dispatch(back());
}

function removeSelectedModel(store: AppStore): void {
  // The menu type goes to NOTHING along with the removal, so the band returns to the main toolbar
  // and not to one for a model that is gone.
  store.dispatch(removeModel());
  store.dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.NOTHING }));
  store.dispatch(showDialog(null));
}

/** The delete question: a stored scene for the target "pose", else the model selected in the open scene. */
export function DeleteModel({ extraData }: DialogProps) {
  const store = useStore<RootState>() as AppStore;
  const close = () => store.dispatch(showDialog(null));
  // The cast checks nothing, which is why confirm tests the id before it uses the record.
  const pose = extraData?.pose as SceneRecord | undefined;

  const confirm = () => {
    // Any target other than "pose", including missing extra data, means the selected model. A
    // "pose" target without a record that has a string id deletes nothing and only closes the
    // dialog.
    if (extraData?.target !== 'pose') removeSelectedModel(store);
    else if (pose && typeof pose.id === 'string') void deletePoseAndRecord(pose, store);
    else close();
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="delete-model">
      <BaseDialog
        onRequestClose={close}
        onConfirmation={confirm}
        renderCustomContent={() => (
          <View style={styles.content}>
            <GlyphIcon name="Trash-White" size={60} color={WHITE} testID="delete-model-glyph" />
            <Text style={[newText.h2Bold, styles.question]} testID="delete-model-question">
              {STRINGS.confirm_delete_question}
            </Text>
            <Text style={[newText.p, styles.note]}>{STRINGS.action_can_not_be_undone}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 32 },
  question: { marginTop: 24, textAlign: 'center' },
  note: { marginTop: 8, textAlign: 'center' },
});
