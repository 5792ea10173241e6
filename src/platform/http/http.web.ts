import type { HttpClient } from './index';

// Browsers own the User-Agent header: scripts may not set it, and where a
// browser lets it through it only forces a CORS preflight.
const BROWSER_OWNED = new Set(['user-agent']);

export function createWebHttp(): HttpClient {
  return {
    async request(url, { method, headers, body }) {
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        if (!BROWSER_OWNED.has(name.toLowerCase())) sent[name] = value;
      }
      const response = await fetch(url, { method, headers: sent, body });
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
