import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account, BackendState, Session } from './state';
// ids that may appear in paths have the app's own id form
import { ID_FORM } from '../src/types/idForms';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Refusals go out as JSON {message, …} for the endpoints whose callers
     * parse them; every other refusal but a 401 is a plain-text sentence,
     * because the app shows the raw body to the user.
     */
    jsonErrors?: boolean;
    /** Query parameters that may repeat (short_codes=a&short_codes=b); any other repeated one is refused. */
    queryLists?: readonly string[];
  }
}

/** A refusal with its status; the error handler turns it into the reply. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Further fields of the JSON error body, such as a refusal `code`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}) {
  const req = reply.request;
  const json = status === 401 || req.routeOptions.config?.jsonErrors === true || req.url.startsWith('/__test__/');
  // a refusal replaces whatever body was being prepared, a compressed file's included
  reply.removeHeader('content-encoding');
  if (!json) return reply.code(status).type('text/plain; charset=utf-8').send(message);
  return reply.code(status).send({ message, ...extra });
}

/** The largest JSON body any endpoint takes; bigger ones are refused before they are parsed. */
export const MAX_JSON_BYTES = 64 * 1024;
/** The deepest nesting of a JSON body; no endpoint needs more than a few levels. */
export const MAX_JSON_DEPTH = 16;

/** Whether the JSON text nests deeper than `limit`, found in one pass without parsing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Fastify's own refusals (size, media type, parse errors) in words a user can read. */
const FRAMEWORK_REFUSALS: Record<number, string> = {
  404: 'Not found.',
  405: 'This request is not supported.',
  406: 'This request is not supported.',
  411: 'The request is missing its length.',
  413: 'The request is too large.',
  414: 'The request address is too long.',
  415: 'This kind of request body is not accepted.',
  431: 'The request headers are too large.',
};

const RAW_BODY = Symbol('rawJsonBody');
type WithRawBody = FastifyRequest & { [RAW_BODY]?: string };

/** The JSON body as it came, for telling identical requests apart. */
export function rawJsonBody(req: FastifyRequest): string | undefined {
  return (req as WithRawBody)[RAW_BODY];
}

export function installErrorHandling(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on bodiless requests
  // (upvotes, download links, logout); an empty body is no body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_JSON_BYTES },
    (req: WithRawBody, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      // deep nesting would overflow the stack of whatever walks the value later
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new ApiError(400, 'The request is nested too deeply.'));
      try {
        const value: unknown = JSON.parse(text);
        req[RAW_BODY] = text;
        done(null, value);
      } catch {
        done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );

  // Query values arrive as a text, or a list when a name repeats; only lists the route asks for are taken.
  app.addHook('preValidation', (req, _reply, done) => {
    const query = req.query as Record<string, unknown> | undefined;
    for (const name in query) {
      if (Array.isArray(query[name]) && !req.routeOptions.config?.queryLists?.includes(name)) {
        return done(new ApiError(400, `The parameter "${name}" may be given only once.`));
      }
    }
    done();
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message, error.extra);
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendError(reply, status, FRAMEWORK_REFUSALS[status] ?? 'The request could not be read.');
    }
    // a fault of this server: logged here, answered without detail
    req.log.error(error);
    if (!app.log.level || app.log.level === 'silent') console.error(error);
    return sendError(reply, 500, 'Something went wrong on the server.');
  });
}

/**
 * Refuses requests whose Host names something other than this server: a page
 * on another name that resolves to loopback (DNS rebinding) cannot reach the
 * API through the developer's browser.
 */
export function installHostCheck(app: FastifyInstance, extraHosts: readonly string[] = []): void {
  app.addHook('onRequest', (req, _reply, done) => {
    if (isGuardedPath(req.url) && !servesHost(header(req, 'host') ?? '', req.socket.localPort, extraHosts)) {
      return done(new ApiError(403, 'This server answers only on its own address.'));
    }
    done();
  });
}

const GUARDED_PREFIXES = ['/api', '/__test__'];
/** Percent-decoding rounds before a path that still changes is taken as guarded. */
const MAX_DECODINGS = 4;

/**
 * Whether a request's path is one of the API or the test control, compared
 * the way any router might read it: percent-decoded (again and again, so
 * "%2561" counts as "a"), backslashes as slashes, repeated slashes and dot
 * segments resolved, in any case, up to a query or a ";" parameter. A path
 * that cannot be decoded is taken as guarded.
 */
export function isGuardedPath(url: string): boolean {
  let path = url.split(/[?#]/, 1)[0]!;
  for (let round = 0; ; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return true;
    }
    if (decoded === path) break;
    if (round === MAX_DECODINGS) return true;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.replaceAll('\\', '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment.toLowerCase());
  }
  const resolved = `/${segments.join('/')}`;
  return [resolved, resolved.split(';', 1)[0]!, resolved.split('?', 1)[0]!].some((candidate) =>
    GUARDED_PREFIXES.some((prefix) => candidate === prefix || candidate.startsWith(`${prefix}/`)),
  );
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A loopback name, with no port or the port the connection came in on (requests injected by tests have none). */
function servesHost(host: string, localPort: number | undefined, extraHosts: readonly string[]): boolean {
  const wanted = host.toLowerCase();
  if (extraHosts.includes(wanted)) return true;
  const match = /^(\[[^\]]*\]|[^:]+)(?::(\d{1,5}))?$/.exec(wanted);
  if (!match || !LOOPBACK_NAMES.has(match[1]!)) return false;
  return match[2] === undefined || localPort === undefined || Number(match[2]) === localPort;
}

/** The scheme and host the request came to, for absolute links in replies. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Pages served from this machine. */
export const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function checkId(value: unknown, what: string): string {
  if (typeof value !== 'string' || !ID_FORM.test(value)) throw new ApiError(400, `This ${what} is not valid.`);
  return value;
}

export function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function bearerToken(req: FastifyRequest): string | undefined {
  const match = /^Bearer (.*)$/.exec(header(req, 'authorization') ?? '');
  return match?.[1] || undefined;
}

export interface Caller {
  account: Account;
  session: Session;
  token: string;
}

/** The signed-in caller, or a 401 refusal. */
export function requireCaller(state: BackendState, req: FastifyRequest): Caller {
  const caller = optionalCaller(state, req);
  if (!caller) throw new ApiError(401, 'Not signed in, or the sign-in has expired.');
  return caller;
}

/** The signed-in caller when the request carries a live token. */
export function optionalCaller(state: BackendState, req: FastifyRequest): Caller | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  const session = state.sessionFor(token);
  const account = session && state.accountById(session.accountId);
  return session && account ? { account, session, token } : undefined;
}

/** A JSON object body, or a 400 refusal. */
export function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The request body is missing or malformed.');
  }
  return body as Record<string, unknown>;
}

export interface FieldRule {
  /** What the field is, in words for the refusal ("password", "email address"). */
  label: string;
  /** Most UTF-16 code units taken. */
  max: number;
  required?: boolean;
}

/** A text field of a JSON body, or a 400 refusal in words a user can read. */
export function stringField(body: Record<string, unknown>, name: string, rule: FieldRule): string | undefined {
  const value = body[name];
  if (value === undefined && rule.required === false) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `The ${rule.label} is missing.`);
  if (value.length > rule.max) throw new ApiError(400, `The ${rule.label} is too long.`);
  return value;
}

/** A request header with an upper bound on its length. */
export function boundedHeader(req: FastifyRequest, name: string, label: string, max: number): string | undefined {
  const value = header(req, name);
  if (value !== undefined && value.length > max) throw new ApiError(400, `The ${label} is too long.`);
  return value;
}
