/*
 * Serves the product catalogue over HTTP from the shared backend state. The JSON replies that
 * carry products pass through one helper that makes picture addresses absolute, and those pictures
 * are served by a route here too. Downloading takes two steps: a signed-in caller asks for a link,
 * which carries a token, and the asset route then turns that token back into a product code and
 * sends the file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, checkId, originOf, requireCaller } from '../http';
import { PRODUCT_CATEGORIES } from '../fixtures/productCategories';
import type { ProductRecord } from '../fixtures/products';
import type { BackendState } from '../state';

/** The content catalogue: details by short code, list pages, download links, assets and store status. */

const MAX_PAGE = 100;
/**
 * Built once when the module loads, so the list route can refuse an unknown category instead of
 * answering with an empty page.
 */
const KNOWN_CATEGORY_IDS = new Set<string>(Object.values(PRODUCT_CATEGORIES).map((c) => c.id));

/** Product pictures are served here; records carry their absolute address. */
function withAbsoluteThumbnails(req: FastifyRequest, product: ProductRecord): ProductRecord {
  // Copies the record and each thumbnail, because the records in the state are shared between
  // requests: writing the address into them would put the origin in front again on every call.
  const origin = originOf(req);
  return { ...product, thumbnails: product.thumbnails.map((t) => ({ ...t, url: origin + t.url })) };
}

/**
 * A parameter given once can arrive as a plain string and a repeated one as an array; both become
 * an array, and an absent one an empty array.
 */
function queryList(value: string | string[] | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

export function productRoutes(app: FastifyInstance, state: BackendState): void {
  app.get('/api/products.listDetails', { config: { queryLists: ['short_codes'] } }, (req) => {
    const codes = queryList((req.query as { short_codes?: string | string[] }).short_codes);
    // unknown codes are left out of the reply; only their length is bounded, for the set below
    if (codes.some((code) => code.length > 64)) throw new ApiError(400, 'This product code is not valid.');
    if (codes.length === 0) throw new ApiError(400, 'No product was asked for.');
    // Counts the codes before duplicates are dropped, so 201 copies of one code are refused too.
    if (codes.length > 200) throw new ApiError(400, 'Too many products were asked for at once.');
    // The set keeps the first place of each code: for b, a, b with a unknown, the reply holds b
    // once. A catalogue product wins over a prepackaged figure with the same code.
    const data = [...new Set(codes)]
      .map((code) => state.productsByCode.get(code) ?? state.prepackagedFiguresByCode.get(code))
      .filter((p): p is ProductRecord => p !== undefined)
      .map((p) => withAbsoluteThumbnails(req, p));
    return { data };
  });

  app.get('/api/products.list', (req) => {
    const query = req.query as Record<string, string | undefined>;
    const limit = query.limit === undefined ? 20 : Number(query.limit);
    // Text that is no number gives NaN, which fails the integer test, as 2.5 does.
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
      throw new ApiError(400, `A page holds 1 to ${MAX_PAGE} products.`);
    }
    const categoryId = query.category_id;
    if (categoryId !== undefined && !KNOWN_CATEGORY_IDS.has(categoryId))
      throw new ApiError(400, 'This category does not exist.');
    let offset = 0;
    if (query.token) {
      const position = state.pageTokens.decode(query.token) as { p?: unknown; c?: unknown; n?: unknown } | null;
      // An offset only means something in the listing it was counted in, so a token made for one
      // category, or for the whole list ("ALL"), is refused with another.
      if (
        !position ||
        position.p !== 'products' ||
        position.c !== (categoryId ?? 'ALL') ||
        typeof position.n !== 'number'
      ) {
        throw new ApiError(400, 'This page of the list is no longer available.');
      }
      offset = position.n;
    }
    const listing =
      categoryId === undefined ? state.products : state.products.filter((p) => p.category.id === categoryId);
    const data = listing.slice(offset, offset + limit).map((p) => withAbsoluteThumbnails(req, p));
    // With offset 40 and limit 20, 61 products give a token for offset 60, while exactly 60 give
    // null, so no empty last page is offered.
    const hasMore = offset + limit < listing.length;
    return {
      data,
      token: hasMore ? state.pageTokens.encode({ p: 'products', c: categoryId ?? 'ALL', n: offset + limit }) : null,
      has_more: hasMore,
    };
  });

  app.post('/api/products.requestDownloadLink', (req) => {
    requireCaller(state, req);
    const code = checkId((req.query as { short_code?: string }).short_code, 'short code');
    const product = state.productsByCode.get(code);
    if (!product) throw new ApiError(404, 'This product does not exist.');
    if (product.is_bundle) throw new ApiError(400, 'A bundle has no file of its own; download its products.');
    // The sign-in is checked before this point because the link works for whoever holds it.
    const token = state.issueDownloadLink(code);
    return { data: { link: `${originOf(req)}/api/assets/${token}/${code}.glb`, file_extension: '.glb' } };
  });

  // The link itself is the permission: a download manager sends no token.
  app.get('/api/assets/:token/:file', (req, reply) => {
    const { token, file } = req.params as { token: string; file: string };
    const code = state.downloadLinkFor(token);
    // The file name must match the code behind the token, so a link cannot be edited to fetch
    // another product.
    if (!code || file !== `${code}.glb`) throw new ApiError(404, 'This download link is unknown or has expired.');
    const bytes = state.productAssets.get(code)!;
    return reply.type('model/gltf-binary').header('content-length', bytes.length).send(bytes);
  });

  app.get('/api/product-images/:file', (req, reply) => {
    const file = (req.params as { file: string }).file;
    // Pictures are keyed without their extension: "abc.png" looks up "abc", and a name with
    // another ending gets the 404.
    const picture = file.endsWith('.png') ? state.productImages.get(file.slice(0, -4)) : undefined;
    if (!picture) throw new ApiError(404, 'This picture does not exist.');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(picture);
  });

  // The store page asks at every opening, with whatever token the app holds, even an expired one; the
  // status is the same for everyone, so no token is needed, and a refusal here would strand the page.
  app.get('/api/products/storePageStatus', { config: { jsonErrors: true } }, () => ({}));
}
