/**
 * Message texts shown by many services, taken from the string table when the
 * constants load; the interface language is chosen once, at start, so these
 * are the texts of the current language.
 */
import { STRINGS } from '@/strings';

export const GENERIC_ERROR_MESSAGE: string = STRINGS.generic_error;
export const NETWORK_ERROR_MESSAGE: string = STRINGS.network_error_message;
export const POSE_FLAGGED_MESSAGE: string = STRINGS.pose_flagged;
