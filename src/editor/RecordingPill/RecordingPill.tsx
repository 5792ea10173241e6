/**
 * The screen-recording control of the Posing screen: a pill that starts and
 * stops a take of the engine's view, widens to show the time while a take
 * runs, and after a stop offers to save the video to the photo library or to
 * discard it. A take never outlives the pill or the app's stay in the
 * foreground: it is stopped and its file removed.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View, useAnimatedValue } from 'react-native';
import { useStore } from 'react-redux';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { activation } from '@/platform/activation';
import type { ActivationStatus } from '@/platform/activation';
import { Storage } from '@/platform/storage';
import { systemAlert } from '@/platform/system-alert';
import { TarvikViewManager } from '@/platform/tarvik';
import { SURFACE_NOT_READY_CODE } from '@/platform/tarvik/values';
import { STRINGS } from '@/strings';
import type { RootState, TarvikViewHandle } from '@/types';
import { jsonOf } from '@/editor/TarvikSettings/settingsActions';
import { recordingTime } from './recordingTime';

export const PILL_MIN_WIDTH = 45;
export const PILL_MAX_WIDTH = 165;
export const CLOCK_MS = 1000;
export const SAVED_ALERT_MS = 2500;

export interface RecordingPillProps {
  tarvikViewHandle: TarvikViewHandle | null;
}

const ignore = () => {};

/** An error's own message; its JSON text only when it has none (an Error's JSON text is "{}"). */
export function fileErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : jsonOf(error);
}

/** Stops a take nobody will see again and removes its file; failures are only logged. */
function dropTake(handle: TarvikViewHandle): Promise<void> {
  return TarvikViewManager.stopRecording(handle).then(
    (path) => void Storage.removeFile(path).catch(ignore),
    () => console.warn('error stopping recording'),
  );
}

export function RecordingPill({ tarvikViewHandle }: RecordingPillProps) {
  const { dispatch } = useStore<RootState>();
  const width = useAnimatedValue(PILL_MIN_WIDTH);
  const [timer, setTimer] = useState(0);
  const [isRecording, setIsRecording] = useState(false);
  // read by the activation listener and at unmount, which must see the latest values
  const live = useRef({ recording: false, mounted: true, handle: tarvikViewHandle });
  useEffect(() => {
    live.current.handle = tarvikViewHandle;
  }, [tarvikViewHandle]);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopClock = () => {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  };
  const animateWidth = (from: number, to: number) => {
    width.setValue(from);
    Animated.spring(width, { toValue: to, useNativeDriver: false }).start();
  };
  const goIdle = () => {
    live.current.recording = false;
    setIsRecording(false);
    setTimer(0);
    stopClock();
    animateWidth(PILL_MAX_WIDTH, PILL_MIN_WIDTH);
  };

  const fileFailure = (error: unknown) =>
    dispatch(createAlertActionCreator({ text: fileErrorText(error), alertType: ALERT_TYPE.ERROR, autoDismiss: false }));

  const start = (handle: TarvikViewHandle) => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SCREEN_RECORDING_onStartAttempt);
    TarvikViewManager.startRecording(handle).then(
      () => {
        // the pill went away while the engine started: nobody can stop this take
        if (!live.current.mounted) return void dropTake(handle);
        UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SCREEN_RECORDING_onStartSuccess);
        stopClock();
        clock.current = setInterval(() => setTimer((t) => t + 1), CLOCK_MS);
        live.current.recording = true;
        setIsRecording(true);
        animateWidth(PILL_MIN_WIDTH, PILL_MAX_WIDTH);
      },
      (error: unknown) => {
        console.warn(`error starting recording ${jsonOf(error)}`);
        UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_SCREEN_RECORDING_onStart_error, error);
        const code = (error as { code?: unknown } | null)?.code;
        const text =
          code === SURFACE_NOT_READY_CODE
            ? STRINGS.screen_record_error_surface_not_ready
            : STRINGS.screen_record_generic_error;
        dispatch(createAlertActionCreator({ text, alertType: ALERT_TYPE.ERROR, autoDismiss: false }));
      },
    );
  };

  const offerTake = (path: string) => {
    console.log(`stopped recording, file at ${path}`);
    systemAlert.alert(STRINGS.save_or_discard, '', [
      { text: STRINGS.cancel, style: 'cancel' },
      {
        text: STRINGS.discard_changes,
        onPress: () => {
          UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SCREEN_RECORDING_onStop_Discard);
          Storage.removeFile(path).catch(fileFailure);
        },
      },
      {
        text: STRINGS.save,
        style: 'default',
        onPress: () => {
          UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SCREEN_RECORDING_onStop_Save);
          Storage.saveFileToCameraRoll(path).then(
            () =>
              dispatch(
                createAlertActionCreator({
                  text: STRINGS.saved_to_camera_roll,
                  alertType: ALERT_TYPE.SUCCESS,
                  duration: SAVED_ALERT_MS,
                }),
              ),
            fileFailure,
          );
        },
      },
    ]);
  };

  const stop = (handle: TarvikViewHandle) => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SCREEN_RECORDING_onStopAttempt);
    const stopped = TarvikViewManager.stopRecording(handle);
    // idle at once: a new take may start before this one's file arrives
    goIdle();
    stopped.then(offerTake, () => console.warn('error stopping recording'));
  };

  const press = () => {
    const handle = live.current.handle;
    if (handle == null) return;
    if (live.current.recording) stop(handle);
    else start(handle);
  };

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    let appState: ActivationStatus = activation.current();
    const unsubscribe = activation.subscribe((next) => {
      const before = appState;
      appState = next;
      // only a move to the background ends a take: an overlay pulled over the app ("inactive") leaves it running
      if (next !== 'background' || before === 'background' || !state.recording || state.handle == null) return;
      TarvikViewManager.stopRecording(state.handle).then(
        (path) => {
          void Storage.removeFile(path).catch(ignore);
          if (state.mounted) goIdle();
        },
        () => console.warn('error stopping recording'),
      );
    });
    return () => {
      unsubscribe();
      state.mounted = false;
      stopClock();
      if (state.recording && state.handle != null) {
        state.recording = false;
        void dropTake(state.handle);
      }
    };
    // set up once for the pill's life; it reads the latest values through `live`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View style={[styles.pill, { width }]} testID="recording-pill">
      <TouchableOpacity
        style={styles.disc}
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={isRecording ? 'stop recording' : 'record'}
        testID="recording-pill-button"
      >
        <View
          style={isRecording ? styles.stop : styles.dot}
          testID={isRecording ? 'recording-pill-stop' : 'recording-pill-dot'}
        />
      </TouchableOpacity>
      {isRecording ? (
        <View style={styles.timeBox}>
          <Text style={styles.time} testID="recording-pill-time">
            {recordingTime(timer)}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 45,
    borderRadius: 22.5,
    backgroundColor: 'rgba(0, 0, 0, 0.52)',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginHorizontal: 8.5,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'red' },
  stop: { width: 15, height: 15, borderRadius: 3, backgroundColor: 'red' },
  timeBox: { width: 40, marginLeft: 'auto', marginRight: 14 },
  time: { color: '#fff', fontSize: 14 },
});
