import { afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';
import type { ServerOptions } from './app';

/** Helpers for the server's own tests. */

/** A fresh, empty data folder; the server seeds it. */
export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'plintaro-data-'));
}

/**
 * A server on a fresh data folder of its own, removed when the server closes,
 * unless the test hands in the folder (to restart a server on it).
 */
export async function buildTestServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const owned = options.dataDir === undefined;
  const dataDir = options.dataDir ?? freshDataDir();
  const app = await buildServer({ ...options, dataDir });
  if (owned)
    app.addHook('onClose', (_instance, done) => {
      rmSync(dataDir, { recursive: true, force: true });
      done();
    });
  return app;
}

export interface TestServer {
  app: FastifyInstance;
  /** The base of the API on a real loopback port, ending in "/api/". */
  base: string;
  origin: string;
  close(): Promise<void>;
}

export async function listen(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildTestServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    origin,
    base: `${origin}/api/`,
    close: async () => {
      // kept-alive client sockets would hold the server open
      app.server.closeAllConnections();
      await app.close();
    },
  };
}

/** A live sign-in for a seeded account, without the cost of a password check. */
export function tokenFor(app: FastifyInstance, accountId: string, deviceId = 'test-device'): string {
  return app.backendState.startSession(accountId, deviceId).token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export const APP_HEADERS = { 'content-type': 'application/json', 'x-requested-with': 'plintaro-mobile' };

export async function injectJson<T = unknown>(app: FastifyInstance, options: InjectOptions) {
  const res = await app.inject(options);
  let body: T | undefined;
  try {
    body = JSON.parse(res.body) as T;
  } catch {
    body = undefined;
  }
  return { status: res.statusCode, headers: res.headers, text: res.body, body: body as T };
}

/**
 * Data folders and servers a test file makes, removed and closed after each of its tests: `folder()` gives a fresh
 * folder; a server pushed on `servers` is closed (a test that closes one itself takes it off the list first).
 */
export function cleanedAfterEach(): { folders: string[]; servers: TestServer[]; folder: () => string } {
  const folders: string[] = [];
  const servers: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.close()));
    for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return {
    folders,
    servers,
    folder: () => {
      const dir = freshDataDir();
      folders.push(dir);
      return dir;
    },
  };
}
