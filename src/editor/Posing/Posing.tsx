/**
 * The editor's screen: the engine view under the top menu, the bottom band
 * that follows the selection and, while a scene is imported, the scene-open
 * overlay.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { ScreenProps } from '@/core/navigation/types';
import { SceneOpenModal } from '@/scenes/SceneOpenModal/SceneOpenModal';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { BackHandler } from '@/platform/back-handler';
import { device } from '@/platform/device';
import { initiateExitFlow } from '@/editor/exitFlow';
import { closeSceneOpenModal } from '@/scenes/sceneActions';
import type { RootState } from '@/types';
import { EditorMenuLayout } from '@/editor/EditorMenuLayout/EditorMenuLayout';
import { RecordingPill } from '@/editor/RecordingPill/RecordingPill';
import { TarvikView } from '@/editor/TarvikView/TarvikView';
import { TopTarvikUIMenu } from '@/editor/TarvikMenus/TopTarvikUIMenu/TopTarvikUIMenu';
import { createPosingBackHandler } from './posingBackHandler';
import { syncRecordingPillPreference } from './recordingPillPreference';

export function Posing(_props: Partial<ScreenProps<'Posing'>>) {
  const store = useStore<RootState>() as AppStore;
  const handle = useAppSelector((s) => s.tarvikViewHandle);
  const pillVisible = useAppSelector((s) => s.tarvikView.recordingPillVisible);
  const importing = useAppSelector((s) => s.sceneOpenModal.pose);
  // a dialog's own close and confirm buttons lie where the menus' close and add buttons show through its veil:
  // the menus step out of sight while it is open, so the dialog has one way out
  const dialogOpen = useAppSelector((s) => s.dialog.name !== null);

  const close = useCallback(() => void initiateExitFlow({}, store), [store]);
  const closeImport = useCallback(() => store.dispatch(closeSceneOpenModal()), [store]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', createPosingBackHandler(store, close));
    void store.dispatch(syncRecordingPillPreference());
    return () => subscription.remove();
  }, [store, close]);

  return (
    <View style={styles.screen} testID="posing">
      <TarvikView style={StyleSheet.absoluteFill} />
      <TopTarvikUIMenu onClosePress={close} style={[styles.top, dialogOpen && styles.underDialog]} />
      {device.os === 'ios' && pillVisible ? (
        <View style={styles.pill}>
          <RecordingPill tarvikViewHandle={handle} />
        </View>
      ) : null}
      <View style={styles.corner} />
      <EditorMenuLayout style={[styles.band, dialogOpen && styles.underDialog]} />
      {importing ? <SceneOpenModal pose={importing} import closeModal={closeImport} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, elevation: 3, zIndex: 3 },
  pill: { position: 'absolute', top: 52, right: 10 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 1, height: 1, backgroundColor: '#fff' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 14 },
  underDialog: { opacity: 0 },
});
