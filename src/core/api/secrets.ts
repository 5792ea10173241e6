import { REDACTED, isSecretKey } from '@/core/analytics/sanitize';

// shorter values would blank out ordinary words of a message
const MIN_SECRET_LENGTH = 4;

function collect(value: unknown, out: string[], depth: number): void {
  if (depth > 4 || value === null || typeof value !== 'object') return;
  for (const [key, inner] of Object.entries(value)) {
    if (isSecretKey(key) && typeof inner === 'string') out.push(inner);
    else collect(inner, out, depth + 1);
  }
}

/**
 * The secret values a request carries: its credential headers (the token
 * after "Bearer ") and the secret fields of its JSON body. A server that
 * echoes one back must not put it into an error message.
 */
export function requestSecrets(headers: Record<string, string>, body: unknown): string[] {
  const found: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (!isSecretKey(name)) continue;
    const scheme = /^\s*(?:bearer|basic)\b\s*(.*)$/i.exec(value);
    found.push(scheme ? scheme[1]!.trim() : value);
  }
  if (typeof body === 'string') {
    try {
      collect(JSON.parse(body), found, 0);
    } catch {
      // not JSON: nothing to collect
    }
  }
  // longest first, so a shorter secret inside a longer one cannot leave part of it
  return found.filter((s) => s.length >= MIN_SECRET_LENGTH).sort((a, b) => b.length - a.length);
}

export function redactSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return out;
}
