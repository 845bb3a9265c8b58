// PBKDF2 and random bytes through a WebCrypto implementation: the browser's, or Node's under Jest.
import { utf8 } from './bytes';

// getRandomValues fills at most this many bytes per call.
const RANDOM_CHUNK = 65536;

/**
 * Zero, negatives, fractions, NaN, infinities and integers above 2^53 - 1 all throw a RangeError.
 */
export function checkPbkdf2Arguments(iterations: number, lengthBytes: number): void {
  if (!Number.isSafeInteger(iterations) || iterations < 1) {
    throw new RangeError(`PBKDF2 needs a positive whole iteration count, got ${iterations}`);
  }
  if (!Number.isSafeInteger(lengthBytes) || lengthBytes < 1) {
    throw new RangeError(`PBKDF2 needs a positive whole output length, got ${lengthBytes}`);
  }
}

export async function webPbkdf2Sha256(
  crypto: Crypto,
  password: string,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  // Inside an async function the RangeError reaches the caller as a rejected promise, before any
  // key is imported.
  checkPbkdf2Arguments(iterations, lengthBytes);
  const key = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits']);
  // `deriveBits` counts its output in bits, so 32 bytes are requested as 256.
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    lengthBytes * 8,
  );
  return new Uint8Array(bits);
}

export function webRandomBytes(crypto: Crypto, n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  // For n = 70000 the fills are 65536 and 4464 bytes. `subarray` is a view, so each fill lands in
  // `bytes`; n = 0 makes no call.
  for (let start = 0; start < n; start += RANDOM_CHUNK) {
    crypto.getRandomValues(bytes.subarray(start, Math.min(n, start + RANDOM_CHUNK)));
  }
  return bytes;
}
