import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, header, isLoopback, LOOPBACK_ORIGIN } from './http';
import type { UploadTrace } from './routes/publish';
import type { BackendState } from './state';

/**
 * Fault injection for test runs only: per route, a delay, a status with a
 * body, a malformed body, a dropped connection or a missing reply header.
 * It exists only when the server is started with it (PLINTARO_TEST_FAULTS=1)
 * and answers only on loopback. Tests that run side by side keep apart by a
 * scope: a rule with a scope touches only requests that carry it in the
 * "x-plintaro-test-scope" header.
 */

export const SCOPE_HEADER = 'x-plintaro-test-scope';
const MAX_DELAY_MS = 120_000;
// kept per scope, so one test's traffic never pushes out another's requests in a parallel run
const MAX_LOG = 1_000;
const MAX_LOGGED_SCOPES = 1_000;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
/** Request headers the log keeps; the Authorization header is only noted as present, never kept. */
const LOGGED_HEADERS = [
  'content-type',
  'x-requested-with',
  'accept-language',
  'user-agent',
  'device-id',
  'x-device-sig',
  'x-device-hash',
];

export interface FaultRule {
  /** A route pattern ("/api/poses/:id/data") or a path ("/api/login/v2"). */
  path: string;
  method?: string;
  /** Query values that must all match, e.g. {type: "own"}. */
  query?: Record<string, string>;
  scope?: string;
  /** How many matching requests the rule affects; every one when absent. */
  times?: number;
  delayMs?: number;
  /** Answer with this status instead of running the route. */
  status?: number;
  /** The body sent with `status`: text as text/plain, anything else as JSON. */
  body?: unknown;
  /** Cut the route's own reply body in half. */
  malformed?: boolean;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Leave this header out of the route's reply. */
  omitHeader?: string;
}

interface ActiveRule extends FaultRule {
  id: number;
  remaining: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  url: string;
  route: string | undefined;
  scope: string | undefined;
  authorization: boolean;
  headers: Record<string, string>;
  upload?: UploadTrace;
}

export class FaultControl {
  dedupe = true;
  rules: ActiveRule[] = [];
  /** The latest requests of each scope (unscoped ones under `undefined`), oldest scope first. */
  private logs = new Map<string | undefined, LoggedRequest[]>();
  private arrival = new WeakMap<LoggedRequest, number>();
  private arrived = 0;
  private nextId = 1;
  private entries = new WeakMap<FastifyRequest, LoggedRequest>();

  add(rule: FaultRule): number {
    const id = this.nextId++;
    this.rules.push({ ...rule, id, remaining: rule.times ?? Infinity });
    return id;
  }

  /** The first live rule for the request, used up by one. */
  take(req: FastifyRequest): ActiveRule | undefined {
    const path = req.url.split('?')[0];
    const scope = header(req, SCOPE_HEADER);
    const query = req.query as Record<string, unknown>;
    const rule = this.rules.find(
      (r) =>
        (r.path === req.routeOptions.url || r.path === path) &&
        (!r.method || r.method.toUpperCase() === req.method) &&
        (!r.scope || r.scope === scope) &&
        Object.entries(r.query ?? {}).every(([k, v]) => query?.[k] === v),
    );
    if (!rule) return undefined;
    if (--rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  record(req: FastifyRequest, at: number): void {
    const headers: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const value = header(req, name);
      if (value !== undefined) headers[name] = value;
    }
    const entry: LoggedRequest = {
      at,
      method: req.method,
      url: req.url,
      route: req.routeOptions.url,
      scope: header(req, SCOPE_HEADER),
      authorization: header(req, 'authorization') !== undefined,
      headers,
    };
    this.entries.set(req, entry);
    this.arrival.set(entry, this.arrived++);
    let log = this.logs.get(entry.scope);
    if (!log) {
      log = [];
      this.logs.set(entry.scope, log);
      if (this.logs.size > MAX_LOGGED_SCOPES) this.logs.delete(this.logs.keys().next().value);
    }
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
  }

  /** Logged requests of one scope, or of all in the order they came. */
  requests(scope?: string): LoggedRequest[] {
    if (scope) return [...(this.logs.get(scope) ?? [])];
    const order = (r: LoggedRequest) => this.arrival.get(r) ?? 0;
    return [...this.logs.values()].flat().sort((a, b) => order(a) - order(b));
  }

  /** Forgets the requests of one scope, or all. */
  forget(scope?: string): void {
    if (scope) this.logs.delete(scope);
    else this.logs.clear();
  }

  traceUpload(req: FastifyRequest, trace: UploadTrace): void {
    const entry = this.entries.get(req);
    if (entry) entry.upload = trace;
  }

  clear(scope?: string): void {
    this.rules = scope ? this.rules.filter((r) => r.scope !== scope) : [];
  }
}

function checkRule(value: unknown): FaultRule {
  const rule = (value ?? {}) as Record<string, unknown>;
  const wholeIn = (v: unknown, lo: number, hi: number) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi);
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) throw new ApiError(400, 'A rule needs a "path"');
  if (!wholeIn(rule.status, 100, 599)) throw new ApiError(400, '"status" must be an HTTP status');
  if (!wholeIn(rule.delayMs, 0, MAX_DELAY_MS)) throw new ApiError(400, `"delayMs" must be 0 to ${MAX_DELAY_MS}`);
  if (!wholeIn(rule.times, 1, 1_000_000)) throw new ApiError(400, '"times" must be a positive whole number');
  for (const name of ['method', 'scope', 'omitHeader'] as const) {
    if (rule[name] !== undefined && typeof rule[name] !== 'string') throw new ApiError(400, `"${name}" must be text`);
  }
  return rule as unknown as FaultRule;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaults(app: FastifyInstance, state: BackendState, control: FaultControl): void {
  const truncating = new WeakSet<FastifyRequest>();
  const omitting = new WeakMap<FastifyRequest, string>();

  app.addHook('onRequest', async (req, reply: FastifyReply) => {
    if (req.url.startsWith('/__test__/')) return;
    control.record(req, state.now());
    const rule = control.take(req);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (rule.status !== undefined) {
      const body = rule.body === undefined ? { message: 'Injected fault' } : rule.body;
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
      return reply.code(rule.status).send(body);
    }
    if (rule.malformed) truncating.add(req);
    if (rule.omitHeader) omitting.set(req, rule.omitHeader.toLowerCase());
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const omitted = omitting.get(req);
    if (omitted) reply.removeHeader(omitted);
    if (truncating.has(req) && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      reply.removeHeader('content-length');
      const half = Math.floor(payload.length / 2);
      return typeof payload === 'string' ? payload.slice(0, half) : payload.subarray(0, half);
    }
    return payload;
  });

  void app.register((scope, _options, registered) => {
    // Loopback peers only, with a loopback Host (no DNS rebinding) and no foreign Origin (no page elsewhere
    // may send a blind request here through the developer's browser).
    scope.addHook('onRequest', (req, _reply, done) => {
      const host = (req.host ?? '').replace(/:\d+$/, '');
      const origin = header(req, 'origin');
      const allowed =
        isLoopback(req.socket.remoteAddress) &&
        LOOPBACK_HOSTS.includes(host) &&
        (origin === undefined || LOOPBACK_ORIGIN.test(origin));
      done(allowed ? undefined : new ApiError(403, 'The test control answers on loopback only'));
    });

    scope.post('/__test__/faults', (req) => {
      const body = req.body as { rules?: unknown[] } | undefined;
      const rules = Array.isArray(body?.rules) ? body.rules : [body];
      return { ids: rules.map(checkRule).map((rule) => control.add(rule)) };
    });
    scope.delete('/__test__/faults', (req) => {
      control.clear((req.query as { scope?: string }).scope);
      return {};
    });
    scope.get('/__test__/requests', (req) => {
      const { scope: wanted, path } = req.query as { scope?: string; path?: string };
      return {
        requests: control.requests(wanted).filter((r) => !path || r.route === path || r.url.split('?')[0] === path),
      };
    });
    scope.delete('/__test__/requests', (req) => {
      const wanted = (req.query as { scope?: string }).scope;
      control.forget(wanted);
      return {};
    });
    scope.post('/__test__/settings', (req) => {
      const { dedupe } = (req.body ?? {}) as { dedupe?: unknown };
      if (dedupe !== undefined) {
        if (typeof dedupe !== 'boolean') throw new ApiError(400, '"dedupe" must be true or false');
        control.dedupe = dedupe;
      }
      return { dedupe: control.dedupe };
    });
    // a storage that fails on demand: writes are refused as on a full or read-only disk until switched off
    scope.post('/__test__/storage', (req) => {
      const { fail, at } = (req.body ?? {}) as { fail?: unknown; at?: unknown };
      if (fail !== null && fail !== 'ENOSPC' && fail !== 'EROFS') {
        throw new ApiError(400, '"fail" must be "ENOSPC", "EROFS" or null');
      }
      if (at !== undefined && at !== 'everything' && at !== 'database') {
        throw new ApiError(400, '"at" must be "everything" or "database"');
      }
      state.storageFault = fail === null ? null : { code: fail, at: at ?? 'everything' };
      return { fail: state.storageFault?.code ?? null, at: state.storageFault?.at ?? null };
    });
    scope.get('/__test__/records', () => ({ reports: state.reports, outbox: state.outbox }));
    scope.post('/__test__/reset', () => {
      state.storageFault = null;
      state.seed();
      control.clear();
      control.forget();
      control.dedupe = true;
      return {};
    });
    registered();
  });
}
