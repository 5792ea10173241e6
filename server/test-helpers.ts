import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';
import type { ServerOptions } from './app';

/** Helpers for the server's own tests. */

export interface TestServer {
  app: FastifyInstance;
  /** The base of the API on a real loopback port, ending in "/api/". */
  base: string;
  origin: string;
  close(): Promise<void>;
}

export async function listen(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer(options);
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
