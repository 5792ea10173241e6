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
    expect(fetchMock.mock.calls[0]?.[1].headers).toEqual(expected);
  });
});
