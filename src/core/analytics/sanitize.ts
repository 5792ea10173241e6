/**
 * Makes any value safe to hand to analytics, the debug log or the console:
 * secrets are replaced by key name and by their usual text forms, cycles and
 * values JSON cannot hold are turned into plain data, and nothing here throws.
 */

export const REDACTED = '[redacted]';

// Compared against the key in lower case with every non-alphanumeric dropped,
// so "fb_access_token", "X-Device-Hash" and "authorizationCode" all match.
const SECRET_KEY_PARTS = [
  'token',
  'password',
  'passwd',
  'secret',
  'authorization',
  'cookie',
  'credential',
  'apikey',
  'devicehash',
  'devicesig',
  // the sign-in providers' user ids (Facebook, Apple) identify a person outside the app
  'userid',
];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_KEY_PARTS.some((part) => k.includes(part));
}

const AUTH_SCHEME = /\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// key=value, key: value and "key":"value" where the key names a secret
const SECRET_PAIR =
  /(["']?)([A-Za-z0-9_-]*(?:token|password|passwd|secret|authorization|cookie|credential|api[_-]?key|device[_-]?(?:hash|sig)|user[_-]?id)[A-Za-z0-9_-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/gi;

/** Removes secrets written inside free text (headers, JSON or query text, server messages). */
export function scrubText(text: string): string {
  return text
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`)
    .replace(SECRET_PAIR, (_m, q: string, key: string, sep: string, value: string) => {
      const quote = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${q}${key}${q}${sep}${quote}${REDACTED}${quote}`;
    });
}

const MAX_DEPTH = 8;

function readKey(obj: object, key: string): unknown {
  try {
    return (obj as Record<string, unknown>)[key];
  } catch {
    return '[unreadable]';
  }
}

function safeRecord(obj: object, ancestors: Set<object>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let keys: string[];
  try {
    keys = Object.keys(obj);
  } catch {
    return out;
  }
  for (const key of keys) {
    const value = isSecretKey(key) ? REDACTED : toSafe(readKey(obj, key), ancestors, depth + 1);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function toSafe(value: unknown, ancestors: Set<object>, depth: number): unknown {
  switch (typeof value) {
    case 'string':
      return scrubText(value);
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const obj = value as object;
  if (ancestors.has(obj)) return '[circular]';
  if (depth > MAX_DEPTH) return '[too deep]';
  ancestors.add(obj);
  try {
    if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? null : obj.toISOString();
    // a value that knows its JSON form (the app's errors give {code, message})
    const toJSON = readKey(obj, 'toJSON');
    if (typeof toJSON === 'function') {
      try {
        return toSafe((toJSON as () => unknown).call(obj), ancestors, depth + 1);
      } catch {
        return '[unserialisable]';
      }
    }
    // plain errors hide their name and message from JSON
    if (obj instanceof Error) {
      const { name, message } = obj;
      return { name, message: scrubText(String(message)), ...safeRecord(obj, ancestors, depth) };
    }
    if (Array.isArray(obj)) return obj.map((item: unknown) => toSafe(item, ancestors, depth + 1) ?? null);
    if (obj instanceof Set) return [...(obj as Set<unknown>)].map((item) => toSafe(item, ancestors, depth + 1) ?? null);
    // Maps and header collections (fetch Headers) keep their entries out of reach of Object.keys
    if (obj instanceof Map || (typeof Headers !== 'undefined' && obj instanceof Headers)) {
      const entries: Record<string, unknown> = {};
      (obj as Map<unknown, unknown>).forEach((v, k) => {
        entries[String(k)] = v;
      });
      return safeRecord(entries, ancestors, depth);
    }
    return safeRecord(obj, ancestors, depth);
  } finally {
    ancestors.delete(obj);
  }
}

/** Plain JSON-ready data with secrets redacted; `undefined` for values JSON drops. */
export function toSafeValue(value: unknown): unknown {
  try {
    return toSafe(value, new Set(), 0);
  } catch {
    return '[unserialisable]';
  }
}

/** A parameter record made safe; anything that is not a record gives the empty record. */
export function toSafeParams(params: unknown): Record<string, unknown> {
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return {};
  const safe = toSafeValue(params);
  return safe !== null && typeof safe === 'object' && !Array.isArray(safe) ? (safe as Record<string, unknown>) : {};
}

/** JSON text of a value made safe first; never throws. */
export function safeJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(toSafeValue(value));
  } catch {
    return undefined;
  }
}
