/** The answer to the sign-up challenge, computed with Web Crypto. */

const BASE64_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard Base64 text, or null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64_FORM.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Base64 (standard alphabet, 28 characters) of the SHA-1 of the signature's
 * UTF-8 bytes followed by the Base64-decoded challenge. Fails when the
 * challenge is not Base64.
 */
export async function computeDeviceHash(signature: string, challenge: string): Promise<string> {
  const decoded = decodeBase64(challenge);
  if (decoded === null) throw new Error('The sign-up challenge is not Base64');
  const signed = new TextEncoder().encode(signature);
  const input = new Uint8Array(signed.length + decoded.length);
  input.set(signed, 0);
  input.set(decoded, signed.length);
  const digest = await crypto.subtle.digest('SHA-1', input);
  return encodeBase64(new Uint8Array(digest));
}
