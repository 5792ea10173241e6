// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { APP_HEADERS, bearer, tokenFor, buildTestServer } from './test-helpers';

/**
 * Sends requests through Fastify's inject to one server that holds both a built page and the API,
 * and checks which of the two answers. The server is built once before the tests, so a change one
 * test makes, such as a vote, is still there for the next. The second group checks how bodies that
 * are absent, broken or of the wrong shape are received.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // The folder must exist before the server is built: buildServer looks for it once, and without
  // it the page paths would get a 404.
  const dist = mkdtempSync(join(tmpdir(), 'plintaro-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  app = await buildTestServer({ staticDir: dist });
});
afterAll(() => app.close());

describe('one origin for the app and its API', () => {
  it.each(['/', '/some/deep/link'])('serves the app page at %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('id="root"');
  });

  it.each([
    ['/api/no/such/endpoint', 'text/plain'],
    // the test control speaks JSON
    ['/__test__/requests', 'application/json'],
  ])('answers %s with a 404, not the app page', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain('Not found.');
  });
});

describe('request bodies', () => {
  it('takes the JSON content type without a body as no body', async () => {
    // Fastify's stock JSON parser answers 400 to an empty body under this content type, so the 200
    // below depends on the server's own handling.
    const scene = [...app.backendState.scenes.values()].find((s) => s.shared)!;
    const res = await app.inject({
      method: 'POST',
      url: `/api/poses/upvote/${scene.id}`,
      headers: { ...APP_HEADERS, ...bearer(tokenFor(app, DEMO_ACCOUNT_ID)) },
    });
    expect(res.statusCode).toBe(200);
  });

  it('refuses a body that is not JSON with a JSON message, and a JSON body that is no object', async () => {
    const broken = await app.inject({
      method: 'POST',
      url: '/api/account/resetPassword',
      headers: APP_HEADERS,
      payload: '{"email": ',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ message: 'The request body is not valid JSON.' });

    // An empty list is valid JSON, so it gets past the parser and has to be refused for its shape.
    const list = await app.inject({
      method: 'POST',
      url: '/api/account/resetPassword',
      headers: APP_HEADERS,
      payload: '[]',
    });
    expect(list.statusCode).toBe(400);
  });
});
