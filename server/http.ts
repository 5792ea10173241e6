import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account, BackendState, Session } from './state';
// ids that may appear in paths have the app's own id form
import { ID_FORM } from '../src/core/constants/idForms';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Refusals other than 401 go out as plain text: the app shows the raw
     * body of these endpoints to the user.
     */
    textErrors?: boolean;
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
  const textual = reply.request.routeOptions.config?.textErrors === true && status !== 401;
  if (textual) return reply.code(status).type('text/plain; charset=utf-8').send(message);
  return reply.code(status).send({ message, ...extra });
}

export function installErrorHandling(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on bodiless requests
  // (upvotes, download links, logout); an empty body is no body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message, error.extra);
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendError(reply, status, (error as Error).message);
    }
    reply.log.error(error);
    return sendError(reply, 500, 'Internal server error');
  });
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
  if (typeof value !== 'string' || !ID_FORM.test(value)) throw new ApiError(400, `Invalid ${what}`);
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
  if (!caller) throw new ApiError(401, 'Not signed in or the sign-in has expired');
  return caller;
}

/** The signed-in caller when the request carries a live token. */
export function optionalCaller(state: BackendState, req: FastifyRequest): Caller | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  const session = state.sessionFor(token);
  const account = session && state.accounts.get(session.accountId);
  return session && account ? { account, session, token } : undefined;
}

/** A JSON object body, or a 400 refusal. */
export function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'A JSON object body is required');
  }
  return body as Record<string, unknown>;
}

export function stringField(body: Record<string, unknown>, name: string, required = true): string | undefined {
  const value = body[name];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `"${name}" must be a string`);
  return value;
}
