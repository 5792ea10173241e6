import { BUILD_BASE_URL, DEFAULT_BASE_URL } from '@/config';

/** The build's base URL when it is set and not empty, else the default (which ends in "/api/"). */
export function resolveBaseUrl(build: string | undefined, fallback: string): string {
  return build != null && build !== '' ? build : fallback;
}

/** The base of every request URL; the callers' paths follow it without a leading slash. */
export const BASE_URL = resolveBaseUrl(BUILD_BASE_URL, DEFAULT_BASE_URL);
