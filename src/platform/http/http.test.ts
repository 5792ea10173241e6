/*
 * Checks what the web HTTP client passes to `fetch` and what it hands back, with the global
 * `fetch` replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http.web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web HTTP client', () => {
  it('leaves the User-Agent to the browser and passes everything else to fetch', async () => {
    // Status 201 differs from the default 200, so the assertion shows that the reply's own status
    // comes through.
    const fetchSpy = vi.fn(() => Promise.resolve(new Response('{"a":1}', { status: 201 })));
    vi.stubGlobal('fetch', fetchSpy);
    const response = await createWebHttp().request('/api/x', {
      method: 'POST',
      headers: { 'User-Agent': 'plintaro/1.0.0 (android)', 'accept-language': 'en-US' },
      body: '{}',
    });
    expect(fetchSpy).toHaveBeenCalledWith('/api/x', {
      method: 'POST',
      headers: { 'accept-language': 'en-US' },
      body: '{}',
    });
    expect([response.status, response.ok, await response.json()]).toEqual([201, true, { a: 1 }]);
  });
});
