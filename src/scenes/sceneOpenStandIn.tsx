/**
 * Stand-in for the scene-open overlay until the real one exists: fetches a
 * shared scene's file when it is not on the device and opens the scene in the
 * posing screen, without resolving the content the scene needs.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { createAlertActionCreator } from '../core/alerts/alertActions';
import { callApi } from '../core/api';
import { getFileNameFromPoseId } from '../core/constants/sceneFiles';
import { navigate } from '../core/navigation/navigationActions';
import { useAppDispatch } from '../core/store/hooks';
import { TarvikViewManager } from '../platform/tarvik';
import type { RootState, SceneRecord } from '../types';
import { generateAuthenticationHeader } from './accountServices';
import { addLocalPosesAction, loadPoseData, patchPoseAction } from './sceneActions';

export interface SceneOpenModalProps {
  pose: SceneRecord;
  closeModal: () => void;
  import?: boolean;
}

export function SceneOpenModal({ pose, closeModal }: SceneOpenModalProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const fileName = getFileNameFromPoseId(pose.id);
        if (!store.getState().poses[pose.id]?.fileName) {
          const { plintaro_token } = store.getState().accountReducer;
          const response = await callApi(`poses/${encodeURIComponent(pose.id)}/data`, {
            headers: generateAuthenticationHeader(plintaro_token),
          });
          await TarvikViewManager.savePose(await response.text(), fileName);
          dispatch(patchPoseAction(pose.id, { fileName }));
          dispatch(addLocalPosesAction([pose.id]));
        }
        if (!live) return;
        dispatch(loadPoseData({ fileName, poseId: pose.id, thumbnailName: null }));
        dispatch(navigate({ name: 'Posing' }));
      } catch {
        dispatch(
          createAlertActionCreator({ alertType: 'ERROR', text: `Error Saving Pose: ${pose.id}`, duration: 2500 }),
        );
      }
      if (live) closeModal();
    })();
    return () => {
      live = false;
    };
    // one open per overlay: it is made for one scene and closes itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.overlay} testID="scene-open-modal">
      <ActivityIndicator color="#fff" />
      <Text style={styles.name}>{pose.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  name: { marginTop: 12, fontSize: 16, color: '#fff' },
});
