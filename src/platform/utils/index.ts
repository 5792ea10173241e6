import { PLAY_STORE_PAGE_URL } from '@/config';
import { createFacade } from '@/platform/facade';
import { Linking } from '@/platform/linking';

/** The native Utils service: the store's own rating page. */
export interface Utils {
  /** Shows the platform store's rating page for the app; its outcome is the store's own. */
  openStoreRatingPage(): Promise<void>;
}

/** A browser has no store sheet: the app's store page opens in a new tab. */
export function createWebUtils(): Utils {
  return { openStoreRatingPage: () => Linking.openURL(PLAY_STORE_PAGE_URL) };
}

export function createFakeUtils(): Utils & { ratingPagesOpened: number } {
  const fake = {
    ratingPagesOpened: 0,
    openStoreRatingPage: () => Promise.resolve(void fake.ratingPagesOpened++),
  };
  return fake;
}

const facade = createFacade<Utils>(createWebUtils);
export const NativeUtils = facade.api;
export const utilsFacade = facade;
