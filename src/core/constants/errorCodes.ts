/**
 * Codes of `AppError` that are not HTTP statuses. An `AppError` carries one of
 * these, or the HTTP status of an unsuccessful reply (400, 403, 500 …).
 */

/** The backend refused the request as unauthorised; treated as a missing sign-in. */
export const AUTHORIZATION_ERROR = 401;
/** An attempt of `callApi` got no reply in time; it is tried again. */
export const NETWORK_TIMEOUT = 1000;
/** No valid sign-in token; treated as a missing sign-in. */
export const NO_VALID_TOKEN = 1001;
/** A sign-up was asked for without an e-mail address. */
export const NO_EMAIL_PROVIDED = 1006;
/** A failure without a more precise code. */
export const GENERIC_ERROR = 2000;
