// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers are typed any */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { PRODUCT_CATEGORIES } from './fixtures/productCategories';
import type { ProductRecord } from './fixtures/products';
import { APP_HEADERS, bearer, listen, tokenFor } from './test-helpers';
import { PREPACKAGED_PRODUCT_DATA } from '../src/content/prepackaged/productData';
import { HASH_SHORTCODE_MAP } from '../src/core/constants/hashShortcodeMap';
import type { TestServer } from './test-helpers';

/**
 * One reply of products.list. `token` is what the next request sends back to go on from here, and
 * `has_more` decides whether there is a next request at all.
 */
interface ListPage {
  data: ProductRecord[];
  token: string | null;
  has_more: boolean;
}

/**
 * Shared by all tests here and started once. Nothing reseeds it between tests, so a test that
 * changed the products would affect the ones after it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await listen();
});
afterAll(() => server.close());

/**
 * The path is joined to `server.base` as it stands, so callers write it without a leading slash.
 * No headers go out unless a caller passes them.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.base + path, { headers });

/**
 * Follows the token from page to page and returns the pages unmerged, so that tests can check the
 * page edges too. The category id is repeated on each request because a token belongs to the list
 * it was issued for. The cap of ten pages stops a server that keeps saying `has_more` from looping
 * the test forever.
 */
async function allPages(categoryId?: string) {
  const pages: ListPage[] = [];
  let token: string | null = null;
  do {
    // The first request has no token, so that parameter is left out rather than sent empty.
    const path: string = `products.list?limit=20${token ? `&token=${token}` : ''}${categoryId ? `&category_id=${categoryId}` : ''}`;
    const res = await get(path, APP_HEADERS);
    expect(res.status).toBe(200);
    pages.push((await res.json()) as ListPage);
    token = pages.at(-1)!.token;
  } while (pages.at(-1)!.has_more && pages.length < 10);
  return pages;
}

describe('list pages', () => {
  it('pages the whole catalogue with a token while has_more holds', async () => {
    const pages = await allPages();
    const codes = pages.flatMap((p) => p.data.map((r) => r.short_code));
    // Compares order as well as content: a record skipped, repeated or moved at a page edge fails
    // here.
    expect(codes).toEqual(server.app.backendState.products.map((p) => p.short_code));
    // Without a second page the token would go untested, and the `every` below would pass on an
    // empty array.
    expect(pages.length).toBeGreaterThan(1);
    // Each page before the last must be full: 45 products would pass as 20, 20 and 5, but not as
    // 20, 5 and 20.
    expect(pages.slice(0, -1).every((p) => p.has_more && typeof p.token === 'string' && p.data.length === 20)).toBe(
      true,
    );
    expect(pages.at(-1)).toMatchObject({ has_more: false, token: null });
  });

  it('lists one category, bundles included, with records the app can store', async () => {
    const weapons = (await allPages(PRODUCT_CATEGORIES.WEAPONS.id)).flatMap((p) => p.data);
    // Keeps the `every` check and the loop below from passing on an empty list.
    expect(weapons.length).toBeGreaterThan(1);
    expect(weapons.every((r) => r.category.id === PRODUCT_CATEGORIES.WEAPONS.id)).toBe(true);
    expect(weapons.some((r) => r.is_bundle)).toBe(true);
    for (const record of weapons) {
      // A list record has no file path; the asset is reached through a download link requested
      // separately.
      expect(record).toMatchObject({
        asset_file_path: null,
        prepackaged: false,
        short_code: expect.stringMatching(/^[a-z0-9_]{3,38}$/),
      });
      // The picture address must be absolute, since it is fetched below without being joined to a
      // base.
      expect(record.thumbnails[0]!.url.startsWith(`${server.origin}/api/product-images/`)).toBe(true);
    }
    const picture = await fetch(weapons[0]!.thumbnails[0]!.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the body matches its content type.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it.each([
    ['an unknown category', 'products.list?limit=20&category_id=nOsUcHcAtEg'],
    ['a token of another category', 'TOKEN_OF_ALL'],
    ['a limit of 0', 'products.list?limit=0'],
  ])('refuses %s', async (_label, path) => {
    let url = path;
    // The table is built before `beforeAll` has started the server, so the row holds a marker and
    // the real token is fetched here.
    if (path === 'TOKEN_OF_ALL') {
      // The token is not null because the whole catalogue takes more than one page of 20, as the
      // paging test requires.
      const token = ((await (await get('products.list?limit=20')).json()) as ListPage).token!;
      url = `products.list?limit=20&token=${token}&category_id=${PRODUCT_CATEGORIES.HAIR.id}`;
    }
    const res = await get(url);
    expect(res.status).toBe(400);
  });
});

describe('the downloadable catalogue', () => {
  it('holds no product that comes with the app, and every older product that does not', () => {
    const codes = server.app.backendState.products.map((p) => p.short_code);
    const builtIn = new Set(PREPACKAGED_PRODUCT_DATA.map((row) => row.short_code));
    // A Set drops duplicates, so equal sizes mean that no short code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    // Comparing the filtered list with an empty one makes a failure print the offending codes.
    expect(codes.filter((code) => builtIn.has(code))).toEqual([]);
    // The second argument of `expect` names the missing code when this fails.
    for (const code of HASH_SHORTCODE_MAP.values()) expect(builtIn.has(code) || codes.includes(code), code).toBe(true);
  });
});

describe('details by short codes', () => {
  it('answers each repeated short_codes parameter, skipping unknown codes', async () => {
    const res = await get('products.listDetails?short_codes=weapon_katana&short_codes=nope&short_codes=figure_elder');
    const body = (await res.json()) as { data: ProductRecord[] };
    // Three codes go in and two records come out, in the order asked; the unknown one does not
    // turn the reply into an error.
    expect(body.data.map((r) => r.short_code)).toEqual(['weapon_katana', 'figure_elder']);
    expect(body.data[1]!.compatible_products).toContain('hair_crown_braid');
  });

  it('answers for the built-in figures too, marked prepackaged, with downloadable hair and clothing', async () => {
    const res = await get('products.listDetails?short_codes=female_base_a&short_codes=geo_cube');
    const { data } = (await res.json()) as { data: ProductRecord[] };
    // a built-in prop has no strips, so no details
    expect(data.map((r) => [r.short_code, r.prepackaged, r.asset_file_path])).toEqual([['female_base_a', true, null]]);
    const compatible = data[0]!.compatible_products;
    // `arrayContaining` accepts further codes and any order, so adding compatible products does
    // not break this test.
    expect(compatible).toEqual(expect.arrayContaining(['hair_bob', 'hair_crown_braid', 'clothing_hoodie']));
    // The built-in figure can be looked up by its code, yet the list must not offer it for
    // download.
    const list = (await (await get('products.list?limit=100')).json()) as { data: ProductRecord[] };
    expect(list.data.some((r) => r.prepackaged)).toBe(false);
  });
});

describe('downloads', () => {
  // The code goes into the address unescaped, so a row can send an encoded one: `..%2Fassets`
  // reaches the server as `../assets` once decoded.
  const requestLink = (code: string, token: string) =>
    fetch(`${server.base}products.requestDownloadLink?short_code=${code}`, {
      method: 'POST',
      headers: { ...APP_HEADERS, ...bearer(token) },
    });

  it('hands a signed-in user a link to the asset file, which the server then serves', async () => {
    const res = await requestLink('weapon_katana', tokenFor(server.app, DEMO_ACCOUNT_ID));
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { link: string; file_extension: string } };
    expect(data.file_extension).toBe('.glb');
    expect(data.link.startsWith(`${server.origin}/api/assets/`)).toBe(true);

    // Fetched without a bearer token: the link alone is enough to get the file.
    const file = await fetch(data.link);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('model/gltf-binary');
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('glTF');
    // A GLB header holds the total file length as a little-endian 32-bit number at byte 8, so a
    // truncated or padded file fails here.
    expect(bytes.readUInt32LE(8)).toBe(bytes.length);
    expect(Number(file.headers.get('content-length'))).toBe(bytes.length);

    // the link names one product only
    expect((await fetch(data.link.replace('weapon_katana', 'weapon_spear'))).status).toBe(404);
  });

  // 'valid' is a marker that the test swaps for a real token, since the server is not running yet
  // when the table is built. The other token value, an empty string, is sent as it is.
  it.each([
    ['no token', 'weapon_katana', '', 401],
    ['an unknown product', 'no_such_product', 'valid', 404],
    ['a bundle', 'weapons_bundle_medieval', 'valid', 400],
    ['a short code with a path in it', '..%2Fassets', 'valid', 400],
  ])('refuses a link for %s', async (_label, code, token, status) => {
    const res = await requestLink(code, token === 'valid' ? tokenFor(server.app, DEMO_ACCOUNT_ID) : token);
    expect(res.status).toBe(status);
    // a 401 is JSON {message}; the app shows any other refusal's text after "Download Failed"
    if (status === 401) expect(await res.json()).toEqual({ message: expect.any(String) });
    else expect(await res.text()).toMatch(/^[A-Z][^{}"]*\.$/);
  });

  it('refuses an asset link it never issued', async () => {
    // The product in this address exists, so the 404 is due to the made-up segment before it.
    expect((await fetch(`${server.base}assets/madeup/weapon_katana.glb`)).status).toBe(404);
  });
});

describe('store status', () => {
  // the store page asks with whatever token it holds, expired ones too, and must not be stranded
  it.each([
    ['a live token', () => bearer(tokenFor(server.app, DEMO_ACCOUNT_ID))],
    ['an expired or unknown token', () => bearer('expired-or-unknown')],
    ['no token', () => ({})],
  ])('answers its status in JSON to %s', async (_label, headers) => {
    // `headers` is a function because `tokenFor` needs the running server, which does not exist
    // yet when the table is built.
    const res = await get('products/storePageStatus', headers());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
  });
});
