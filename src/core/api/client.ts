/**
 * The REST client: every request to the backend goes through one of three
 * functions that differ in timing and in how they fail. None of them shows
 * anything to the user; callers branch on the `AppError` code.
 */
import { http } from '@/platform/http';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { AppError, RequestOptions } from '@/core/types';
import { addEntryToDebugLog } from '@/core/analytics/debugLog';
import { safeJson, scrubText } from '@/core/analytics/sanitize';
import { AUTHORIZATION_ERROR, GENERIC_ERROR, NETWORK_TIMEOUT } from '@/core/constants/errorCodes';
import { GENERIC_ERROR_MESSAGE } from '@/core/constants/messages';
import { DEFAULT_NETWORK_TIMEOUT_MS } from '@/core/constants/tuning';
import { BASE_URL } from './baseUrl';
import { makeError } from './errors';
import { buildHeaders } from './headers';
import { redactSecrets, requestSecrets } from './secrets';
import { STRINGS } from '@/strings';

const TIMEOUT_MESSAGE = 'Promise timeout.';

const CALL_API_ATTEMPTS = 3;
const CALL_API_FIRST_WAIT_MS = 500;
/** When the copies of `callApiV2` are sent, after the call. */
const V2_COPY_DELAYS_MS = [0, 1000, 2000];
const V2_LAST_COPY_MS = V2_COPY_DELAYS_MS[V2_COPY_DELAYS_MS.length - 1]!;

interface Prepared {
  url: string;
  init: HttpRequest;
  secrets: string[];
}

// Both common headers are read anew for each request; a locale failure
// throws here, before anything is sent.
function prepare(path: string, options: RequestOptions): Prepared {
  const headers = buildHeaders(options.headers);
  const init: HttpRequest = { headers };
  if (options.method !== undefined) init.method = options.method;
  if (options.body !== undefined) init.body = options.body;
  return { url: BASE_URL + path, init, secrets: requestSecrets(headers, options.body) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

async function unauthorised(response: HttpResponse, secrets: string[]): Promise<AppError> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return makeError(AUTHORIZATION_ERROR, '');
  }
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  if (message === 'DEVICE_LIMIT_EXCEEDED') return makeError(AUTHORIZATION_ERROR, STRINGS.login_too_many_devices);
  return makeError(AUTHORIZATION_ERROR, redactSecrets(message, secrets));
}

async function unsuccessful(response: HttpResponse, secrets: string[]): Promise<AppError> {
  let text: string;
  try {
    text = await response.text();
  } catch (readFailure) {
    text = readFailure instanceof Error ? readFailure.message : String(readFailure);
  }
  return makeError(response.status, redactSecrets(text, secrets));
}

/** A 2xx reply passes; any other becomes the `AppError` of its status. */
async function checkReply(response: HttpResponse, secrets: string[]): Promise<HttpResponse> {
  if (response.status >= 200 && response.status <= 299) return response;
  throw await (response.status === AUTHORIZATION_ERROR
    ? unauthorised(response, secrets)
    : unsuccessful(response, secrets));
}

const timeoutError = () => makeError(NETWORK_TIMEOUT, TIMEOUT_MESSAGE);

/**
 * Races the operation against a timer of `ms`. At the timer the operation's
 * request is aborted through its signal, so a retry never has two copies in
 * flight, and the race fails with the timeout error.
 */
async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/** One attempt of `callApi`, limited to `DEFAULT_NETWORK_TIMEOUT_MS`. */
export async function fetchWithTimeout(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
  const { url, init, secrets } = prepare(path, options);
  console.log(scrubText(`fetching: ${url}, User-Agent: ${init.headers['User-Agent']}`));
  const response = await withTimeout((signal) => http.request(url, { ...init, signal }), DEFAULT_NETWORK_TIMEOUT_MS);
  try {
    return await checkReply(response, secrets);
  } catch (error) {
    console.log(`not ok3: ${safeJson(error) ?? ''}`);
    throw error;
  }
}

function isRetried(error: unknown): boolean {
  const code = isRecord(error) ? error.code : undefined;
  return code === NETWORK_TIMEOUT || code === 500;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the operation up to `attempts` times while it fails with a timeout or
 * the status 500, waiting `waitMs` before the second attempt and twice as long
 * before each later one. Any other failure, and the last one, ends the call.
 */
export async function callWithRetry<T>(attempts: number, operation: () => Promise<T>, waitMs: number): Promise<T> {
  let left = attempts;
  let nextWait = waitMs;
  for (;;) {
    try {
      return await operation();
    } catch (error) {
      if (!isRetried(error) || left <= 1) throw error;
      await wait(nextWait);
      left -= 1;
      nextWait *= 2;
    }
  }
}

/**
 * Almost every request: three attempts of 20 s each, retried only on a
 * timeout or the status 500. Completes with the 2xx response; fails with an
 * `AppError`, or with the HTTP client's own error (no `code`) when the request
 * cannot be made at all.
 */
export function callApi(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return callWithRetry(CALL_API_ATTEMPTS, () => fetchWithTimeout(path, options), CALL_API_FIRST_WAIT_MS);
}

type CopyOutcome =
  { kind: 'reply'; response: HttpResponse } | { kind: 'failed'; error: unknown } | { kind: 'cancelled' };

export interface DelayedAttempt {
  /** Settles once: with the reply, the failure, or as cancelled. */
  readonly outcome: Promise<CopyOutcome>;
  /** A copy not yet sent is never sent; a sent one's outcome is ignored. */
  cancel(): void;
  /** As `cancel`, and a copy already sent is aborted as well. */
  abort(): void;
}

/** One copy of a `callApiV2` request, sent after `delayMs`. */
export function startDelayedAttempt(delayMs: number, url: string, init: HttpRequest): DelayedAttempt {
  let settle: (outcome: CopyOutcome) => void = () => {};
  let settled = false;
  const outcome = new Promise<CopyOutcome>((resolve) => {
    settle = (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
  });
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    addEntryToDebugLog('fetchApiV2', `starting to fetch ${url}`);
    let sent: Promise<HttpResponse>;
    try {
      sent = http.request(url, { ...init, signal: controller.signal });
    } catch (error) {
      settle({ kind: 'failed', error });
      return;
    }
    sent.then(
      (response) => settle({ kind: 'reply', response }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
  }, delayMs);
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    settle({ kind: 'cancelled' });
  };
  return {
    outcome,
    cancel,
    abort() {
      cancel();
      controller.abort();
    },
  };
}

/**
 * Sign-in, sign-up and the username change: the same request sent up to three
 * times, one second apart, without retry; the first copy to settle decides and
 * the others are cancelled (a copy already sent is left to end: the backend
 * answers identical copies once). A copy without a reply fails the call with
 * {GENERIC_ERROR, the generic text}. When no copy has settled 20 s after the
 * last one was sent, every copy is aborted and the call fails with the timeout
 * error, so a silent server never leaves a spinner up.
 */
export async function callApiV2(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
  const { url, init, secrets } = prepare(path, options);
  const copies = V2_COPY_DELAYS_MS.map((delay) => startDelayedAttempt(delay, url, init));
  let limit: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<'expired'>((resolve) => {
    limit = setTimeout(() => resolve('expired'), V2_LAST_COPY_MS + DEFAULT_NETWORK_TIMEOUT_MS);
  });
  const first = await Promise.race([...copies.map((copy) => copy.outcome), expiry]);
  clearTimeout(limit);
  if (first === 'expired') {
    for (const copy of copies) copy.abort();
    throw timeoutError();
  }
  for (const copy of copies) copy.cancel();
  if (first.kind !== 'reply') throw makeError(GENERIC_ERROR, GENERIC_ERROR_MESSAGE);
  return checkReply(first.response, secrets);
}

/**
 * One plain request, no retry. Completes with the 2xx body parsed as JSON; any
 * other status fails with the parsed body as the server sent it. A body that is
 * not JSON, or no reply, fails with that error. A reply (body included) that has
 * not arrived 20 s after the request was sent is aborted and fails with the
 * timeout error.
 */
export async function callApiNew(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { url, init } = prepare(path, options);
  const { response, body } = await withTimeout(async (signal) => {
    const reply = await http.request(url, { ...init, signal });
    return { response: reply, body: await reply.json() };
  }, DEFAULT_NETWORK_TIMEOUT_MS);
  if (response.status >= 200 && response.status <= 299) return body;
  throw body;
}
