import { device } from '@/platform/device';

/** The device locale with "_" replaced by "-" (en_US gives en-US). Throws when the locale is unavailable. */
export function getInterfaceLanguage(): string {
  let locale: unknown;
  try {
    locale = device.locale();
  } catch (error) {
    console.error('The native localisation facility failed to initialise: check the device-locale configuration.');
    throw error;
  }
  if (typeof locale !== 'string' || locale === '') {
    console.error('The native localisation facility failed to initialise: check the device-locale configuration.');
    throw new Error('Device locale unavailable');
  }
  return locale.replace(/_/g, '-');
}

/** "plintaro/" + app version + " (" + "android" or "ios" + ")". */
export function getUserAgent(): string {
  return `plintaro/${device.appVersion()} (${device.os})`;
}

const COMMON = new Set(['accept-language', 'user-agent']);

/**
 * The caller's headers with the two common ones laid over them; a caller
 * header of the same name, in any letter case, is replaced.
 */
export function buildHeaders(callerHeaders: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(callerHeaders)) {
    if (!COMMON.has(name.toLowerCase())) headers[name] = value;
  }
  headers['accept-language'] = getInterfaceLanguage();
  headers['User-Agent'] = getUserAgent();
  return headers;
}
