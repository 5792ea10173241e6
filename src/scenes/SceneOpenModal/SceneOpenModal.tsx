import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { TrackedButton } from '@/core/analytics/TrackedButton';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { BackHandler } from '@/platform/back-handler';
import { STRINGS } from '@/strings';
import type { SceneRecord } from '@/types';
import { MissingProductRow } from './MissingProductRow';
import { allInstalled } from './sceneFileCheck';
import { createSceneOpenAttempt, SceneOpenStep } from './sceneOpenAttempt';

export interface SceneOpenModalProps {
  /** The scene to open; its record is in `poses`. */
  pose: SceneRecord;
  /** Closes the overlay: the opener clears its selection (or closes the import overlay). */
  closeModal: () => void;
  /** Adds the scene to the scene open in the posing view instead of opening it. */
  import?: boolean;
}

const keyOfCode = (code: string) => code;
const renderRow = ({ item }: { item: string }) => <MissingProductRow short_code={item} />;

/**
 * The overlay every scene is opened through: it fetches a shared scene's
 * file when needed, lists the products the scene lacks for download, and
 * opens the scene in the posing view or imports it into the open scene.
 */
export function SceneOpenModal({ pose, closeModal, import: importMode = false }: SceneOpenModalProps) {
  const store = useStore() as AppStore;
  const [currentStep, setCurrentStep] = useState<SceneOpenStep>(SceneOpenStep.DOWNLOADING_POSE_DATA);
  const [missing, setMissing] = useState<string[]>([]);
  const closed = useRef(false);
  const closeRef = useRef(closeModal);
  useEffect(() => {
    closeRef.current = closeModal;
  }, [closeModal]);
  const attemptRef = useRef<ReturnType<typeof createSceneOpenAttempt> | null>(null);

  // Closing ends the overlay's attempt: whatever is still under way then stays silent.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    closeRef.current();
  }, []);

  useEffect(() => {
    // one attempt per mount, so a remount never leaves two attempts running
    let mounted = true;
    const attempt = createSceneOpenAttempt({
      store,
      pose,
      importMode,
      isLive: () => mounted && !closed.current,
      close,
      setStep: setCurrentStep,
      setMissing,
    });
    attemptRef.current = attempt;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    void attempt.attemptToOpenScene(false);
    return () => {
      mounted = false;
      subscription.remove();
    };
    // made for one scene: the opener shows a new overlay for another
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const everyProductHere = useAppSelector((s) => allInstalled(missing, s.products));

  return (
    <View style={styles.overlay} testID="scene-open-modal">
      {currentStep === SceneOpenStep.RESOLVE_DEPENDENCIES ? (
        <View style={[styles.box, styles.listBox]} testID="scene-open-modal-resolve">
          <Text style={styles.title}>{STRINGS.resolve_missing_dependencies}</Text>
          <FlatList style={styles.list} data={missing} keyExtractor={keyOfCode} renderItem={renderRow} />
          <View style={styles.bar}>
            <CancelButton style={styles.barButton} onPress={close} />
            <TouchableOpacity
              style={styles.barButton}
              onPress={() => void attemptRef.current?.attemptToOpenScene(!everyProductHere)}
              testID="scene-open-modal-open"
            >
              <Text style={styles.openText}>{everyProductHere ? STRINGS.open_scene : STRINGS.open_anyways}</Text>
            </TouchableOpacity>
          </View>
        </View>
      ) : (
        <View style={[styles.box, styles.smallBox]} testID={`scene-open-modal-${currentStep.toLowerCase()}`}>
          {currentStep === SceneOpenStep.DOWNLOADING_POSE_DATA ? (
            <>
              <ActivityIndicator accessibilityLabel={STRINGS.loading} color={PRIMARY_COLOR} />
              <Text style={styles.message}>{STRINGS.downloading_scene_data}</Text>
            </>
          ) : (
            <Text style={styles.message}>{STRINGS.unable_to_fetch_dependencies}</Text>
          )}
          {/* a way out on devices without a back button */}
          <CancelButton style={styles.smallCancel} onPress={close} />
        </View>
      )}
    </View>
  );
}

/** Leaves the overlay from any of its steps. */
function CancelButton({ style, onPress }: { style: StyleProp<ViewStyle>; onPress: () => void }) {
  return (
    <TrackedButton
      style={style}
      eventName={ANALYTICS_EVENTS.VEMMORA_onOpenSceneCancel}
      onPress={onPress}
      testID="scene-open-modal-cancel"
    >
      <Text style={styles.cancelText}>{STRINGS.cancel}</Text>
    </TrackedButton>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  box: { width: '80%', borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  smallBox: { minHeight: 100, alignItems: 'center', justifyContent: 'center', paddingTop: 16 },
  listBox: { height: 400 },
  title: { height: 50, lineHeight: 50, textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: '#394248' },
  list: { height: 300, flexGrow: 0 },
  bar: {
    height: 50,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.1)',
  },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#394248' },
  openText: { fontSize: 15, fontWeight: 'bold', color: PRIMARY_COLOR },
  message: { marginTop: 8, fontSize: 15, color: '#394248', textAlign: 'center', paddingHorizontal: 12 },
  smallCancel: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
