import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, checkId, objectBody, optionalCaller, requireCaller } from '../http';
import { compareSortKeys, sortKeyOf } from '../state';
import type { BackendState, FeedOrder, ListedScene, SceneInfo, SortKey } from '../state';

/** Vemmora: categories, feed pages, own publications, scene files, thumbnails, votes, reports, changes. */

export const FEED_ORDERS: readonly FeedOrder[] = ['LATEST', 'TOP_VOTED', 'TOP_DOWNLOADED'];
const MAX_PAGE = 100;
const MAX_SEARCH_LENGTH = 200;
const MAX_CACHED_PAGES = 2_000;
const MAX_CACHED_RECORDS = 50_000;

/** A scene as the service sends it; `upVoted` is the viewer's own vote. */
export function sceneRecord(state: BackendState, scene: ListedScene) {
  const category = scene.categoryId ? state.sceneCategories.find((c) => c.id === scene.categoryId) : undefined;
  return {
    id: scene.id,
    name: scene.name,
    created: scene.created,
    updatedAt: scene.updatedAt,
    ownerId: scene.ownerId,
    shared: scene.shared,
    category: category ? { ...category } : null,
    upVotes: scene.upVotes,
    upVoted: scene.upVoted,
    downloads: scene.downloads,
  };
}

/**
 * Checks what a token decodes to before it reaches compareKeys, where a wrong type would give a
 * meaningless place.
 */
function isSortKey(value: unknown): value is SortKey {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'string'
  );
}

function pageSize(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  // Digits alone are accepted: "25" gives 25, while "1.5", "-3", an empty text or a repeated
  // parameter gives NaN.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  // Written as a negated range because comparisons with NaN are false, so NaN is refused here
  // together with 0 and 101.
  if (!(n >= 1 && n <= MAX_PAGE)) throw new ApiError(400, `A page holds 1 to ${MAX_PAGE} scenes.`);
  return n;
}

/** A feed page as sent to viewers without a sign-in, with what it was built from. */
interface CachedPage {
  text: string;
  categoryId: string | null;
  order: FeedOrder;
  /** The position the page starts after; null for the first page. */
  after: SortKey | null;
  /** The position of the one scene read beyond the page (it decides the token); null when the list ended. */
  last: SortKey | null;
  /** Every scene read for the page, the one beyond it included. */
  ids: Set<string>;
}

/**
 * Anonymous feed pages (the same for every viewer without a sign-in). A
 * change of a scene drops only the pages it alters: those that hold the
 * scene, and those whose span of the order its new position falls in.
 * Pages are keyset positions, so every other page reads the same as before.
 */
class AnonymousPages {
  private readonly pages = new Map<string, CachedPage>();
  /** Each scene's record as JSON text, as a viewer without a sign-in sees it: a page that is built anew joins them. */
  private readonly records = new Map<string, string>();

  constructor(private readonly state: BackendState) {
    state.onSceneChange((change) => {
      if (change === 'everything') {
        this.pages.clear();
        this.records.clear();
        return;
      }
      this.records.delete(change.id);
      const scene = change.scene?.shared ? change.scene : undefined;
      const keys = scene && Object.fromEntries(FEED_ORDERS.map((order) => [order, sortKeyOf(scene, order)]));
      for (const [key, page] of this.pages)
        if (alters(page, change.id, scene, keys?.[page.order])) this.pages.delete(key);
    });
  }

  cached(key: string): string | undefined {
    return this.pages.get(key)?.text;
  }

  add(key: string, page: CachedPage): void {
    if (this.pages.size >= MAX_CACHED_PAGES) this.pages.clear();
    this.pages.set(key, page);
  }

  /** The JSON text of a scene listed just now. */
  record(id: string): string {
    let text = this.records.get(id);
    if (text === undefined) {
      if (this.records.size >= MAX_CACHED_RECORDS) this.records.clear();
      text = JSON.stringify(sceneRecord(this.state, this.state.sceneById(id)!));
      this.records.set(id, text);
    }
    return text;
  }
}

/** Whether the page reads otherwise now that the scene changed (`scene`: its record now, if shared; `key`: its position). */
function alters(page: CachedPage, id: string, scene: SceneInfo | undefined, key: SortKey | undefined): boolean {
  if (page.ids.has(id)) return true;
  if (!scene || !key || (page.categoryId !== null && scene.categoryId !== page.categoryId)) return false;
  return (
    (page.after === null || compareSortKeys(page.order, key, page.after) > 0) &&
    (page.last === null || compareSortKeys(page.order, key, page.last) <= 0)
  );
}

function findScene(state: BackendState, rawId: unknown, viewerId?: string): ListedScene {
  const scene = state.sceneById(checkId(rawId, 'scene id'), viewerId);
  if (!scene) throw new ApiError(404, 'This scene does not exist.');
  return scene;
}

/** A scene the caller may see: a shared one, or one of their own. */
function visibleScene(state: BackendState, rawId: unknown, viewerId: string): ListedScene {
  const scene = findScene(state, rawId, viewerId);
  if (!scene.shared && scene.ownerId !== viewerId) throw new ApiError(404, 'This scene does not exist.');
  return scene;
}

function ownScene(state: BackendState, rawId: unknown, ownerId: string): ListedScene {
  const scene = findScene(state, rawId, ownerId);
  if (scene.ownerId !== ownerId) throw new ApiError(403, 'Only the owner of a scene may change it.');
  return scene;
}

/** Serves a stored picture with the type its bytes show. */
function imageType(bytes: Buffer): string {
  // Compares the opening bytes of JPEG (FF D8) and PNG (89 50). Reading past the end of a short
  // buffer gives undefined, which matches neither.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  // SVG has no fixed opening bytes, so the first 256 are read as text, allowing for white space
  // and an XML declaration before the svg tag.
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(bytes.subarray(0, 256).toString('utf8'))) return 'image/svg+xml';
  return 'application/octet-stream';
}

export function sceneRoutes(app: FastifyInstance, state: BackendState): void {
  const anonymousPages = new AnonymousPages(state);

  app.get('/api/categories', () => state.sceneCategories.map((c) => ({ ...c })));

  app.get('/api/poses', (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    if (query.type === 'own') {
      const { account } = requireCaller(state, req);
      return { values: state.ownScenes(account.id).map((s) => sceneRecord(state, s)) };
    }
    if (query.type !== 'shared') throw new ApiError(400, 'This list of scenes does not exist.');

    const count = pageSize(query.count, 30);
    const order = (query.order ?? 'LATEST') as FeedOrder;
    if (!FEED_ORDERS.includes(order)) throw new ApiError(400, 'This order of scenes is not supported.');
    let categoryId: string | null;
    if (query.categoryRequest === 'ALL') categoryId = null;
    else if (query.categoryRequest === 'BY_ID') {
      categoryId = query.categoryId ?? '';
      if (!state.sceneCategories.some((c) => c.id === categoryId))
        throw new ApiError(400, 'This category does not exist.');
    } else throw new ApiError(400, 'This list of scenes does not exist.');

    const viewer = optionalCaller(state, req)?.account.id;
    // the app sends no token with feed requests, so nearly every page is the anonymous one; a page kept from
    // before was built for this very token, checked then
    const key = `${categoryId}|${order}|${query.token ?? ''}|${count}`;
    const kept = viewer === undefined ? anonymousPages.cached(key) : undefined;
    if (kept !== undefined) return reply.type('application/json; charset=utf-8').send(kept);

    let after: SortKey | null = null;
    if (query.token) {
      const position = state.pageTokens.decode(query.token) as { c?: unknown; o?: unknown; k?: unknown } | null;
      if (!position || position.c !== (categoryId ?? 'ALL') || position.o !== order || !isSortKey(position.k)) {
        throw new ApiError(400, 'This page of the list is no longer available.');
      }
      // the page starts with the first scene after the last one sent, found by the order's keys
      after = position.k;
    }
    const tokenAfter = (key: SortKey) => state.pageTokens.encode({ c: categoryId ?? 'ALL', o: order, k: key });
    let text: string;
    if (viewer === undefined) {
      const positions = state.feedPositions(categoryId, order, after, count + 1);
      const shown = positions.slice(0, count);
      const values = shown.map((p) => anonymousPages.record(p.id)).join(',');
      const next = positions.length > count ? `,"token":${JSON.stringify(tokenAfter(shown.at(-1)!.key))}` : '';
      text = `{"values":[${values}]${next}}`;
      anonymousPages.add(key, {
        text,
        categoryId,
        order,
        after,
        last: positions.length > count ? positions[count]!.key : null,
        ids: new Set(positions.map((p) => p.id)),
      });
    } else {
      const scenes = state.feedPage(categoryId, order, after, count + 1, viewer);
      const page = scenes.slice(0, count);
      const body: { values: ReturnType<typeof sceneRecord>[]; token?: string } = {
        values: page.map((s) => sceneRecord(state, s)),
      };
      if (scenes.length > count) body.token = tokenAfter(sortKeyOf(page.at(-1)!, order));
      text = JSON.stringify(body);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get('/api/search/pose', (req) => {
    const query = req.query as Record<string, string | undefined>;
    const limit = pageSize(query.limit, MAX_PAGE);
    const offset = query.token === undefined || query.token === '' ? 0 : Number(query.token);
    if (!Number.isInteger(offset) || offset < 0)
      throw new ApiError(400, 'This page of the list is no longer available.');
    const text = query.query ?? '';
    if (text.length > MAX_SEARCH_LENGTH) throw new ApiError(400, 'The search text is too long.');
    const words = text.toLowerCase().split(/\s+/).filter(Boolean);
    const viewer = optionalCaller(state, req)?.account.id;
    const matches = words.length ? state.searchScenes(words, offset, limit + 1, viewer) : [];
    const reply: { values: ReturnType<typeof sceneRecord>[]; token?: string } = {
      values: matches.slice(0, limit).map((s) => sceneRecord(state, s)),
    };
    if (matches.length > limit) reply.token = String(offset + limit);
    return reply;
  });

  app.get('/api/poses/:id/data', async (req, reply) => {
    const { account } = requireCaller(state, req);
    const scene = visibleScene(state, (req.params as { id?: string }).id, account.id);
    const data = await state.sceneFile(scene, 'data');
    if (!data) throw new ApiError(404, 'This scene does not exist.');
    try {
      state.countDownload(scene.id);
    } catch (error) {
      // a download is a read: a disk that takes no writes costs the count, not the scene
      if (!(error instanceof ApiError && error.statusCode === 503)) throw error;
    }
    return reply.type('application/vnd.korvel-pose').send(data);
  });

  // Image loaders send no token, so thumbnails are open, private scenes' too (My Scenes shows them).
  app.get('/api/poses/:id/thumbnail', async (req, reply) => {
    const scene = findScene(state, (req.params as { id?: string }).id);
    const thumbnail = await state.sceneFile(scene, 'thumb');
    if (!thumbnail) throw new ApiError(404, 'This scene does not exist.');
    return (
      reply
        .type(imageType(thumbnail))
        .header('cache-control', 'public, max-age=300')
        .header('x-content-type-options', 'nosniff')
        // an uploaded picture is served with the type its bytes show: never let one run script when opened directly
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(thumbnail)
    );
  });

  const vote = (up: boolean) => (req: FastifyRequest) => {
    const { account } = requireCaller(state, req);
    return state.write(() => {
      const scene = visibleScene(state, (req.params as { id?: string }).id, account.id);
      return { upVotes: state.setVote(scene.id, account.id, up), upVoted: up };
    });
  };
  app.post('/api/poses/upvote/:id', vote(true));
  app.delete('/api/poses/upvote/:id', vote(false));

  app.post('/api/poses/flag/:id', (req) => {
    const { account } = requireCaller(state, req);
    const scene = visibleScene(state, (req.params as { id?: string }).id, account.id);
    state.addReport({ sceneId: scene.id, accountId: account.id, at: state.now() });
    return {};
  });

  app.patch('/api/poses/:id', (req) => {
    const { account } = requireCaller(state, req);
    return state.write(() => {
      const scene = ownScene(state, (req.params as { id?: string }).id, account.id);
      const shared = objectBody(req).shared;
      if (typeof shared !== 'boolean') throw new ApiError(400, 'The change does not say whether the scene is public.');
      state.setShared(scene.id, shared, state.now() / 1000);
      return sceneRecord(state, state.sceneById(scene.id, account.id)!);
    });
  });

  app.delete('/api/poses/:id', (req) => {
    const { account } = requireCaller(state, req);
    const scene = ownScene(state, (req.params as { id?: string }).id, account.id);
    state.removeScene(scene.id);
    return {};
  });
}
