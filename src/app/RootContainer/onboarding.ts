import { ONBOARDING_PAGE } from '@/core/constants';
import { navigate } from '@/core/navigation/navigationActions';
import { ASYNC_FLAGS, readFromPreferences, writeToPreferences } from '@/core/persistence';
import type { AppDispatch } from '@/app/store/createAppStore';

/**
 * Opens the welcome pages on the first start. The flag is written after the
 * page opens, so a failed write shows them again next time rather than never.
 */
export async function attemptOnboarding(dispatch: AppDispatch) {
  let seen: string | null;
  try {
    seen = await readFromPreferences(ASYNC_FLAGS.HAS_SEEN_ONBOARDING_PAGE);
  } catch (error) {
    console.warn('Onboarding: could not read whether it was seen', error);
    return;
  }
  if (seen === 'TRUE') return;
  dispatch(navigate({ name: ONBOARDING_PAGE }));
  try {
    await writeToPreferences(ASYNC_FLAGS.HAS_SEEN_ONBOARDING_PAGE, 'TRUE');
  } catch (error) {
    console.warn('Onboarding: could not remember that it was seen', error);
  }
}
