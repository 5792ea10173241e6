/*
 * Runs the server in process on a throwaway build folder and checks how it serves static files:
 * which compressed twin a browser gets, how long an answer may be cached and which content
 * security policy comes with a page. The folder is filled before `buildServer` gets it, and one
 * shared server then answers nearly every request through `inject`, without opening a port. The
 * test of a policy file builds and closes a server of its own, since it needs a folder with
 * different contents.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

const SCRIPT = 'console.log("plintaro");'.repeat(50);
let app: FastifyInstance;

beforeAll(async () => {
  // a build as the app's one writes it: hashed assets, each text file with its compressed twins
  const dist = mkdtempSync(join(tmpdir(), 'plintaro-static-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'assets/index-CDR1Bh_o.js'), SCRIPT);
  // Plain text instead of real brotli data: a body equal to it proves that the server sent this
  // file and did not compress the script itself.
  writeFileSync(join(dist, 'assets/index-CDR1Bh_o.js.br'), 'brotli twin');
  writeFileSync(join(dist, 'assets/index-CDR1Bh_o.js.gz'), (await import('node:zlib')).gzipSync(SCRIPT));
  writeFileSync(join(dist, 'assets/notes.txt'), 'no hash in this name');
  app = await buildServer({ staticDir: dist });
});
afterAll(() => app.close());

describe('the built app', () => {
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip', 'gzip'],
    ['the plain file to a browser that takes neither', 'identity', undefined],
  ])('sends a script %s, cached for a year', async (_case, acceptEncoding, encoding) => {
    const res = await app.inject({ url: '/assets/index-CDR1Bh_o.js', headers: { 'accept-encoding': acceptEncoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // A year is 365 × 24 × 3600 = 31536000 seconds. That long is acceptable because the hash in
    // the name gives changed content a new address.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body = res.rawPayload;
    // `inject` hands over the body undecoded, so the gzip case has to be unpacked before it can
    // equal the script.
    const text = encoding === 'gzip' ? gunzipSync(body).toString() : body.toString();
    expect(text).toBe(encoding === 'br' ? 'brotli twin' : SCRIPT);
  });

  it.each([
    ['the page', '/'],
    ['a path of the app, answered with the page', '/some/route'],
    ['a file whose name carries no hash', '/assets/notes.txt'],
  ])('has %s checked again on every load', async (_case, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('the page’s content security policy', () => {
  it.each([
    ['the page', '/'],
    ['a path of the app, answered with the page', '/some/route'],
  ])('comes with %s: no inline script, pictures and requests only from its own places', async (_case, url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
    const policy = String(res.headers['content-security-policy']);
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`. A missing directive gives undefined, which fails the comparison.
    const directive = (name: string) => policy.split(/;\s*/).find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('img-src')).toBe("img-src 'self' data: blob:");
    expect(directive('connect-src')).toBe("connect-src 'self' data: blob:");
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('is the one the build wrote for its own hosts', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'plintaro-static-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'content-security-policy.txt'), "img-src 'self' https://cdn.example.com\n");
    const built = await buildServer({ staticDir: dist });
    try {
      const res = await built.inject({ url: '/' });
      // Full equality shows that the file replaces the default policy instead of adding to it, and
      // that its final line break is gone from the header.
      expect(res.headers['content-security-policy']).toBe("img-src 'self' https://cdn.example.com");
    } finally {
      await built.close();
    }
  });

  it('is not sent with the API', async () => {
    const res = await app.inject({ url: '/api/categories' });
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
