/**
 * Message texts shown by many services, fixed when the constants load (the
 * interface language is chosen once, at start). They are the English texts of
 * the string keys `generic_error`, `network_error_message` and `pose_flagged`
 * until the string table is wired in.
 */
export const GENERIC_ERROR_MESSAGE = 'Oops, something went wrong!';
export const NETWORK_ERROR_MESSAGE = 'Network condition is poor. Please try again later.';
export const POSE_FLAGGED_MESSAGE = 'You have reported this pose as inappropriate. We will remove it after review.';
