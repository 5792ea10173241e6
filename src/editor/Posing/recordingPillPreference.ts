import { readFromPreferences, writeToPreferences } from '@/core/persistence/preferences';
import { ASYNC_FLAGS } from '@/types';
import type { AppThunk } from '@/types';
import { setRecordingPillVisible } from '@/engine/tarvikViewSlices';

/**
 * Settles whether the screen-recording pill shows: stored "true" in any
 * letter case shows it, anything else (nothing stored included) hides it.
 * The decision is written back in its plain form. A failed read leaves the
 * pill as it is; a failed write is logged and the decision applies anyway.
 */
export function syncRecordingPillPreference(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let stored: string | null;
    try {
      stored = await readFromPreferences(ASYNC_FLAGS.SHOW_SCREEN_RECORDING_PILL);
    } catch (error) {
      console.warn('Error reading recording pill visible from async storage', error);
      return;
    }
    const visible = stored !== null && stored.toLowerCase() === 'true';
    try {
      await writeToPreferences(ASYNC_FLAGS.SHOW_SCREEN_RECORDING_PILL, visible ? 'true' : 'false');
    } catch (error) {
      console.warn('Error setting recording pill visible to async storage', error);
    }
    dispatch(setRecordingPillVisible(visible));
  };
}
