import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The device handshake that guards sign-up: the client asks for a challenge
 * under its device signature, then proves it holds that signature by sending
 * Base64(SHA-1(UTF-8 signature bytes ‖ challenge bytes)) with the sign-up.
 */
export function computeDeviceHash(signature: string, challengeBase64: string): string {
  return createHash('sha1')
    .update(Buffer.from(signature, 'utf8'))
    .update(Buffer.from(challengeBase64, 'base64'))
    .digest('base64');
}

const CHALLENGE_TTL_MS = 5 * 60_000;
/** Bounds the memory that challenges asked for and never answered can take. */
const MAX_PENDING = 10_000;

interface Pending {
  challenge: string;
  expiresAt: number;
}

export class Handshakes {
  private pending = new Map<string, Pending>();

  constructor(private readonly now: () => number) {}

  /** A fresh challenge for the signature; it replaces any earlier one. */
  issue(signature: string): string {
    this.sweep();
    const challenge = randomBytes(16).toString('base64');
    this.pending.delete(signature);
    this.pending.set(signature, { challenge, expiresAt: this.now() + CHALLENGE_TTL_MS });
    return challenge;
  }

  /**
   * Checks an answer and uses the challenge up, right or wrong, so that one
   * challenge can never be tried twice.
   */
  verify(signature: string, answer: string): boolean {
    const entry = this.pending.get(signature);
    this.pending.delete(signature);
    if (!entry || entry.expiresAt <= this.now()) return false;
    const expected = Buffer.from(computeDeviceHash(signature, entry.challenge));
    const given = Buffer.from(answer);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  clear(): void {
    this.pending.clear();
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(key);
    // Map keeps insertion order: the oldest go first
    while (this.pending.size >= MAX_PENDING) {
      const oldest = this.pending.keys().next().value;
      if (oldest === undefined) break;
      this.pending.delete(oldest);
    }
  }
}
