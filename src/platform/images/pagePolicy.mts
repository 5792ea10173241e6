/**
 * The Content-Security-Policy of the app's page, as the built app is served: scripts only from the page's own
 * files (no inline script), pictures and requests only from the page's origin, the API, the thumbnail host and the
 * picture hosts, plus the data: and blob: pictures the app makes itself. It repeats what the image layer decides,
 * so a mistake in code cannot open a hole. Styles, fonts and frames are left to their defaults: react-native-web
 * writes its styles at run time, and the in-app pages are shown in a frame.
 */

/** The origin of each named http(s) address; relative addresses and anything else name the page's own. */
export function namedOrigins(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // a relative address: the page's own origin, which 'self' covers
    }
  }
  return [...origins];
}

export function pagePolicy(namedAddresses: readonly string[]): string {
  const hosts = namedOrigins(namedAddresses);
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `img-src ${["'self'", 'data:', 'blob:', ...hosts].join(' ')}`,
    `media-src 'self' data: blob:`,
    `connect-src ${["'self'", 'data:', 'blob:', ...hosts].join(' ')}`,
    `frame-src *`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
