// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { STAND_IN_PAGES } from './routes/pages';
import { buildTestServer } from './test-helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestServer();
});
afterAll(() => app.close());

/** The page settings this repository's builds use (.env). */
const builtPageSettings = readFileSync(new URL('../.env', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => /^(VITE_\w+_URL)=(\S+)$/.exec(line.trim()))
  .filter((m): m is RegExpExecArray => m !== null)
  .map((m) => [m[1], m[2]] as const);

describe('the stand-ins for the pages shown in the web view', () => {
  it.each(Object.entries(STAND_IN_PAGES))('serves %s as an HTML page with its title', async (name, page) => {
    const res = await app.inject({ method: 'GET', url: `/pages/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${page.title}</title>`);
  });

  it('serves a page for every in-app page setting of the builds, and nothing else', async () => {
    // Checked before the loop, which would pass without a single request if the pattern matched no
    // line of .env. A newly added VITE_…_URL setting also fails here until it is listed.
    expect(builtPageSettings.map(([name]) => name).sort()).toEqual([
      'VITE_FEEDBACK_SURVEY_URL',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_TERMS_OF_USE_URL',
      'VITE_TUTORIALS_CHINESE_PAGE_URL',
      'VITE_TUTORIALS_PAGE_URL',
    ]);
    for (const [, url] of builtPageSettings) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
    }
    expect((await app.inject({ method: 'GET', url: '/pages/unknown' })).statusCode).toBe(404);
  });
});
