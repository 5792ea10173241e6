export { callApi, callApiV2, callApiNew, callWithRetry, fetchWithTimeout, startDelayedAttempt } from './client';
export type { DelayedAttempt } from './client';
export { errorMessage, failureReason, makeError, noValidAuthError } from './errors';
export { reflect } from './reflect';
export { getInterfaceLanguage, getUserAgent, buildHeaders } from './headers';
export { BASE_URL, resolveBaseUrl } from './baseUrl';
export type { AppError, ReflectResult, RequestOptions } from '@/core/types';
