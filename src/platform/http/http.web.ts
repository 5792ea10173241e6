import type { HttpClient } from './index';

// Browsers own the User-Agent header: scripts may not set it, and where a
// browser lets it through it only forces a CORS preflight.
const BROWSER_OWNED = new Set(['user-agent']);

export function createWebHttp(): HttpClient {
  return {
    async request(url, { method, headers, body, signal }) {
      const sent: Record<string, string> = {};
      // A multipart body needs the boundary that only fetch knows: it sets Content-Type itself.
      const multipart = typeof FormData !== 'undefined' && body instanceof FormData;
      for (const [name, value] of Object.entries(headers)) {
        const lower = name.toLowerCase();
        if (BROWSER_OWNED.has(lower) || (multipart && lower === 'content-type')) continue;
        sent[name] = value;
      }
      const response = await fetch(
        url,
        signal ? { method, headers: sent, body, signal } : { method, headers: sent, body },
      );
      return {
        status: response.status,
        ok: response.ok,
        headers: response.headers,
        text: () => response.text(),
        json: () => response.json() as Promise<unknown>,
      };
    },
  };
}
