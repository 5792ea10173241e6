import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { header, rawJsonBody } from './http';

/**
 * The app races some requests (the same POST started up to three times a
 * second apart) and repeats others after a timeout. A careful backend
 * answers such copies once: when a caller sends the very request it sent
 * last, within a few seconds, it gets the first reply again instead of a
 * second effect. Only the caller's latest request is remembered, so a
 * toggle sent back and forth (upvote, remove, upvote) is never swallowed.
 */

const WINDOW_MS = 5_000;
const MAX_CALLERS = 5_000;
const SKIPPED_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive', 'date']);

interface Snapshot {
  status: number;
  headers: Record<string, string | number | string[] | undefined>;
  payload: string | Buffer;
}

interface Remembered {
  key: string;
  at: number;
  reply: Promise<Snapshot | null>;
}

export interface DedupeSwitch {
  /** Off shows the raw race, for tests that need it. */
  dedupe: boolean;
}

const settle = Symbol('dedupe.settle');
type Tracked = FastifyRequest & { [settle]?: (snapshot: Snapshot | null) => void };

function callerOf(req: FastifyRequest): string {
  const auth = header(req, 'authorization');
  if (auth) return `auth:${auth}`;
  const sig = header(req, 'x-device-sig');
  if (sig !== undefined) return `sig:${sig}`;
  const device = header(req, 'device-id');
  if (device) return `device:${device}`;
  return `ip:${req.ip}:${header(req, 'user-agent') ?? ''}`;
}

/**
 * What makes two requests the same: method, address, the caller's headers and
 * a digest of the body (the JSON text as sent, or the parts of a form). The
 * body is digested, never serialised again: a hostile body cannot make this
 * costly or deep.
 */
function requestKey(req: FastifyRequest, body: string | Buffer): string {
  return JSON.stringify([
    req.method,
    req.url,
    header(req, 'authorization') ?? null,
    header(req, 'x-device-sig') ?? null,
    header(req, 'x-device-hash') ?? null,
    header(req, 'device-id') ?? null,
    createHash('sha256').update(body).digest('base64'),
  ]);
}

/**
 * Answers a copy of the caller's previous request with that request's reply.
 * Resolves true when it has answered, false when the request is to be handled.
 * The publish route calls it itself once the form is read (a form's boundary
 * differs between copies, its parts do not).
 */
export type RepeatCheck = (req: FastifyRequest, reply: FastifyReply, body: string | Buffer) => Promise<boolean>;

declare module 'fastify' {
  interface FastifyInstance {
    answerRepeat: RepeatCheck;
  }
}

export function installDedupe(app: FastifyInstance, now: () => number, control: DedupeSwitch): void {
  const latest = new Map<string, Remembered>();

  const answerRepeat: RepeatCheck = async (req: Tracked, reply, body) => {
    if (!control.dedupe) return false;
    const caller = callerOf(req);
    const key = requestKey(req, body);
    const at = now();
    const earlier = latest.get(caller);
    if (earlier && earlier.key === key && at - earlier.at < WINDOW_MS) {
      const snapshot = await earlier.reply;
      if (snapshot) {
        for (const [name, value] of Object.entries(snapshot.headers)) {
          if (value !== undefined && !SKIPPED_HEADERS.has(name)) reply.header(name, value);
        }
        void reply.code(snapshot.status).send(snapshot.payload);
        return true;
      }
      return false; // the first copy got no reply to repeat: handle this one afresh
    }
    let resolve!: (snapshot: Snapshot | null) => void;
    const promise = new Promise<Snapshot | null>((r) => (resolve = r));
    req[settle] = resolve;
    latest.delete(caller);
    latest.set(caller, { key, at, reply: promise });
    if (latest.size > MAX_CALLERS) {
      for (const [name, entry] of latest) if (at - entry.at >= WINDOW_MS) latest.delete(name);
      // still full: the oldest go first (a Map keeps insertion order)
      for (const name of latest.keys()) {
        if (latest.size <= MAX_CALLERS / 2) break;
        latest.delete(name);
      }
    }
    return false;
  };
  app.decorate('answerRepeat', answerRepeat);

  app.addHook('preHandler', async (req: Tracked, reply: FastifyReply) => {
    if (!['POST', 'PATCH', 'DELETE'].includes(req.method) || req.isMultipart()) return;
    if (!req.url.startsWith('/api/')) return;
    if (await answerRepeat(req, reply, rawJsonBody(req) ?? '')) return reply;
  });

  app.addHook('onSend', async (req: Tracked, reply, payload) => {
    const resolve = req[settle];
    if (resolve) {
      delete req[settle];
      const storable = typeof payload === 'string' || Buffer.isBuffer(payload);
      resolve(storable ? { status: reply.statusCode, headers: reply.getHeaders(), payload } : null);
    }
    return payload;
  });

  const giveUp = (req: Tracked) => {
    req[settle]?.(null);
    delete req[settle];
  };
  app.addHook('onResponse', (req: Tracked, _reply, done) => {
    giveUp(req);
    done();
  });
  app.addHook('onRequestAbort', (req: Tracked, done) => {
    giveUp(req);
    done();
  });
}
