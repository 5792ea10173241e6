/**
 * The account checks the catalogue uses, reached from one place so that they
 * can be pointed at the account service in a single line.
 */
import type { AccountRecord } from '../types';

/** True when the expiry (ms since the epoch) lies in the future. */
function isAuthTokenValidBasedOnExpire(expire: number): boolean {
  return expire > Date.now();
}

/** True unless a record is given whose token is set and has not expired. */
export function requiresAuthentication(record?: Pick<AccountRecord, 'plintaro_token' | 'expire'> | null): boolean {
  return !record || !record.plintaro_token || !isAuthTokenValidBasedOnExpire(record.expire);
}

/** The bearer header of a token. */
export function generateAuthenticationHeader(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}
