// The browser side of the crypto seam: the browser's WebCrypto.
import { webPbkdf2Sha256, webRandomBytes } from './webcrypto';

/** PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of `password`; resolves with `lengthBytes` bytes. */
export function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  return webPbkdf2Sha256(globalThis.crypto, password, salt, iterations, lengthBytes);
}

/** `n` bytes from the platform's cryptographically secure random source. */
export function randomBytes(n: number): Uint8Array {
  return webRandomBytes(globalThis.crypto, n);
}
