import type { AppError, ErrorCode } from '@/core/types';
import { AUTHORIZATION_ERROR, NO_VALID_TOKEN } from '@/core/constants/errorCodes';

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
