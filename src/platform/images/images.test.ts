import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPrepackagedModels, PREPACKAGED_PRODUCT_DATA } from '@/content/prepackaged';
import { bundledPictureNames, pictureAddress } from './index';

const page = new URL(location.href).origin;

describe('the built-in products’ pictures', () => {
  it.each(['android', 'ios'] as const)('each product of the catalogue has a bundled picture of its own (%s)', (os) => {
    const records = Object.values(buildPrepackagedModels(PREPACKAGED_PRODUCT_DATA, 'en', os));
    const shown = records.map((r) => pictureAddress(r.thumbnails[0]?.url));
    expect(shown.every((a) => typeof a === 'string' && a !== '')).toBe(true);
    expect(new Set(shown).size).toBe(records.length);
    // each is the product's own file, not one picture for all
    records.forEach((r, i) => expect(shown[i]).toContain(r.short_code));
  });

  it('bundles no picture the catalogue does not name', () => {
    const named = PREPACKAGED_PRODUCT_DATA.map((row) => `${row.short_code}${row.thumbnails[0]?.thumbnail_extension}`);
    expect(bundledPictureNames().sort()).toEqual(named.sort());
  });
});

describe('pictureAddress', () => {
  it.each([
    ['the API origin, relative', '/api/product-images/a.png', `${page}/api/product-images/a.png`],
    ['the API origin, absolute', `${page}/api/poses/abc/thumbnail`, `${page}/api/poses/abc/thumbnail`],
    ['an object address of this page', `blob:${page}/0b5c-11`, `blob:${page}/0b5c-11`],
  ])('loads %s', (_case, address, shown) => {
    expect(pictureAddress(address)).toBe(shown);
  });

  it.each([
    ['a foreign https host', 'https://evil.example/track.png'],
    ['a foreign plain-http host', 'http://evil.example/track.png'],
    ['a protocol-relative foreign host', '//evil.example/track.png'],
    ['the API host on another port', `${page.replace(/:\d+$/, '')}:1/api/x.png`],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals with spaces', ' JavaScript:alert(1)'],
    ['a data address from a record', 'data:image/png;base64,iVBORw0KGgo='],
    ['another page’s object address', 'blob:https://evil.example/0b5c-11'],
    ['a file address', 'file:///etc/passwd'],
    ['an unknown packaged name', 'asset:/images/nothing.png'],
    ['a packaged name with a folder', 'asset:/images/../index.html'],
    ['an unknown bare file name', 'nothing.png'],
    ['the empty text', ''],
    ['no text at all', 42],
  ])('refuses %s', (_case, address) => {
    expect(pictureAddress(address)).toBeNull();
  });
});

describe('the picture hosts setting', () => {
  afterEach(() => {
    vi.doUnmock('@/config');
    vi.resetModules();
  });

  it('adds the hosts it names, and only those', async () => {
    vi.resetModules();
    vi.doMock('@/config', async (original) => ({
      ...(await original<typeof import('@/config')>()),
      PICTURE_HOSTS: ['https://cdn.example.com', 'https://img.example.org:8443'],
    }));
    const { pictureAddress: withHosts } = await import('./index');
    expect(withHosts('https://cdn.example.com/p/a.png')).toBe('https://cdn.example.com/p/a.png');
    expect(withHosts('https://img.example.org:8443/a.png')).toBe('https://img.example.org:8443/a.png');
    expect(withHosts('http://cdn.example.com/p/a.png')).toBeNull();
    expect(withHosts('https://img.example.org/a.png')).toBeNull();
    expect(withHosts('https://evil.example/track.png')).toBeNull();
  });
});

describe('pagePolicy', () => {
  it('names the origins of the hosts it is given, and nothing else, for pictures and requests', async () => {
    const { pagePolicy } = await import('./pagePolicy.mts');
    const policy = pagePolicy([
      '/api/',
      '',
      'https://api.example.com/api/',
      'https://cdn.example.com/x/',
      'javascript:1',
    ]);
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    const hosts = "'self' data: blob: https://api.example.com https://cdn.example.com";
    expect(directive('img-src')).toBe(`img-src ${hosts}`);
    expect(directive('connect-src')).toBe(`connect-src ${hosts}`);
    expect(directive('script-src')).toBe("script-src 'self'");
  });
});
