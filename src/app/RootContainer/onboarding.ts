import { ONBOARDING_PAGE } from '@/core/constants';
import { navigate } from '@/core/navigation/navigationActions';
import { ASYNC_FLAGS, readFromPreferences, writeToPreferences } from '@/core/persistence';
import type { AppDispatch } from '@/app/store/createAppStore';
import { screenCodeHere } from './routeMapping';

/**
 * Opens the welcome pages on the first start; completes once they are open
 * (or not to be opened), with the page's code here, so they can draw with the
 * home screen. The flag is written after the page opens, so a failed write
 * shows them again next time rather than never; `remembered` settles once
 * it is written (or could not be).
 */
export async function attemptOnboarding(
  dispatch: AppDispatch,
): Promise<{ opened: boolean; remembered: Promise<void> }> {
  const done = { opened: false, remembered: Promise.resolve() };
  let seen: string | null;
  try {
    seen = await readFromPreferences(ASYNC_FLAGS.HAS_SEEN_ONBOARDING_PAGE);
  } catch (error) {
    console.warn('Onboarding: could not read whether it was seen', error);
    return done;
  }
  if (seen === 'TRUE') return done;
  await screenCodeHere(ONBOARDING_PAGE);
  dispatch(navigate({ name: ONBOARDING_PAGE }));
  done.opened = true;
  done.remembered = writeToPreferences(ASYNC_FLAGS.HAS_SEEN_ONBOARDING_PAGE, 'TRUE').catch((error: unknown) => {
    console.warn('Onboarding: could not remember that it was seen', error);
  });
  return done;
}
