import type { AppError, ErrorCode } from '@/core/types';
import { AUTHORIZATION_ERROR, NETWORK_TIMEOUT, NO_VALID_TOKEN } from '@/core/constants/errorCodes';
import { GENERIC_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE } from '@/core/constants/messages';

class AppErrorRecord extends Error implements AppError {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'AppError';
    this.code = code;
  }

  toJSON() {
    return { code: this.code, message: this.message };
  }
}

/** The `AppError` {code, message}; an absent message is the empty text. */
export function makeError(code: ErrorCode, message?: string | null): AppError {
  return new AppErrorRecord(code, message ?? '');
}

function codeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

/** True for an error that means "sign in first": no valid token, or the backend's 401 (number or text). */
export function noValidAuthError(error: unknown): boolean {
  const code = codeOf(error);
  return code === NO_VALID_TOKEN || code === AUTHORIZATION_ERROR || code === String(AUTHORIZATION_ERROR);
}

/**
 * The message an error carries, for an alert or a log line, or `undefined` when it has none. A failed reply's
 * message is its body; where that body is the backend's JSON `{"message": …}`, the message inside is what a user
 * reads, not the JSON around it.
 */
export function errorMessage(error: unknown): string | undefined {
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  if (typeof message !== 'string') return undefined;
  if (!message.startsWith('{')) return message;
  try {
    const body: unknown = JSON.parse(message);
    const inner = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    return typeof inner === 'string' ? inner : message;
  } catch {
    return message;
  }
}

/**
 * The cause of a failed request as a user reads it: the backend's message for a refusal, the network message
 * when no reply came (a timeout, or the HTTP client's own error, which carries no code), else the failure's message.
 */
export function failureReason(error: unknown): string {
  const code = codeOf(error);
  if (code === undefined || code === NETWORK_TIMEOUT) return NETWORK_ERROR_MESSAGE;
  const message = errorMessage(error);
  return message ? message : GENERIC_ERROR_MESSAGE;
}
