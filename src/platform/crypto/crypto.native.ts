// The native side of the crypto seam: react-native-quick-crypto, which the module carries itself, so that a
// host needs no crypto code of its own. It runs OpenSSL's PBKDF2 off the JavaScript thread (Hermes has no
// WebCrypto, and a JavaScript PBKDF2 would take over a minute at the module's cost on a phone) and draws random
// bytes from OpenSSL's CSPRNG. There is deliberately no JavaScript implementation to fall back on.
import { pbkdf2, randomFillSync } from 'react-native-quick-crypto';
import { utf8 } from './bytes';
import { checkPbkdf2Arguments } from './webcrypto';

/** PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of `password`; resolves with `lengthBytes` bytes. */
export function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    checkPbkdf2Arguments(iterations, lengthBytes);
    pbkdf2(utf8(password), new Uint8Array(salt), iterations, lengthBytes, 'sha256', (error, derived) => {
      if (error || !derived) reject(error ?? new Error('PBKDF2 gave no bytes'));
      else if (derived.length !== lengthBytes) reject(new Error(`PBKDF2 gave ${derived.length} bytes`));
      else resolve(new Uint8Array(derived));
    });
  });
}

/** `n` bytes from the platform's cryptographically secure random source. */
export function randomBytes(n: number): Uint8Array {
  return randomFillSync(new Uint8Array(n));
}
