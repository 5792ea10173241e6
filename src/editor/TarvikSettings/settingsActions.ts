/**
 * What each switch of the settings dialog does. Underwear and the recording
 * control are kept across starts; the sky and the grid lines last for the
 * session; quality is the engine's, and the store follows it only once the
 * engine has taken it.
 */
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { writeToPreferences } from '@/core/persistence/preferences';
import { TarvikViewManager } from '@/platform/tarvik';
import { ASYNC_FLAGS } from '@/types';
import type { AppThunk } from '@/types';
import { setGridLines } from '@/engine/commands';
import { setPerformanceLevel, setRecordingPillVisible } from '@/engine/tarvikViewSlices';
import { setSky, setUnderwear } from '@/editor/editorState/editorStateActions';

const asText = (v: boolean) => (v ? 'true' : 'false');

export function toggleGridLines(visible: boolean): AppThunk {
  return (dispatch) => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SETTINGS_onToggleGroundGridlines);
    dispatch(setGridLines({ visible }));
  };
}

export function toggleSky(visible: boolean): AppThunk {
  return (dispatch) => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SETTINGS_onToggleSky);
    dispatch(setSky({ visible }));
  };
}

/** The switch moves only once the choice is stored, so it never shows what the next start will not. */
export function toggleUnderwear(visible: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SETTINGS_onToggleSportswear);
    try {
      await writeToPreferences(ASYNC_FLAGS.SHOW_UNDERWEAR, asText(visible));
    } catch (error) {
      console.warn('Error setting underwear to async storage', error);
      return;
    }
    dispatch(setUnderwear({ visible }));
  };
}

export function toggleRecordingPill(visible: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await writeToPreferences(ASYNC_FLAGS.SHOW_SCREEN_RECORDING_PILL, asText(visible));
    } catch (error) {
      console.warn(`Error setting recording pill visible to async storage: ${jsonOf(error)}`);
    }
    dispatch(setRecordingPillVisible(visible));
  };
}

/** High quality mode on is level 0 (shadows drawn), off is 1. */
export function toggleHighQuality(on: boolean): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const handle = getState().tarvikViewHandle;
    if (handle == null) return;
    const performanceLevel = on ? 0 : 1;
    try {
      await TarvikViewManager.setPerformanceLevel(handle, performanceLevel);
    } catch (error) {
      // the switch stays where the engine still is
      console.warn('Error setting the performance level', error);
      return;
    }
    dispatch(setPerformanceLevel({ performanceLevel }));
  };
}

export function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
