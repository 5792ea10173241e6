import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installDedupe } from './dedupe';
import { FaultControl, installFaults } from './faults';
import { installErrorHandling, installHostCheck, isGuardedPath, LOOPBACK_ORIGIN, sendError } from './http';
import { accountRoutes } from './routes/accounts';
import { pageRoutes } from './routes/pages';
import { productRoutes } from './routes/products';
import { MAX_UPLOAD_BYTES, publishRoutes } from './routes/publish';
import { sceneRoutes } from './routes/scenes';
import { BackendState } from './state';
import type { StateOptions } from './state';
import { pagePolicy } from '../src/platform/images/pagePolicy.mts';

export interface ServerOptions extends StateOptions {
  /** The built web app to serve beside the API; absent in API-only tests. */
  staticDir?: string;
  logger?: boolean;
  /** Turns on the fault-injection control for test runs. */
  testFaults?: boolean;
  /** Further Host values ("name:port") the API answers for, beside loopback names on its own port. */
  extraHosts?: readonly string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The backend's in-memory data, for tests that arrange or inspect it. */
    backendState: BackendState;
  }
}

/** A built file whose name carries its content hash ("assets/index-CDR1Bhco.js", or its compressed twin): its bytes never change. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

/**
 * The built app: the brotli or gzip twin the build wrote beside a file when the browser takes it, hashed files
 * cached for a year, and the page itself checked on every load so a new build is picked up at once.
 */
function staticOptions(root: string) {
  const policy = builtPagePolicy(root);
  return {
    root,
    prefix: '/',
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header(
        'cache-control',
        HASHED_ASSET.test(path.replaceAll('\\', '/')) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('content-security-policy', policy);
    },
  };
}

/**
 * The page's Content-Security-Policy the build wrote beside it (it knows the build's API and picture hosts), or
 * the policy of a build with no hosts of its own.
 */
function builtPagePolicy(root: string): string {
  const file = join(root, 'content-security-policy.txt');
  const written = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  return written !== '' ? written : pagePolicy([]);
}

/**
 * The stand-in backend and the web app's file server. It is development and
 * test infrastructure only: it binds to loopback, keeps its data in a local
 * folder (or in memory), issues random tokens and verifies no Facebook or
 * Apple sign-in for real.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: MAX_UPLOAD_BYTES + 1024 * 1024 });
  const state = new BackendState(options);
  app.decorate('backendState', state);
  installErrorHandling(app);
  installHostCheck(app, options.extraHosts);
  // every change commits (to disk) inside its request, before the reply: nothing is left to write here
  app.addHook('onClose', (_instance, done) => {
    state.close();
    done();
  });

  // browsers may call the API from pages on this machine only
  await app.register(fastifyCors, {
    origin: LOOPBACK_ORIGIN,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Content-Type',
      'X-Requested-With',
      'Authorization',
      'device-id',
      'X-Device-Sig',
      'X-Device-Hash',
      'accept-language',
    ],
    // without this the browser hides the sign-up challenge from the app
    exposedHeaders: ['x-device-hash'],
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 5, parts: 8 },
    throwFileSizeLimit: true,
    // the app's file parts carry a media type and no file name
    isPartAFile: (_field, contentType, fileName) => fileName !== undefined || contentType !== 'text/plain',
  });

  const control = options.testFaults ? new FaultControl() : undefined;
  if (control) installFaults(app, state, control);
  installDedupe(app, state.now, control ?? { dedupe: true });

  accountRoutes(app, state);
  sceneRoutes(app, state);
  publishRoutes(app, state, control && ((req, trace) => control.traceUpload(req, trace)));
  productRoutes(app, state);
  pageRoutes(app);

  const servesApp = options.staticDir !== undefined && existsSync(options.staticDir);
  if (servesApp) await app.register(fastifyStatic, staticOptions(options.staticDir!));
  // the app is one page: unknown paths outside the API and the test control get index.html
  app.setNotFoundHandler((req, reply) => {
    const appPath = !isGuardedPath(req.url);
    // sent, not returned: a reply returned from this handler piled up close listeners on the response
    if (servesApp && req.method === 'GET' && appPath) void reply.sendFile('index.html');
    else return sendError(reply, 404, 'Not found.');
  });
  return app;
}
