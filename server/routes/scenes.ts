/*
 * Serves the shared feed, the caller's own list, search, scene files, thumbnails, votes, reports
 * and owner changes from one BackendState. Feed and search read sorted listings held by
 * FeedOrderings, which drops them once state.sceneVersion has moved. Handlers that edit a scene in
 * place therefore call state.sceneChanged() after the edit, or readers would go on seeing the
 * earlier order and numbers. Feed tokens hold the sort key of the last scene sent, not an offset,
 * so paging survives additions and deletions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, checkId, objectBody, optionalCaller, requireCaller } from '../http';
import type { BackendState, Scene } from '../state';

/** Vemmora: categories, feed pages, own publications, scene files, thumbnails, votes, reports, changes. */

export const FEED_ORDERS = ['LATEST', 'TOP_VOTED', 'TOP_DOWNLOADED'] as const;
/**
 * Derived from the list above. A new order also needs its own case in sortKey, which otherwise
 * sorts by creation time.
 */
type FeedOrder = (typeof FEED_ORDERS)[number];
const MAX_PAGE = 100;
const MAX_SEARCH_LENGTH = 200;
/**
 * Bounds the memory taken by ready-made anonymous pages.
 */
const MAX_CACHED_PAGES = 2_000;

/** A scene as the service sends it; `upVoted` is the viewer's own vote. */
export function sceneRecord(state: BackendState, scene: Scene, viewerId?: string) {
  // A scene without a category, or with an id the state no longer lists, is sent with category
  // null.
  const category = scene.categoryId ? state.sceneCategories.find((c) => c.id === scene.categoryId) : undefined;
  return {
    id: scene.id,
    name: scene.name,
    created: scene.created,
    updatedAt: scene.updatedAt,
    ownerId: scene.ownerId,
    shared: scene.shared,
    category: category ? { ...category } : null,
    upVotes: state.upVotesOf(scene),
    upVoted: viewerId !== undefined && scene.upvoters.has(viewerId),
    downloads: scene.downloads,
  };
}

/**
 * A scene's place in an order. It also travels inside feed tokens, so a change of shape has to be
 * made in isSortKey as well.
 */
type SortKey = [primary: number, created: number, id: string];

/**
 * For LATEST the first two parts are both the creation time; the other orders need the second to
 * settle equal counts.
 */
function sortKey(state: BackendState, scene: Scene, order: FeedOrder): SortKey {
  const primary =
    order === 'TOP_VOTED' ? state.upVotesOf(scene) : order === 'TOP_DOWNLOADED' ? scene.downloads : scene.created;
  return [primary, scene.created, scene.id];
}

/** Highest first, then newest first, then by id, so that every scene has one place. */
function compareKeys(a: SortKey, b: SortKey): number {
  // A negative result puts a first. For [5, 100, "x"] and [5, 200, "y"] the counts tie at 0, then
  // 200 - 100 is positive, so the newer y comes first.
  return b[0] - a[0] || b[1] - a[1] || (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0);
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

/** The shared scenes of one listing in feed order, rebuilt only when scenes change. */
class FeedOrderings {
  private version = -1;
  /**
   * Two parallel arrays: keys[i] belongs to scenes[i]. The scenes are the state's own objects, not
   * copies.
   */
  private cache = new Map<string, { scenes: Scene[]; keys: SortKey[] }>();
  /** Pages as sent to viewers without a sign-in (the same for all of them), by listing and place. */
  private pages = new Map<string, string>();

  constructor(private readonly state: BackendState) {}

  /**
   * Has to run before either map is read. Both are emptied together, since pages are cut from the
   * listings.
   */
  private sync(): void {
    if (this.version !== this.state.sceneVersion) {
      this.cache.clear();
      this.pages.clear();
      this.version = this.state.sceneVersion;
    }
  }

  /** A page for anonymous viewers, built once per change of the scenes. */
  anonymousPage(key: string, build: () => string): string {
    this.sync();
    let page = this.pages.get(key);
    if (page === undefined) {
      // Empties the whole map when it is full instead of choosing entries to drop; pages still
      // wanted are simply built again.
      if (this.pages.size >= MAX_CACHED_PAGES) this.pages.clear();
      page = build();
      this.pages.set(key, page);
    }
    return page;
  }

  /**
   * The listing for one category, or for all of them when the id is null, with private scenes left
   * out.
   */
  get(categoryId: string | null, order: FeedOrder) {
    this.sync();
    const cacheKey = `${categoryId ?? '*'}|${order}`;
    let entry = this.cache.get(cacheKey);
    if (!entry) {
      // Keys are computed once per scene before sorting, so comparisons need not count votes
      // again, and they are kept for the search by token.
      const withKeys = [...this.state.scenes.values()]
        .filter((s) => s.shared && (categoryId === null || s.categoryId === categoryId))
        .map((scene) => ({ scene, key: sortKey(this.state, scene, order) }))
        .sort((a, b) => compareKeys(a.key, b.key));
      entry = { scenes: withKeys.map((e) => e.scene), keys: withKeys.map((e) => e.key) };
      this.cache.set(cacheKey, entry);
    }
    return entry;
  }
}

/**
 * A malformed id is refused by checkId, an unknown one with 404. Visibility is not checked here:
 * handlers that must hide private scenes go through visibleScene.
 */
function findScene(state: BackendState, rawId: unknown): Scene {
  const scene = state.scenes.get(checkId(rawId, 'scene id'));
  if (!scene) throw new ApiError(404, 'This scene does not exist.');
  return scene;
}

/** A scene the caller may see: a shared one, or one of their own. */
function visibleScene(state: BackendState, rawId: unknown, viewerId: string): Scene {
  const scene = findScene(state, rawId);
  // A stranger's private scene gets the same status and sentence as one that does not exist, so
  // the reply does not give it away.
  if (!scene.shared && scene.ownerId !== viewerId) throw new ApiError(404, 'This scene does not exist.');
  return scene;
}

/**
 * Guards visibility changes and deletion. Unlike visibleScene it answers 403, telling a caller
 * that the scene exists but belongs to someone else.
 */
function ownScene(state: BackendState, rawId: unknown, ownerId: string): Scene {
  const scene = findScene(state, rawId);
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
  // One instance for the feed and the search, so both draw on the same sorted listings.
  const orderings = new FeedOrderings(state);

  app.get('/api/categories', () => state.sceneCategories.map((c) => ({ ...c })));

  app.get('/api/poses', (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    // The caller's own list includes private scenes and comes whole, newest first; count, order
    // and category are not looked at.
    if (query.type === 'own') {
      const { account } = requireCaller(state, req);
      const own = [...state.scenes.values()]
        .filter((s) => s.ownerId === account.id)
        .sort((a, b) => b.created - a.created)
        .map((s) => sceneRecord(state, s, account.id));
      return { values: own };
    }
    if (query.type !== 'shared') throw new ApiError(400, 'This list of scenes does not exist.');

    const count = pageSize(query.count, 30);
    const order = (query.order ?? 'LATEST') as FeedOrder;
    // The cast above proves nothing at run time; this check makes the order valid.
    if (!FEED_ORDERS.includes(order)) throw new ApiError(400, 'This order of scenes is not supported.');
    let categoryId: string | null;
    if (query.categoryRequest === 'ALL') categoryId = null;
    else if (query.categoryRequest === 'BY_ID') {
      categoryId = query.categoryId ?? '';
      if (!state.sceneCategories.some((c) => c.id === categoryId))
        throw new ApiError(400, 'This category does not exist.');
    } else throw new ApiError(400, 'This list of scenes does not exist.');

    const { scenes, keys } = orderings.get(categoryId, order);
    let start = 0;
    if (query.token) {
      const position = state.pageTokens.decode(query.token) as { c?: unknown; o?: unknown; k?: unknown } | null;
      // A key means something only in the order it was made for: a vote count compared with
      // creation times would land anywhere. So category and order must match the token's.
      if (!position || position.c !== (categoryId ?? 'ALL') || position.o !== order || !isSortKey(position.k)) {
        throw new ApiError(400, 'This page of the list is no longer available.');
      }
      // the first scene after the last one sent, found by the order's keys
      const after = position.k;
      let lo = 0;
      let hi = keys.length;
      // Keys before lo sort at or before the token's key, keys from hi on sort after it. With 5
      // keys and the token at index 2: mid 2 moves lo to 3, mid 4 moves hi to 4, mid 3 moves hi to
      // 3, so start is 3. If that scene has been deleted, its key still marks the gap.
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compareKeys(keys[mid]!, after) <= 0) lo = mid + 1;
        else hi = mid;
      }
      start = lo;
    }
    const viewer = optionalCaller(state, req)?.account.id;
    // A function, so that a page found in the cache costs no slicing or record building.
    const build = () => {
      const page = scenes.slice(start, start + count);
      const body: { values: ReturnType<typeof sceneRecord>[]; token?: string } = {
        values: page.map((s) => sceneRecord(state, s, viewer)),
      };
      // With 65 scenes and a count of 30, the first page ends at index 29 and sends that key. From
      // 60 on, 90 < 65 is false and the token is left out.
      if (start + count < scenes.length) {
        body.token = state.pageTokens.encode({ c: categoryId ?? 'ALL', o: order, k: keys[start + count - 1] });
      }
      return JSON.stringify(body);
    };
    // the app sends no token with feed requests, so nearly every page is the anonymous one
    const text =
      viewer === undefined ? orderings.anonymousPage(`${categoryId}|${order}|${start}|${count}`, build) : build();
    // The body is already JSON text, which Fastify would send as plain text without this type.
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get('/api/search/pose', (req) => {
    const query = req.query as Record<string, string | undefined>;
    const limit = pageSize(query.limit, MAX_PAGE);
    // Here the token is the plain offset of the next match, unlike the feed's encoded key.
    const offset = query.token === undefined || query.token === '' ? 0 : Number(query.token);
    if (!Number.isInteger(offset) || offset < 0)
      throw new ApiError(400, 'This page of the list is no longer available.');
    const text = query.query ?? '';
    if (text.length > MAX_SEARCH_LENGTH) throw new ApiError(400, 'The search text is too long.');
    // Splitting "  Big Dog " leaves empty pieces at both ends; filter drops them, giving "big" and
    // "dog".
    const words = text.toLowerCase().split(/\s+/).filter(Boolean);
    // Starting from this listing keeps private scenes out and puts the newest matches first.
    const { scenes } = orderings.get(null, 'LATEST');
    // Words may match inside the scene's name or its category's name. The length test is needed
    // because every() is true for an empty list, so a blank query would match all scenes.
    const matches = words.length
      ? scenes.filter((scene) => {
          const category = state.sceneCategories.find((c) => c.id === scene.categoryId)?.name ?? '';
          const text = `${scene.name} ${category}`.toLowerCase();
          return words.every((w) => text.includes(w));
        })
      : [];
    const viewer = optionalCaller(state, req)?.account.id;
    const reply: { values: ReturnType<typeof sceneRecord>[]; token?: string } = {
      values: matches.slice(offset, offset + limit).map((s) => sceneRecord(state, s, viewer)),
    };
    // With 12 matches and a limit of 5 the tokens are "5" and "10", and the third page has none.
    if (offset + limit < matches.length) reply.token = String(offset + limit);
    return reply;
  });

  app.get('/api/poses/:id/data', (req, reply) => {
    const { account } = requireCaller(state, req);
    const scene = visibleScene(state, (req.params as { id?: string }).id, account.id);
    scene.downloads++;
    // Download counts decide TOP_DOWNLOADED and appear in cached pages, so the listings have to be
    // rebuilt.
    state.sceneChanged();
    return reply.type('application/vnd.korvel-pose').send(scene.data);
  });

  // Image loaders send no token, so thumbnails are open, private scenes' too (My Scenes shows them).
  app.get('/api/poses/:id/thumbnail', (req, reply) => {
    const scene = findScene(state, (req.params as { id?: string }).id);
    return (
      reply
        .type(imageType(scene.thumbnail))
        .header('cache-control', 'public, max-age=300')
        .header('x-content-type-options', 'nosniff')
        // an uploaded picture is served with the type its bytes show: never let one run script when opened directly
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(scene.thumbnail)
    );
  });

  // Makes the handler for either direction. Voters are a Set, so repeating a vote or taking back
  // one that was not cast leaves the count as it is and still succeeds.
  const vote = (up: boolean) => (req: FastifyRequest) => {
    const { account } = requireCaller(state, req);
    const scene = visibleScene(state, (req.params as { id?: string }).id, account.id);
    if (up) scene.upvoters.add(account.id);
    else scene.upvoters.delete(account.id);
    state.sceneChanged();
    return { upVotes: state.upVotesOf(scene), upVoted: up };
  };
  app.post('/api/poses/upvote/:id', vote(true));
  app.delete('/api/poses/upvote/:id', vote(false));

  app.post('/api/poses/flag/:id', (req) => {
    const { account } = requireCaller(state, req);
    const scene = visibleScene(state, (req.params as { id?: string }).id, account.id);
    // A second report by the same account is answered like the first but not stored.
    if (!state.reports.some((r) => r.sceneId === scene.id && r.accountId === account.id)) {
      state.addReport({ sceneId: scene.id, accountId: account.id, at: state.now() });
    }
    return {};
  });

  app.patch('/api/poses/:id', (req) => {
    const { account } = requireCaller(state, req);
    const scene = ownScene(state, (req.params as { id?: string }).id, account.id);
    const shared = objectBody(req).shared;
    if (typeof shared !== 'boolean') throw new ApiError(400, 'The change does not say whether the scene is public.');
    scene.shared = shared;
    // created stays as it was, so a scene made public again returns to its former place in LATEST.
    scene.updatedAt = state.now() / 1000;
    state.sceneChanged();
    return sceneRecord(state, scene, account.id);
  });

  app.delete('/api/poses/:id', (req) => {
    const { account } = requireCaller(state, req);
    const scene = ownScene(state, (req.params as { id?: string }).id, account.id);
    // No sceneChanged() call here: bringing the listings up to date is left to removeScene.
    state.removeScene(scene.id);
    return {};
  });
}
