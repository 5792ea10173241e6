// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers are typed any */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { MATURE_CATEGORY_ID, SCENE_CATEGORIES } from './fixtures/sceneCategories';
import { SCENE_MEDIA_TYPE } from './routes/publish';
import { bearer, listen, tokenFor } from './test-helpers';
import type { TestServer } from './test-helpers';

let server: TestServer;
beforeAll(async () => {
  server = await listen();
});
afterAll(() => server.close());
// Each test starts from the seeded scenes. Without this, scenes named 'Sent twice' would pile up
// from test to test and the counts below would be wrong.
beforeEach(() => server.app.backendState.seed());

/**
 * Compared byte for byte after storage. 0xff is not valid in UTF-8, so handling this part as text
 * anywhere on the way would damage it and fail the comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);
const SCENE = JSON.stringify({ format: 'plintaro-scene', version: 1, characters: [], props: [] });

/**
 * One form part. Without `type` or `filename` the matching header text is left out, which is how
 * plain fields such as the name are sent.
 */
interface Part {
  name: string;
  value: string | Buffer;
  type?: string;
  filename?: string;
}

/** A multipart body as the phone app sends it: file parts with a media type and no file name. */
function multipart(parts: Part[], boundary = '----plintaro-test-boundary') {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Written by hand because `FormData` gives each Blob part a file name, and the form of the
    // phone app has none.
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    // The empty line at the end separates the part's headers from its value. With the boundary
    // `----copy-one` the part opens with `------copy-one`, two dashes more than the header names.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Builds a valid form, with single fields replaced. A null category leaves that part out, while
 * null for the other two falls back to the default. The tables below call this before the server
 * runs, so it must not use `server`.
 */
function appParts(overrides: Partial<Record<'name' | 'shared' | 'category', string | null>> = {}): Part[] {
  const parts: Part[] = [
    { name: 'name', value: overrides.name ?? 'My new scene' },
    { name: 'shared', value: overrides.shared ?? 'true' },
    { name: 'thumbnail', value: JPEG, type: 'image/jpeg' },
  ];
  if (overrides.category !== null)
    parts.push({ name: 'category', value: overrides.category ?? SCENE_CATEGORIES[0]!.id });
  parts.push({ name: 'data', value: SCENE, type: SCENE_MEDIA_TYPE });
  return parts;
}

/**
 * Posts a form through `inject`, without a network connection, and flattens the reply. The default
 * token is made anew on each call, so it belongs to the freshly seeded state. An empty string
 * counts as given and does not bring in the default.
 */
async function upload(parts: Part[], token = tokenFor(server.app, DEMO_ACCOUNT_ID), boundary?: string) {
  const { body, contentType } = multipart(parts, boundary);
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/poses',
    headers: { 'content-type': contentType, 'x-requested-with': 'plintaro-mobile', ...bearer(token) },
    payload: body,
  });
  // The content type may carry a charset after the media type, hence `startsWith`. A plain-text
  // refusal is not parsed: its `body` is an empty object and its words are in `text`.
  const json = String(res.headers['content-type'] ?? '').startsWith('application/json');
  return {
    status: res.statusCode,
    type: String(res.headers['content-type'] ?? ''),
    text: res.body,
    body: (json ? JSON.parse(res.body) : {}) as Record<string, unknown>,
  };
}

describe('publishing a scene', () => {
  it.each([
    ['five parts', appParts(), SCENE_CATEGORIES[0]!.id, true],
    ['four parts when no category is chosen', appParts({ category: null }), null, true],
    ['a private scene', appParts({ shared: 'false', category: MATURE_CATEGORY_ID }), MATURE_CATEGORY_ID, false],
  ])('creates the scene from %s and answers with its record', async (_label, parts, categoryId, shared) => {
    const res = await upload(parts);
    expect(res.status).toBe(200);
    // The request names the category by id, but the record answers with the category as an object,
    // or null when none was chosen.
    expect(res.body).toMatchObject({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{11}$/),
      name: 'My new scene',
      ownerId: DEMO_ACCOUNT_ID,
      shared,
      category: categoryId ? expect.objectContaining({ id: categoryId }) : null,
      upVotes: 0,
      downloads: 0,
    });
    const id = res.body.id as string;
    // Reads the store directly, since the reply does not show whether the scene and thumbnail
    // bytes were kept unchanged.
    const stored = server.app.backendState.scenes.get(id)!;
    expect(stored.data.toString()).toBe(SCENE);
    expect(stored.thumbnail.equals(JPEG)).toBe(true);

    const thumb = await fetch(`${server.base}poses/${id}/thumbnail`);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await thumb.arrayBuffer()).equals(JPEG)).toBe(true);

    const feed = (await (
      await fetch(`${server.base}poses?type=shared&count=30&categoryRequest=ALL&order=LATEST`)
    ).json()) as { values: { id: string }[] };
    // One check for both outcomes: a shared scene must come first among the latest, and a private
    // one must not. The seed has to supply at least one shared scene, or `values[0]` is undefined
    // for the private row.
    expect(feed.values[0]!.id === id).toBe(shared);
  });

  it('takes the form a browser builds, whose file parts carry a file name', async () => {
    const form = new FormData();
    form.append('name', 'From a browser');
    form.append('shared', 'true');
    // A Blob appended without a name is sent with the file name `blob`.
    form.append('thumbnail', new Blob([JPEG], { type: 'image/jpeg' }));
    form.append('data', new Blob([SCENE], { type: SCENE_MEDIA_TYPE }));
    // No content type is set here: `fetch` adds it together with the boundary it generated, and a
    // hand-written one would lack that boundary.
    const res = await fetch(`${server.base}poses`, {
      method: 'POST',
      headers: { 'X-Requested-With': 'plintaro-mobile', ...bearer(tokenFor(server.app, DEMO_ACCOUNT_ID)) },
      body: form,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ name: 'From a browser', category: null });
  });

  // Each row breaks a single rule of an otherwise valid form, and its pattern must match the
  // refusal, so a form turned down for some other reason fails the test.
  it.each([
    ['without the data part', appParts().filter((p) => p.name !== 'data'), /no scene file/],
    ['without the name part', appParts().filter((p) => p.name !== 'name'), /no scene name/],
    ['with shared other than true or false', appParts({ shared: 'yes' }), /whether the scene is public/],
    ['with an unknown category', appParts({ category: 'nOsUcHcAtEg' }), /category/],
    [
      'with the scene under another media type',
      appParts().map((p) => (p.name === 'data' ? { ...p, type: 'text/html' } : p)),
      /scene file has the wrong type/,
    ],
    [
      'with a thumbnail that is not JPEG',
      appParts().map((p) => (p.name === 'thumbnail' ? { ...p, type: 'image/svg+xml' } : p)),
      /thumbnail must be a JPEG picture/,
    ],
    ['with a part twice', [...appParts(), { name: 'name', value: 'again' }], /a part twice/],
    ['with an unknown part', [...appParts(), { name: 'owner', value: 'someone' }], /a part it should not have/],
    ['with an empty scene file', appParts().map((p) => (p.name === 'data' ? { ...p, value: '' } : p)), /empty/],
  ])('refuses a form %s and stores nothing', async (_label, parts, message) => {
    // Counted after the reseed, so any difference comes from this upload.
    const before = server.app.backendState.scenes.size;
    const res = await upload(parts);
    expect(res.status).toBe(400);
    // the app shows this text after "Failed to upload pose"
    expect(res.type).toMatch(/^text\/plain/);
    expect(res.text).toMatch(message);
    expect(server.app.backendState.scenes.size).toBe(before);
  });

  it('refuses a caller without a token, a body that is not a form, and a form without its boundary', async () => {
    // The form itself is valid, so the missing token is the sole reason for the 401.
    expect((await upload(appParts(), '')).status).toBe(401);
    const { body } = multipart(appParts());
    // The body still has its boundary lines, but the header does not say what the boundary is, so
    // the parts cannot be told apart.
    const unbounded = await server.app.inject({
      method: 'POST',
      url: '/api/poses',
      headers: { 'content-type': 'multipart/form-data', ...bearer(tokenFor(server.app, DEMO_ACCOUNT_ID)) },
      payload: body,
    });
    // a 400, not a 500 that the app would resend twice
    expect(unbounded.statusCode).toBe(400);
    // Well-formed JSON with a valid token, so what is refused is the kind of body.
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/poses',
      headers: { 'content-type': 'application/json', ...bearer(tokenFor(server.app, DEMO_ACCOUNT_ID)) },
      payload: '{"name":"x"}',
    });
    expect(json.statusCode).toBe(400);
  });
});

describe('a form sent again', () => {
  // Picks scenes by name, not by owner, which leaves out the seeded ones and counts a copy from
  // either caller.
  const ownScenes = () => [...server.app.backendState.scenes.values()].filter((s) => s.name === 'Sent twice');

  // the app resends a whole form after a timeout or a 500; each copy has a boundary of its own
  it('answers an identical form from the same caller once, with the first reply', async () => {
    const token = tokenFor(server.app, DEMO_ACCOUNT_ID);
    // Both copies are under way together, so the second can arrive before the first has its reply.
    // It must get that reply rather than publish a second scene.
    const [first, second] = await Promise.all([
      upload(appParts({ name: 'Sent twice' }), token, '----copy-one'),
      upload(appParts({ name: 'Sent twice' }), token, '----copy-two'),
    ]);
    expect(first.status).toBe(200);
    // Compares status, content type and text as well as the record, so the whole reply has to be
    // repeated.
    expect(second).toEqual(first);
    // Sent after the others have finished: the reply must be remembered, not just shared between
    // requests in progress.
    const third = await upload(appParts({ name: 'Sent twice' }), token, '----copy-three');
    expect(third.body.id).toBe(first.body.id);
    expect(ownScenes()).toHaveLength(1);
  });

  it.each([
    ['another part value', appParts({ name: 'Sent twice', shared: 'false' }), 'same'],
    ['another caller', appParts({ name: 'Sent twice' }), 'other'],
  ])('publishes a form with %s as a scene of its own', async (_label, parts, caller) => {
    const token = tokenFor(server.app, DEMO_ACCOUNT_ID);
    expect((await upload(appParts({ name: 'Sent twice' }), token)).status).toBe(200);
    // The account id is the same for both tokens, so 'another caller' does not mean another
    // account here: a different token is enough to make the form a new one.
    const again = await upload(parts, caller === 'same' ? token : tokenFor(server.app, DEMO_ACCOUNT_ID, 'other'));
    expect(again.status).toBe(200);
    // The first upload and the changed one each count, which shows that the match covers part
    // values and caller and not just the scene name.
    expect(ownScenes()).toHaveLength(2);
  });
});
