/** Rating prompt: never shown more often than this. */
export const MAX_TIMES_RATING_PROMPTED = 5;
/** Rating prompt: launches needed before it may show. */
export const TIMES_LAUNCHED_TILL_RATING = 3;
/** Rating prompt: least time between two prompts (five days). */
export const PROMPT_FOR_RATING_INTERVAL_MS = 432_000_000;

/** How long one attempt of `callApi` waits for a reply. */
export const DEFAULT_NETWORK_TIMEOUT_MS = 20_000;
/** How long a success message of the progress overlay stays before it dismisses itself. */
export const DEFAULT_MESSAGE_TIMEOUT_MS = 1_000;
