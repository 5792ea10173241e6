/*
 * Checks the browser HTTP client against stubbed `fetch` functions: which headers it drops for
 * which kind of body, and that an abort reaches the running request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http.web';

describe('browser HTTP client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a JSON body keeps Content-Type', '{}', { 'Content-Type': 'application/json' }],
    ['a multipart body leaves Content-Type to fetch', new FormData(), {}],
  ])('%s and never sends User-Agent', async (_name, body, expected) => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);
    await createWebHttp().request('/api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': 'plintaro/1 (android)' },
      body,
    });
    // Compares the whole header record, so an extra header fails as surely as a missing one.
    expect(fetchMock.mock.calls[0]?.[1].headers).toEqual(expected);
  });

  it("hands the caller's abort signal to fetch, so aborting ends the request", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // This stub settles only on abort; without the signal the request would stay pending
            // until the test times out.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const controller = new AbortController();
    const request = createWebHttp().request('/api/x', { headers: {}, signal: controller.signal });
    // `request` calls `fetch` before its first await, so the stub is already listening here.
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});
