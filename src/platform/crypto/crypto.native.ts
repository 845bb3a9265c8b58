// The native side of the crypto seam: the runtime's WebCrypto when it has one, otherwise the host's
// "MirraCrypto" module. There is deliberately no JavaScript implementation to fall back on: the hash guards
// a secret and its cost is tuned for native speed.
import NativeMirraCrypto, { type Spec } from './NativeMirraCrypto';
import { fromBase64, toBase64, utf8 } from './bytes';
import { checkPbkdf2Arguments, webPbkdf2Sha256, webRandomBytes } from './webcrypto';

function webCrypto(): Crypto | null {
  const candidate: Crypto | undefined = globalThis.crypto;
  return candidate?.subtle ? candidate : null;
}

function nativeModule(): Spec {
  if (!NativeMirraCrypto) {
    throw new Error(
      'No platform crypto: this runtime has no WebCrypto and the "MirraCrypto" module is missing',
    );
  }
  return NativeMirraCrypto;
}

function decodeExactly(base64: string, length: number): Uint8Array {
  const bytes = fromBase64(base64);
  if (bytes.length !== length) {
    throw new Error(`"MirraCrypto" returned ${bytes.length} bytes where ${length} were asked for`);
  }
  return bytes;
}

/** PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of `password`; resolves with `lengthBytes` bytes. */
export async function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  const web = webCrypto();
  if (web) return webPbkdf2Sha256(web, password, salt, iterations, lengthBytes);
  checkPbkdf2Arguments(iterations, lengthBytes);
  const derived = await nativeModule().pbkdf2Sha256(
    toBase64(utf8(password)),
    toBase64(salt),
    iterations,
    lengthBytes,
  );
  return decodeExactly(derived, lengthBytes);
}

/** `n` bytes from the platform's cryptographically secure random source. */
export function randomBytes(n: number): Uint8Array {
  const web = webCrypto();
  if (web) return webRandomBytes(web, n);
  return decodeExactly(nativeModule().randomBytes(n), n);
}
