// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers are typed any */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT_ID, UNVERIFIED_ACCOUNT_ID } from './fixtures/accounts';
import { MATURE_CATEGORY_ID, SCENE_CATEGORIES } from './fixtures/sceneCategories';
import { APP_HEADERS, bearer, injectJson, tokenFor, buildTestServer } from './test-helpers';
import { TarvikEngineStatusCodes } from '../src/engine/values';
import { parseSceneFile, sceneModelIds } from '../src/platform/tarvik/sceneFile';
import { PREPACKAGED_PRODUCT_DATA } from '../src/content/prepackaged/productData';
import { shortCodeForModelId } from '../src/core/constants/hashShortcodeMap';

/**
 * These are just the fields the tests read; the assertions on whole records further down also
 * expect `updatedAt` and the category's name.
 */
interface SceneReply {
  id: string;
  name: string;
  created: number;
  ownerId: string;
  shared: boolean;
  category: { id: string } | null;
  upVotes: number;
  upVoted: boolean;
  downloads: number;
}
/**
 * A missing `token` marks the last page, and the paging loops below stop on it.
 */
interface PageReply {
  values: SceneReply[];
  token?: string;
}

let app: FastifyInstance;
// The tests vote, delete and report at will, and some expect exact totals, so each one starts on a
// server of its own.
beforeEach(async () => {
  app = await buildTestServer();
});
afterEach(() => app.close());

/**
 * 'ALL' asks for the whole feed; any other value goes out as a category id, so an unknown id still
 * makes a well-formed request. The token is inserted unescaped. The page size of 30 is relied on
 * elsewhere: `walk` swaps the literal text `count=30`, and the paging test expects full pages of
 * 30.
 */
function feedPath(category: string, order: string, token?: string): string {
  const categoryPart = category === 'ALL' ? '&categoryRequest=ALL' : `&categoryRequest=BY_ID&categoryId=${category}`;
  return `/api/poses?type=shared&count=30${token ? `&token=${token}` : ''}${categoryPart}&order=${order}`;
}

/**
 * Sends no bearer token, so the reply is the one an anonymous viewer gets, with `upVoted` false
 * throughout.
 */
async function page(category: string, order: string, token?: string) {
  return injectJson<PageReply>(app, { method: 'GET', url: feedPath(category, order, token), headers: APP_HEADERS });
}

/**
 * The first request carries no token and each later one carries the token of the page before. The
 * cap of 20 pages, or 600 scenes, ends the loop if the server never stops handing out tokens; the
 * last page collected then still has one, which the paging test rejects.
 */
async function allPages(category: string, order: string) {
  const pages: PageReply[] = [];
  let token: string | undefined;
  do {
    const res = await page(category, order, token);
    expect(res.status).toBe(200);
    pages.push(res.body);
    token = res.body.token;
  } while (token && pages.length < 20);
  return pages;
}

/**
 * An undefined token sends no authorization at all, while an empty string still goes through
 * `bearer`; the upvote refusals test these as two separate cases. A payload is left out when
 * undefined, so a DELETE or GET has no body.
 */
function call(method: 'GET' | 'POST' | 'DELETE' | 'PATCH', url: string, token?: string, payload?: unknown) {
  return injectJson<Record<string, unknown>>(app, {
    method,
    url,
    headers: { ...APP_HEADERS, ...(token !== undefined ? bearer(token) : {}) },
    ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
  });
}

describe('categories', () => {
  it('lists the categories with id, name and created', async () => {
    const res = await injectJson<{ id: string }[]>(app, { method: 'GET', url: '/api/categories' });
    expect(res.status).toBe(200);
    // Deep equality covers the order of the categories as well as their fields.
    expect(res.body).toEqual(SCENE_CATEGORIES);
    expect(res.body.map((c) => c.id)).toContain(MATURE_CATEGORY_ID);
  });
});

describe('feed pages', () => {
  it.each(['LATEST', 'TOP_VOTED', 'TOP_DOWNLOADED'])(
    'pages through every shared scene once in %s order, the last page without a token',
    async (order) => {
      const pages = await allPages('ALL', order);
      const ids = pages.flatMap((p) => p.values.map((s) => s.id));
      // `scenes` is a snapshot read from the database on each access, so it has to be read again
      // after a change.
      const shared = [...app.backendState.scenes.values()].filter((s) => s.shared);
      // At 30 scenes a page, 120 make at least four pages, so a token is followed three times or
      // more.
      expect(shared.length).toBeGreaterThanOrEqual(120);
      // No id twice, together with as many ids as there are shared scenes, shows that paging
      // neither repeats nor skips one.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toHaveLength(shared.length);
      // With 125 scenes, for example, the pages would hold 30, 30, 30, 30 and 5; only the last may
      // be short or lack a token.
      expect(pages.slice(0, -1).every((p) => p.values.length === 30 && typeof p.token === 'string')).toBe(true);
      expect(pages.at(-1)!.token).toBeUndefined();
      expect(pages.at(-1)!).not.toHaveProperty('token');

      // Only the leading value of each order is checked here; how ties are broken is not.
      const field = order === 'LATEST' ? 'created' : order === 'TOP_VOTED' ? 'upVotes' : 'downloads';
      const values = pages.flatMap((p) => p.values.map((s) => s[field]));
      // `sort` works in place, so it gets a copy: sorting `values` itself would compare the array
      // with itself and always pass.
      expect(values).toEqual([...values].sort((a, b) => b - a));
    },
  );

  it('pages one category, and every record carries the fields the app reads', async () => {
    const category = SCENE_CATEGORIES[1]!.id;
    const pages = await allPages(category, 'LATEST');
    const scenes = pages.flatMap((p) => p.values);
    // Without this, an empty category would pass, since the loop below would check nothing.
    expect(scenes.length).toBeGreaterThan(0);
    for (const scene of scenes) {
      expect(scene.category?.id).toBe(category);
      // The whole record is matched, so a field added to the reply must be added here too. The id
      // pattern is the form `newSceneId` makes: 8 random bytes are 64 bits, which take 11
      // base64url characters.
      expect(scene).toEqual({
        id: expect.stringMatching(/^[A-Za-z0-9_-]{11}$/),
        name: expect.any(String),
        created: expect.any(Number),
        updatedAt: expect.any(Number),
        ownerId: expect.any(String),
        shared: true,
        category: expect.objectContaining({ id: category, name: expect.any(String) }),
        upVotes: expect.any(Number),
        upVoted: false,
        downloads: expect.any(Number),
      });
    }
  });

  // A page token marks the last scene sent, not a count of scenes. Call the feed's scenes 0, 1, 2
  // and so on: the first token stands after 29. With one scene added in front and 30 deleted, the
  // same token must give 31 to 59 and then 60. Paging by offset would start with 29 again.
  it('keeps its place when scenes are published or deleted between pages', async () => {
    const token = (await page('ALL', 'LATEST')).body.token!;
    const second = (await page('ALL', 'LATEST', token)).body;
    const third = (await page('ALL', 'LATEST', second.token)).body;
    const state = app.backendState;
    // Spreading the snapshot runs its `data` and `thumbnail` getters, so the copy holds real
    // buffers. `created` is in seconds while the clock runs in milliseconds, hence the division;
    // the current time puts the scene at the front of LATEST.
    const newest = { ...state.scenes.get(second.values[5]!.id)!, id: 'brandNewOne', created: state.now() / 1000 };
    // Files of a seeded scene are looked up in the fixtures by id, which a new id would not match;
    // `seeded: false` has them stored with the scene.
    await state.addScene({ ...newest, seeded: false });
    state.removeScene(second.values[0]!.id);

    const again = await page('ALL', 'LATEST', token);
    expect(again.body.values.map((s) => s.id)).toEqual([
      ...second.values.slice(1).map((s) => s.id),
      third.values[0]!.id,
    ]);
  });

  // The rows hold functions instead of finished paths because the table is built while tests are
  // collected, before `beforeEach` has made a server to fetch a token from.
  it.each([
    [
      'a token of another category',
      async () => feedPath(SCENE_CATEGORIES[0]!.id, 'LATEST', (await page('ALL', 'LATEST')).body.token),
    ],
    ['a token of another order', async () => feedPath('ALL', 'TOP_VOTED', (await page('ALL', 'LATEST')).body.token)],
    ['a forged token', () => Promise.resolve(feedPath('ALL', 'LATEST', 'eyJjIjoiQUxMIn0AAAAAAAAAAAAAAAAAAAAAAA'))],
    ['an unknown order', () => Promise.resolve(feedPath('ALL', 'RANDOM'))],
    ['an unknown category', () => Promise.resolve(feedPath('nOsUcHcAtEg', 'LATEST'))],
    ['a page size of 0', () => Promise.resolve('/api/poses?type=shared&count=0&categoryRequest=ALL&order=LATEST')],
    ['no list type', () => Promise.resolve('/api/poses?count=30&categoryRequest=ALL&order=LATEST')],
  ])('refuses %s in a sentence', async (_label, path) => {
    const res = await injectJson(app, { method: 'GET', url: await path(), headers: APP_HEADERS });
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // A capital first, a full stop last, and no braces or double quotes between: a JSON error body
    // would fail this even under a plain text content type.
    expect(res.text).toMatch(/^[A-Z][^{}"]*\.$/);
  });
});

describe('feed pages kept for viewers without a sign-in', () => {
  // Three orders, each for the whole feed and for one category, give six lists to compare after
  // every change.
  const LISTS = ['LATEST', 'TOP_VOTED', 'TOP_DOWNLOADED'].flatMap((order) => [
    ['ALL', order],
    [SCENE_CATEGORIES[1]!.id, order],
  ]);

  /** The text of every page of a list, seven scenes a page, following the tokens. */
  async function walk(category: string, order: string, token?: string): Promise<string[]> {
    // Pages are collected as raw text, so the comparison covers field order and page tokens, not
    // just the parsed values.
    const texts: string[] = [];
    let next: string | undefined;
    do {
      // Small pages put more scenes next to a page boundary. The cap of 40 pages lets a list reach
      // 280 scenes.
      const url = feedPath(category, order, next).replace('count=30', 'count=7');
      const res = await injectJson<PageReply>(app, {
        method: 'GET',
        url,
        headers: { ...APP_HEADERS, ...(token ? bearer(token) : {}) },
      });
      expect(res.status).toBe(200);
      texts.push(res.text);
      next = res.body.token;
    } while (next && texts.length < 40);
    return texts;
  }

  /** The shared scenes in one order, as the feed lists them. */
  const inOrder = async (order: string) =>
    (await walk('ALL', order)).flatMap((text) => (JSON.parse(text) as PageReply).values);
  // A function, because `app` is replaced before each test and a value taken here would be read
  // too early.
  const state = () => app.backendState;
  const publish = (shared: boolean, categoryId: string | null) =>
    state().addScene({
      id: 'publishedX1',
      name: 'Fresh one',
      created: Date.now() / 1000,
      updatedAt: Date.now() / 1000,
      ownerId: DEMO_ACCOUNT_ID,
      shared,
      categoryId,
      baseUpVotes: 0,
      downloads: 0,
      seeded: false,
      data: Buffer.from('{}'),
      thumbnail: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    });
  const demoScene = (shared: boolean) =>
    [...state().scenes.values()].find((s) => s.ownerId === DEMO_ACCOUNT_ID && s.shared === shared)!.id;

  // With seven scenes a page, index 6 closes the first page, 7 opens the second, and 20 closes the
  // third (14 to 20). The changes are functions so that they run between the two rounds of
  // reading.
  it.each([
    // the scene at the end of a page (its token's position), the one read beyond it, and one further on
    ...[6, 7, 20].map((at) => [
      `a vote for the scene at ${at} of the most voted`,
      async () => state().setVote((await inOrder('TOP_VOTED'))[at]!.id, DEMO_ACCOUNT_ID, true),
    ]),
    [
      'a vote taken back',
      async () => {
        // The id is taken once, since the vote can move the scene and index 13 might then name
        // another.
        const id = (await inOrder('TOP_VOTED'))[13]!.id;
        state().setVote(id, DEMO_ACCOUNT_ID, true);
        // Reading here gives the server a chance to keep pages that include the vote. Without it,
        // the vote and its withdrawal would cancel out unseen, and outdated pages could not be
        // told from right ones.
        await walk('ALL', 'TOP_VOTED');
        state().setVote(id, DEMO_ACCOUNT_ID, false);
      },
    ],
    [
      'a download of the scene at 15 of the most downloaded',
      async () => state().countDownload((await inOrder('TOP_DOWNLOADED'))[15]!.id),
    ],
    ['a public publication in a category', () => publish(true, SCENE_CATEGORIES[1]!.id)],
    ['a public publication without a category', () => publish(true, null)],
    ['a private publication', () => publish(false, SCENE_CATEGORIES[1]!.id)],
    ['a public scene made private', () => state().setShared(demoScene(true), false, Date.now() / 1000)],
    ['a private scene made public', () => state().setShared(demoScene(false), true, Date.now() / 1000)],
    ['a public scene deleted', () => state().removeScene(demoScene(true))],
    ['a reset to the seed', () => state().seed()],
  ] as [string, () => unknown][])('read as pages built anew after %s', async (_label, change) => {
    // a signed-in viewer who voted for nothing is sent the same pages, never kept ones
    const reader = tokenFor(app, UNVERIFIED_ACCOUNT_ID);
    // This first round lets the server keep pages of every list; otherwise the later anonymous
    // reads would be first reads and prove nothing.
    for (const [category, order] of LISTS) await walk(category!, order!);
    // Some changes return a promise and others finish at once; `await` takes both.
    await change();
    for (const [category, order] of LISTS) {
      // The reset deletes all sessions, so `reader` may no longer be signed in and a new token is
      // made. The votes above belong to the demo account, so `upVoted` stays false for this
      // viewer, as it is for an anonymous one.
      const fresh = await walk(
        category!,
        order!,
        state().sessionFor(reader) ? reader : tokenFor(app, UNVERIFIED_ACCOUNT_ID),
      );
      expect(await walk(category!, order!), `${category} ${order}`).toEqual(fresh);
    }
  });
});

describe('own publications', () => {
  it('lists the caller’s public and private scenes, and needs a token', async () => {
    expect((await call('GET', '/api/poses?type=own')).status).toBe(401);
    const res = await injectJson<PageReply>(app, {
      method: 'GET',
      url: '/api/poses?type=own',
      headers: bearer(tokenFor(app, DEMO_ACCOUNT_ID)),
    });
    expect(res.status).toBe(200);
    // Keeps the `every` below from passing on an empty list.
    expect(res.body.values.length).toBeGreaterThan(3);
    expect(res.body.values.every((s) => s.ownerId === DEMO_ACCOUNT_ID)).toBe(true);
    expect(res.body.values.some((s) => !s.shared)).toBe(true);
  });
});

describe('upvotes', () => {
  it('counts one upvote per user, reports it to its voter, and takes it back', async () => {
    // This record is read before any vote, and its `upVotes` is the base for all the counts below.
    // The LATEST order ignores votes, so the scene stays first throughout.
    const scene = (await page('ALL', 'LATEST')).body.values[0]!;
    const alice = tokenFor(app, DEMO_ACCOUNT_ID);
    const bob = tokenFor(app, UNVERIFIED_ACCOUNT_ID);

    expect((await call('POST', `/api/poses/upvote/${scene.id}`, alice)).body).toEqual({
      upVotes: scene.upVotes + 1,
      upVoted: true,
    });
    // again by the same user: still one
    expect((await call('POST', `/api/poses/upvote/${scene.id}`, alice)).body.upVotes).toBe(scene.upVotes + 1);
    // From a base of 10, the first user's vote gives 11, the repeat leaves 11, and the second
    // user's makes 12; the withdrawal at the end returns it to 11.
    expect((await call('POST', `/api/poses/upvote/${scene.id}`, bob)).body.upVotes).toBe(scene.upVotes + 2);

    const seen = await injectJson<PageReply>(app, {
      method: 'GET',
      url: feedPath('ALL', 'LATEST'),
      headers: { ...APP_HEADERS, ...bearer(alice) },
    });
    expect(seen.body.values[0]).toMatchObject({ id: scene.id, upVoted: true, upVotes: scene.upVotes + 2 });
    // The vote mark depends on the viewer: the same scene must read as not upvoted without a
    // sign-in.
    expect((await page('ALL', 'LATEST')).body.values[0]!.upVoted).toBe(false);

    expect((await call('DELETE', `/api/poses/upvote/${scene.id}`, alice)).body).toEqual({
      upVotes: scene.upVotes + 1,
      upVoted: false,
    });
  });

  // 'existing' and 'valid' are placeholders the test replaces once a server is running. The
  // unknown id has the right form and so gets a 404; the last id has the wrong form and gets a
  // 400, its slash encoded so that it stays one path segment.
  it.each([
    ['no token', undefined, 'existing', 401],
    ['an empty token', '', 'existing', 401],
    ['an unknown scene', 'valid', 'AAAAAAAAAAA', 404],
    ['an id with a path in it', 'valid', '..%2Fcategories', 400],
  ])('refuses an upvote with %s', async (_label, token, id, status) => {
    const scene = (await page('ALL', 'LATEST')).body.values[0]!;
    const t = token === 'valid' ? tokenFor(app, DEMO_ACCOUNT_ID) : token;
    const res = await call('POST', `/api/poses/upvote/${id === 'existing' ? scene.id : id}`, t);
    expect(res.status).toBe(status);
  });
});

describe('reports', () => {
  it('records a report once per user and scene, and needs a token', async () => {
    const scene = (await page('ALL', 'LATEST')).body.values[3]!;
    const res = await injectJson(app, {
      method: 'POST',
      url: `/api/poses/flag/${scene.id}`,
      headers: { 'x-requested-with': 'plintaro-mobile', ...bearer(tokenFor(app, UNVERIFIED_ACCOUNT_ID)) },
    });
    expect(res.status).toBe(200);
    // The repeat is dropped by the insert that ignores an existing pair of scene and account, so
    // the exact list below holds one entry.
    await call('POST', `/api/poses/flag/${scene.id}`, tokenFor(app, UNVERIFIED_ACCOUNT_ID));
    expect(app.backendState.reports).toEqual([
      { sceneId: scene.id, accountId: UNVERIFIED_ACCOUNT_ID, at: expect.any(Number) },
    ]);
    expect((await call('POST', `/api/poses/flag/${scene.id}`)).status).toBe(401);
  });
});

describe('ownership', () => {
  // Looked up on each call, so the scene comes from the current test's server.
  const ownScene = () => [...app.backendState.scenes.values()].find((s) => s.ownerId === DEMO_ACCOUNT_ID && s.shared)!;
  const othersScene = () =>
    [...app.backendState.scenes.values()].find((s) => s.ownerId !== DEMO_ACCOUNT_ID && s.shared)!;

  it('lets the owner make a scene private and public again', async () => {
    const scene = ownScene();
    const token = tokenFor(app, DEMO_ACCOUNT_ID);
    const res = await call('PATCH', `/api/poses/${scene.id}`, token, { shared: false });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: scene.id, shared: false });
    // The scene could have been on any page, so the whole feed is read before concluding that it
    // is gone.
    const ids = (await allPages('ALL', 'LATEST')).flatMap((p) => p.values.map((s) => s.id));
    expect(ids).not.toContain(scene.id);
    expect((await call('PATCH', `/api/poses/${scene.id}`, token, { shared: true })).body.shared).toBe(true);
  });

  it('lets the owner delete a scene, which then leaves every list', async () => {
    const scene = ownScene();
    const token = tokenFor(app, DEMO_ACCOUNT_ID);
    expect((await call('DELETE', `/api/poses/${encodeURIComponent(scene.id)}`, token)).status).toBe(200);
    // Asked with the owner's token: anyone else also gets a 404 for a scene that is merely
    // private, so only the owner's 404 shows that it was deleted.
    expect((await call('GET', `/api/poses/${scene.id}/data`, token)).status).toBe(404);
    const own = await injectJson<PageReply>(app, { method: 'GET', url: '/api/poses?type=own', headers: bearer(token) });
    expect(own.body.values.map((s) => s.id)).not.toContain(scene.id);
    const feed = (await allPages('ALL', 'LATEST')).flatMap((p) => p.values.map((s) => s.id));
    expect(feed).not.toContain(scene.id);
  });

  // `as const` keeps the method names as literal types, which `call` requires.
  it.each([
    ['PATCH', { shared: false }],
    ['DELETE', undefined],
  ] as const)('refuses %s by anyone but the owner', async (method, body) => {
    const scene = othersScene();
    expect((await call(method, `/api/poses/${scene.id}`, undefined, body)).status).toBe(401);
    const res = await call(method, `/api/poses/${scene.id}`, tokenFor(app, DEMO_ACCOUNT_ID), body);
    expect(res.status).toBe(403);
    // Catches both refused changes: a deleted scene would give undefined here and a hidden one
    // false.
    expect(app.backendState.scenes.get(scene.id)?.shared).toBe(true);
  });

  it('refuses a visibility change without a boolean', async () => {
    // 'no' is a truthy string, so a loose check would take it as a request to publish.
    const res = await call('PATCH', `/api/poses/${ownScene().id}`, tokenFor(app, DEMO_ACCOUNT_ID), { shared: 'no' });
    expect(res.status).toBe(400);
  });
});

describe('scene data and thumbnails', () => {
  it('sends a signed-in user the scene file and counts the download', async () => {
    const scene = (await page('ALL', 'LATEST')).body.values[0]!;
    // This refused request must not count as a download either, since the total below rises by
    // exactly one.
    expect((await call('GET', `/api/poses/${scene.id}/data`)).status).toBe(401);
    const res = await app.inject({
      method: 'GET',
      url: `/api/poses/${scene.id}/data`,
      headers: bearer(tokenFor(app, UNVERIFIED_ACCOUNT_ID)),
    });
    expect(res.statusCode).toBe(200);
    const file = parseSceneFile(res.body);
    expect(file.status).toBe(TarvikEngineStatusCodes.Success);
    expect(app.backendState.scenes.get(scene.id)!.downloads).toBe(scene.downloads + 1);
  });

  it('seeds only scene files the engine reads, whose models come with the app or can be downloaded', () => {
    // Bundles are left out because the state creates no model asset for them.
    const downloadable = new Set(app.backendState.products.filter((p) => !p.is_bundle).map((p) => p.short_code));
    const builtIn = new Set(PREPACKAGED_PRODUCT_DATA.map((row) => row.short_code));
    // `olderId` overlaps the other two: an id that maps to a different short code is counted there
    // and then again under the catalogue holding that code.
    const used = { builtIn: 0, downloadable: 0, olderId: 0 };
    for (const scene of app.backendState.scenes.values()) {
      const file = parseSceneFile(scene.data.toString('utf8'));
      // Throwing, unlike an `expect`, narrows the type so that `file.scene` can be read below, and
      // it names the scene at fault.
      if (file.status !== TarvikEngineStatusCodes.Success) throw new Error(`unreadable seed ${scene.id}`);
      expect(file.scene.characters.length).toBeGreaterThan(0);
      for (const id of sceneModelIds(file.scene)) {
        const code = shortCodeForModelId(id);
        if (code !== id) used.olderId++;
        if (builtIn.has(code)) used.builtIn++;
        else if (downloadable.has(code)) used.downloadable++;
        else throw new Error(`${scene.id} names ${id}, which no catalogue holds`);
      }
    }
    // Each kind must occur at least once, so the seed keeps exercising built-in models,
    // downloadable ones and ids that need mapping.
    expect(Object.values(used).every((n) => n > 0)).toBe(true);
  });

  it('keeps a private scene’s file from everyone but its owner', async () => {
    const hidden = [...app.backendState.scenes.values()].find((s) => !s.shared)!;
    // The answer is 404 and not 403, the same as for an unknown id, so it does not reveal that the
    // private scene exists.
    expect((await call('GET', `/api/poses/${hidden.id}/data`, tokenFor(app, UNVERIFIED_ACCOUNT_ID))).status).toBe(404);
    expect((await call('GET', `/api/poses/${hidden.id}/data`, tokenFor(app, hidden.ownerId))).status).toBe(200);
  });

  it('serves a thumbnail to an image loader without a token, as a picture that cannot run script', async () => {
    const scene = (await page('ALL', 'LATEST')).body.values[0]!;
    const res = await app.inject({ method: 'GET', url: `/api/poses/${scene.id}/thumbnail` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // The raw bytes are compared because decoding a picture as text would alter them.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Under a `sandbox` policy without `allow-scripts`, a browser runs no script even when the
    // response is opened as a page of its own.
    expect(res.headers['content-security-policy']).toContain('sandbox');
    expect((await app.inject({ method: 'GET', url: '/api/poses/AAAAAAAAAAA/thumbnail' })).statusCode).toBe(404);
  });
});

describe('search', () => {
  it('finds shared scenes by every word of the query, case and order aside', async () => {
    const scene = [...app.backendState.scenes.values()].find((s) => s.shared && s.name.includes(' '))!;
    const [first, second] = scene.name.split(' ');
    // The first two words are swapped and one is upper-cased: a scene named "Quiet Morning" would
    // be searched as "MORNING Quiet".
    const query = encodeURIComponent(`${second!.toUpperCase()} ${first}`);
    const res = await injectJson<PageReply>(app, {
      method: 'GET',
      url: `/api/search/pose?query=${query}&limit=100&token=0`,
    });
    expect(res.status).toBe(200);
    expect(res.body.values.map((s) => s.id)).toContain(scene.id);
    expect(res.body.values.every((s) => s.shared)).toBe(true);
  });

  it('takes "&", "#" and "+" inside one query value, and pages by its token', async () => {
    // Encoding turns the text into `a%26b%20%23c%2Bd`. Sent raw, "&" would start another parameter
    // and "#" would end the query. The exact match on the body also shows that an empty result
    // carries no token.
    const none = await injectJson<PageReply>(app, {
      method: 'GET',
      url: `/api/search/pose?query=${encodeURIComponent('a&b #c+d')}&limit=100&token=0`,
    });
    expect(none.body).toEqual({ values: [] });

    const first = await injectJson<PageReply>(app, { method: 'GET', url: '/api/search/pose?query=e&limit=5&token=0' });
    expect(first.body.values).toHaveLength(5);
    // Unlike the feed's, this token is a plain offset sent as a string: starting at 0 with a limit
    // of 5, the next page begins at 5.
    expect(first.body.token).toBe('5');
    const next = await injectJson<PageReply>(app, { method: 'GET', url: '/api/search/pose?query=e&limit=5&token=5' });
    expect(next.body.values[0]!.id).not.toBe(first.body.values[0]!.id);
  });
});
