/**
 * Where a product or scene picture may be loaded from. Records name their pictures three ways: the built-in
 * products by a packaged file ("asset:/images/<name>" on Android, the bare "<name>" on iOS), which the phone
 * app ships and this build bundles; the backend by a web address; the app itself by a blob: address of a file it
 * stored. Only the bundled pictures, the API's origin, the thumbnail host, the hosts of the picture setting and
 * the page's own blob: addresses are shown. Anything else gives null, so the view shows its placeholder and the
 * address is never requested: a catalogue cannot make the app fetch a tracking pixel or run a `javascript:` one.
 */
import { BUILD_BASE_URL, DEFAULT_BASE_URL, PICTURE_HOSTS, THUMBNAIL_HOST } from '@/config';

// One file per built-in product, emitted on its own (never inlined) and fetched only when a view shows it.
const bundledFiles = import.meta.glob<string>('../../../assets/images/products/*.{png,jpg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const BUNDLED: ReadonlyMap<string, string> = new Map(
  Object.entries(bundledFiles).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

const ANDROID_ASSET = 'asset:/images/';
/** A packaged file's name: no folder, no scheme. */
const FILE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg)$/;

/** The bundled picture of a built-in product's file name ("geo_cube.png"), or null. */
export function bundledPicture(name: string): string | null {
  return BUNDLED.get(name) ?? null;
}

/** The names of every bundled picture. */
export function bundledPictureNames(): string[] {
  return [...BUNDLED.keys()];
}

function pageHref(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** The origin of an http(s) address (relative ones against the page), or null. */
function webOrigin(address: string, base: string | undefined): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins pictures may come from, taken afresh from the page each time (tests move it). */
export function pictureOrigins(): Set<string> {
  const page = pageHref();
  const api = BUILD_BASE_URL !== '' ? BUILD_BASE_URL : DEFAULT_BASE_URL;
  const named = [api, ...(THUMBNAIL_HOST !== '' ? [THUMBNAIL_HOST] : []), ...PICTURE_HOSTS];
  const origins = new Set<string>();
  for (const address of named) {
    const origin = webOrigin(address, page);
    if (origin) origins.add(origin);
  }
  return origins;
}

/**
 * The address an image view loads for a picture a record names, or null when it must not be loaded (the view
 * shows its placeholder instead).
 */
export function pictureAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  if (address.startsWith(ANDROID_ASSET)) return bundledPicture(address.slice(ANDROID_ASSET.length));
  if (FILE_NAME.test(address)) return bundledPicture(address);
  const page = pageHref();
  if (address.startsWith('blob:')) {
    // an object address carries the origin of the page that made it
    const own = page !== undefined && webOrigin(page, undefined);
    return own && address.startsWith(`blob:${own}/`) ? address : null;
  }
  // a scheme or a protocol-relative start names a place of its own; only the known origins pass
  try {
    const url = new URL(address, page);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return pictureOrigins().has(url.origin) ? url.href : null;
  } catch {
    return null;
  }
}
