import { createFacade } from '@/platform/facade';
import { createWebHttp } from './http.web';

export interface HttpRequest {
  /** GET when absent. */
  method?: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form for uploads. */
  body?: string | FormData;
  /** Aborting it ends the request: it fails as a request without a reply, and its reply is never read. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Status 200 to 299. */
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  /** The body as text; each response's body can be read once. */
  text(): Promise<string>;
  /** The body parsed as JSON; fails on a body that is not JSON. */
  json(): Promise<unknown>;
}

/**
 * The HTTP client. `request` fails only when no reply arrives (no connection,
 * refused, aborted), with an error that carries no `code`; any status counts
 * as a reply.
 */
export interface HttpClient {
  request(url: string, init: HttpRequest): Promise<HttpResponse>;
}

const facade = createFacade<HttpClient>(createWebHttp);
export const http = facade.api;
export const httpFacade = facade;
