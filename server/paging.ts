import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Opaque paging tokens: the position of the next page, signed so that a
 * client cannot forge one or carry a token over to another listing. They
 * use only URL-safe characters, because clients send them back unencoded.
 */
const MAC_LENGTH = 16;

export class PageTokens {
  constructor(private readonly secret: Buffer) {}

  encode(position: unknown): string {
    const body = Buffer.from(JSON.stringify(position)).toString('base64url');
    return body + this.mac(body);
  }

  /** The position the token holds, or null for a token this server did not issue. */
  decode(token: string): unknown {
    const macLength = Buffer.from('x'.repeat(MAC_LENGTH)).toString('base64url').length;
    if (token.length <= macLength || !/^[A-Za-z0-9_-]+$/.test(token)) return null;
    const body = token.slice(0, -macLength);
    const given = Buffer.from(token.slice(-macLength));
    const expected = Buffer.from(this.mac(body));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as unknown;
    } catch {
      return null;
    }
  }

  private mac(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest().subarray(0, MAC_LENGTH).toString('base64url');
  }
}
