import type { HttpClient, HttpRequest, HttpResponse } from './index';

/** What the fake saw: when (Date.now(), fake timers included), where and what. */
export interface RecordedRequest {
  time: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: HttpRequest['body'];
  /** When the caller aborted it (Date.now()), if it did while the request was open. */
  abortedAt?: number;
}

/** A scripted reply. `delayMs` waits on the (fakeable) timers before settling. */
export type FakeReply =
  | {
      status: number;
      /** A record is sent as its JSON text. */
      body?: string | object;
      headers?: Record<string, string>;
      /** Reading the body fails with this error. */
      bodyError?: Error;
      delayMs?: number;
    }
  /** No reply: the request fails with this error (no connection). */
  | { error: Error; delayMs?: number }
  /** No reply and no failure, ever. */
  | { hang: true };

type ReplyFor = FakeReply | ((request: RecordedRequest) => FakeReply);
type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);

export interface FakeHttp extends HttpClient {
  readonly requests: RecordedRequest[];
  /** Replies for the next requests, in order, whatever their URL. */
  enqueue(...replies: FakeReply[]): void;
  /**
   * A lasting reply for requests whose URL contains `match` (or matches the
   * pattern or predicate); later routes win. Queued replies go first.
   */
  route(match: Matcher, reply: ReplyFor, method?: string): void;
  reset(): void;
}

function matches(match: Matcher, request: RecordedRequest): boolean {
  if (typeof match === 'string') return request.url.includes(match);
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

function toResponse(reply: Extract<FakeReply, { status: number }>): HttpResponse {
  const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const read = () => (reply.bodyError ? Promise.reject(reply.bodyError) : Promise.resolve(text));
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status <= 299,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    text: read,
    json: () => read().then((t) => JSON.parse(t) as unknown),
  };
}

/** What fetch fails with when its signal aborts. */
const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

export function createFakeHttp(): FakeHttp {
  const requests: RecordedRequest[] = [];
  const queue: FakeReply[] = [];
  const routes: Array<{ match: Matcher; method?: string; reply: ReplyFor }> = [];

  const replyFor = (request: RecordedRequest): FakeReply => {
    const queued = queue.shift();
    if (queued) return queued;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]!;
      if (route.method && route.method.toUpperCase() !== request.method) continue;
      if (matches(route.match, request)) return typeof route.reply === 'function' ? route.reply(request) : route.reply;
    }
    return { error: new TypeError(`No scripted reply for ${request.method} ${request.url}`) };
  };

  return {
    requests,
    enqueue: (...replies) => void queue.push(...replies),
    route: (match, reply, method) => void routes.push({ match, reply, method }),
    reset() {
      requests.length = 0;
      queue.length = 0;
      routes.length = 0;
    },
    request(url, init) {
      const recorded: RecordedRequest = {
        time: Date.now(),
        url,
        method: (init.method ?? 'GET').toUpperCase(),
        headers: { ...init.headers },
        body: init.body,
      };
      requests.push(recorded);
      const { signal } = init;
      if (signal?.aborted) return Promise.reject(abortError());
      const reply = replyFor(recorded);
      const settle = (answer: Exclude<FakeReply, { hang: true }>) =>
        'error' in answer ? Promise.reject(answer.error) : Promise.resolve(toResponse(answer));
      if (!('hang' in reply) && !reply.delayMs) return settle(reply);
      // an open request: it ends with its reply, or when the caller aborts it
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer =
          'hang' in reply ? null : setTimeout(() => void settle(reply).then(resolve, reject), reply.delayMs);
        signal?.addEventListener(
          'abort',
          () => {
            if (timer !== null) clearTimeout(timer);
            recorded.abortedAt = Date.now();
            reject(abortError());
          },
          { once: true },
        );
      });
    },
  };
}
