const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/**
 * Whether an address may leave the app: web pages and e-mail only. Anything
 * else (script, data or file addresses) could run code or reach local files.
 */
export function isOpenableAddress(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
