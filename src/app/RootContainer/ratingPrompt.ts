import { PRODUCT_FLAVOR_SETTING } from '@/config';
import { PRODUCT_FLAVOR } from '@/core/analytics';
import {
  LAST_RATING_PROMPTED_KEY,
  MAX_TIMES_RATING_PROMPTED,
  PROMPT_FOR_RATING_INTERVAL_MS,
  RATED_KEY,
  TIMES_LAUNCHED_KEY,
  TIMES_LAUNCHED_TILL_RATING,
  TIMES_RATING_PROMPTED_KEY,
} from '@/core/constants';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { readFromPreferences, writeToPreferences } from '@/core/persistence';
import type { AppDispatch } from '@/app/store/createAppStore';

/** Started and not waited for: a failed write only costs the count of this start. */
function writeInBackground(key: string, value: string) {
  writeToPreferences(key, value).catch((error: unknown) => {
    console.warn(`Rating prompt: could not write ${key}`, error);
  });
}

/** A stored counter as a whole number; anything else counts as never written. */
function counter(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

/**
 * Counts this start and, from the fourth start on, asks at most five times and
 * at least five days apart whether the user would rate the app. Once the user
 * has gone to rate it, it never asks again. The China flavour never asks.
 */
export async function showRatingDialogIfDue(dispatch: AppDispatch, flavor: string = PRODUCT_FLAVOR_SETTING) {
  if (flavor !== PRODUCT_FLAVOR.World) return;
  let stored: (string | null)[];
  try {
    stored = await Promise.all(
      [RATED_KEY, TIMES_RATING_PROMPTED_KEY, LAST_RATING_PROMPTED_KEY, TIMES_LAUNCHED_KEY].map((key) =>
        readFromPreferences(key),
      ),
    );
  } catch (error) {
    console.warn('Rating prompt: could not read its counters', error);
    return;
  }
  const [rated = null, promptsText = null, lastText = null, launchesText = null] = stored;
  if (rated === 'true') return;

  const now = Date.now();
  const prompts = counter(promptsText);
  const last = counter(lastText);
  const launches = counter(launchesText);
  if (prompts === null || last === null || launches === null) {
    // the first start (or counters that cannot be read as numbers) starts the count afresh
    writeInBackground(TIMES_RATING_PROMPTED_KEY, '0');
    writeInBackground(TIMES_LAUNCHED_KEY, '1');
    writeInBackground(LAST_RATING_PROMPTED_KEY, String(now));
    return;
  }
  if (prompts >= MAX_TIMES_RATING_PROMPTED) return;

  if (now - last > PROMPT_FOR_RATING_INTERVAL_MS && launches >= TIMES_LAUNCHED_TILL_RATING) {
    writeInBackground(LAST_RATING_PROMPTED_KEY, String(now));
    writeInBackground(TIMES_RATING_PROMPTED_KEY, String(prompts + 1));
    dispatch(showDialog({ name: DialogNames.RATING }));
  }
  writeInBackground(TIMES_LAUNCHED_KEY, String(launches + 1));
}
