/**
 * TEMPORARY, like the strip it sits in: Save, Save As and close for the
 * "Posing" route, acting as the main toolbar's buttons and the top menu's
 * close will, and the screen's back handler. It goes when the Posing screen
 * with its toolbars takes over the route.
 */
import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useStore } from 'react-redux';
import { ALERT_TYPE, createAlertActionCreator } from '../core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '../core/analytics';
import { DialogNames, showDialog } from '../core/dialogs/dialogActions';
import type { AppStore } from '../core/store/createAppStore';
import { useAppSelector } from '../core/store/hooks';
import { WHITE } from '../core/theme/ColorPalette';
import { VectorIcon } from '../core/theme/VectorIcon';
import type { VectorIconName } from '../core/theme/VectorIcon';
import { BackHandler } from '../platform/back-handler';
import { buildSaveAsRecord } from '../scenes/newPoseId';
import { initiateExitFlow, messageOf, savePoseCheckFirstSaveThrowsException } from '../scenes/saveService';
import { STRINGS } from '../strings';
import type { RootState } from '../types';

/**
 * Both outcomes of a save use this duration, in milliseconds, for their alert.
 */
const SAVE_ALERT_MS = 2500;

function Button({
  glyph,
  testID,
  label,
  onPress,
}: {
  glyph: VectorIconName;
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <VectorIcon name={glyph} size={24} color={WHITE} />
    </TouchableOpacity>
  );
}

/**
 * Starts the save and returns without waiting for it; the outcome arrives in one of two handlers.
 * Both are given to a single then, so the second answers for a failed save and not for a throw
 * inside the first.
 */
function save(store: AppStore) {
  // Read once, before the save starts, so the press event and the event of its outcome carry the
  // same id, even if the save changes poseId in the store. The id is null for a pose that has none
  // yet.
  const params = { scene_id: store.getState().poseFile.poseId, origin: 'Pose' };
  UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSave, params);
  savePoseCheckFirstSaveThrowsException(undefined, store).then(
    ({ firstSave }) => {
      // A first save ends here with neither the success alert nor the success event.
      if (firstSave) return;
      store.dispatch(
        createAlertActionCreator({
          alertType: ALERT_TYPE.SUCCESS,
          text: STRINGS.successfully_saved,
          duration: SAVE_ALERT_MS,
        }),
      );
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveSuccess, params);
    },
    (error: unknown) => {
      // A rejected save is shown with its message and logged; nothing is thrown on to the button.
      store.dispatch(
        createAlertActionCreator({
          alertType: ALERT_TYPE.ERROR,
          text: STRINGS.pose_save_error(messageOf(error)),
          duration: SAVE_ALERT_MS,
        }),
      );
      UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_onPressSave_error, error, params);
    },
  );
}

/**
 * Saves nothing itself: it builds a record from the state at the press and hands it to the rename
 * dialog, with fileOp telling the dialog what the rename is for. The dialog opens after the record
 * is ready, as building it is awaited.
 */
async function saveAs(store: AppStore) {
  const pose = await buildSaveAsRecord(store.getState());
  // Logs the id of the record just built, where save logs the poseId of the open pose.
  UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveAs, { scene_id: pose.id, origin: 'Pose' });
  store.dispatch(showDialog({ name: DialogNames.RENAME_POSE, extras: { pose, fileOp: 'save' } }));
}

export function TemporarySaveButtons() {
  const store = useStore<RootState>() as AppStore;
  const poseId = useAppSelector((s) => s.poseFile.poseId);
  // Undefined both without a pose id and for an id that has no entry of its own in poses. The
  // hasOwn check keeps a key inherited from Object.prototype from passing for a record.
  const record = useAppSelector((s) =>
    poseId != null && Object.hasOwn(s.poses, poseId) ? s.poses[poseId] : undefined,
  );
  // A pose without an id can be saved. One with an id needs a known record that is not from the
  // server: an id missing from poses hides Save, and so does from_server true, while Save As stays
  // for both.
  const showSave = poseId == null || (record !== undefined && record.from_server !== true);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The same exit flow as the close button. Returning true marks the press as handled, so the
      // default back action does not also run.
      void initiateExitFlow({}, store);
      return true;
    });
    // Without the removal, the back button would go on starting the exit flow after this component
    // is gone.
    return () => subscription.remove();
  }, [store]);

  return (
    <>
      <Button glyph="close" label="Close" testID="posing-close" onPress={() => void initiateExitFlow({}, store)} />
      {poseId != null ? (
        <Button
          glyph="content-save-edit"
          label={STRINGS.save_as}
          testID="posing-save-as"
          onPress={() => void saveAs(store)}
        />
      ) : null}
      {showSave ? (
        <Button glyph="content-save" label={STRINGS.save} testID="posing-save" onPress={() => save(store)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
