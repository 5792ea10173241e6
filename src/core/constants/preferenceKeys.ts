/**
 * Keys of the preference store read by the rating prompt, the start-up and the
 * account page's username notice. Values are texts. The keys of the persisted
 * slices and the `ASYNC_FLAGS` flags are kept with the persistence of slices.
 */
export const PreferenceKeys = {
  /** A scene id read at every activation; nothing in the app writes it. */
  WORKING_FILE_ID: 'WORKING_FILE_ID',
  /** "true" once the user chose to rate the app. */
  RATED_KEY: 'Rated',
  /** How often the rating prompt was shown, as decimal text. */
  TIMES_RATING_PROMPTED_KEY: 'TimesRatingPrompted',
  /** When the rating prompt was last shown, in ms since the epoch, as decimal text. */
  LAST_RATING_PROMPTED_KEY: 'LastRatingPrompted',
  /** How often the app was started, as decimal text. */
  TIMES_LAUNCHED_KEY: 'TimesLaunched',
  /** "true" once the user confirmed the notice about an automatically given username. */
  HIDE_ACCOUNT_INFO_MODAL: 'HIDE_ACCOUNT_INFO_MODAL',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export const {
  WORKING_FILE_ID,
  RATED_KEY,
  TIMES_RATING_PROMPTED_KEY,
  LAST_RATING_PROMPTED_KEY,
  TIMES_LAUNCHED_KEY,
  HIDE_ACCOUNT_INFO_MODAL,
} = PreferenceKeys;
