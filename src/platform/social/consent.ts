/**
 * The browser's stand-in for the providers' own sign-in screens: a consent
 * dialog, drawn by `SocialConsentHost`, in which the user names the account's
 * e-mail address, chooses whether to share it, and continues or cancels.
 */

export type SocialProvider = 'facebook' | 'apple';

/** What the user chose: the account's address and whether the app may have it; null for a cancel. */
export type ConsentAnswer = { email: string; share: boolean } | null;

export interface ConsentRequest {
  id: number;
  provider: SocialProvider;
}

export interface ConsentQueue {
  ask: (provider: SocialProvider) => Promise<ConsentAnswer>;
  snapshot: () => readonly ConsentRequest[];
  subscribe: (cb: () => void) => () => void;
  answer: (id: number, answer: ConsentAnswer) => void;
}

export function createConsentQueue(): ConsentQueue {
  let queue: Array<ConsentRequest & { resolve: (answer: ConsentAnswer) => void }> = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const cb of [...listeners]) cb();
  };
  return {
    ask(provider) {
      return new Promise((resolve) => {
        queue = [...queue, { id: nextId++, provider, resolve }];
        changed();
      });
    },
    snapshot: () => queue,
    subscribe(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    answer(id, answer) {
      const found = queue.find((r) => r.id === id);
      if (!found) return;
      queue = queue.filter((r) => r.id !== id);
      changed();
      found.resolve(answer);
    },
  };
}

/** Loose on purpose: the provider, not the app, decides what an address is. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A random credential (access token or authorization code), as the providers hand out. */
export function randomCredential(): string {
  return hex(crypto.getRandomValues(new Uint8Array(32)));
}

async function digest(text: string): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

const BROWSER_KEY = 'plintaro.socialSignIn.browserKey';
let memoryKey: string | null = null;

/**
 * A random key of this browser, so the same address gives the same user id
 * here and a different one elsewhere; the addresses themselves are not kept.
 */
function browserKey(): string {
  try {
    let key = localStorage.getItem(BROWSER_KEY);
    if (!key) {
      key = randomCredential();
      localStorage.setItem(BROWSER_KEY, key);
    }
    return key;
  } catch {
    // no storage (private mode): stable for this page's life only
    return (memoryKey ??= randomCredential());
  }
}

/**
 * The provider's user id for an address: a digest and a check part, so the
 * credential-state query can tell an id this browser issued from any other.
 */
export async function userIdFor(provider: SocialProvider, email: string): Promise<string> {
  const key = browserKey();
  const id = (await digest(`${key}\n${provider}\n${email.trim().toLowerCase()}`)).slice(0, 32);
  const check = (await digest(`${key}\ncheck\n${id}`)).slice(0, 8);
  return `${id}.${check}`;
}

/** Whether `userId` is one that `userIdFor` issued on this browser. */
export async function issuedHere(userId: string): Promise<boolean> {
  const match = /^([0-9a-f]{32})\.([0-9a-f]{8})$/.exec(userId);
  if (!match) return false;
  const check = (await digest(`${browserKey()}\ncheck\n${match[1]!}`)).slice(0, 8);
  return check === match[2];
}
