// The values teen mode keeps on the device between launches: the flag, the guardian's password and the
// guardian's identity. The two secrets are never stored as given: each is kept as a salted PBKDF2 hash.
import { constantTimeEqual, fromBase64, pbkdf2Sha256, randomBytes, toBase64, utf8 } from '../platform/crypto';
import { Preferences } from '../platform/preferences';
import { MirraLogger } from './mirra_logger';

const IS_TEEN_MODE = 'isTeenMode';
const TEEN_MODE_PASSWORD = 'teenModePassword';
const TEEN_MODE_ADULT_ID = 'teenModeAdultId';

// The protected form is one text: "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>". The iteration
// count travels with the hash, so raising ITERATIONS later leaves older values verifiable, and each of them
// is hashed again at the new count the next time it is entered correctly.
const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A stored count above this is no value this module wrote: checking it could hold a phone for hours.
const MAX_ITERATIONS = 10 * ITERATIONS;
const PROTECTED_FORM = /^pbkdf2-sha256\$([1-9]\d{0,8})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

// Older versions kept the password as its four digits.
const PLAIN_PASSWORD = /^\d{4}$/;

type ProtectedValue = { iterations: number; salt: Uint8Array; hash: Uint8Array };

function parseProtected(stored: string): ProtectedValue | null {
  const match = PROTECTED_FORM.exec(stored);
  if (!match?.[1] || !match[2] || !match[3]) return null;
  try {
    const salt = fromBase64(match[2]);
    const hash = fromBase64(match[3]);
    const iterations = Number(match[1]);
    if (salt.length !== SALT_BYTES || hash.length !== HASH_BYTES || iterations > MAX_ITERATIONS) return null;
    return { iterations, salt, hash };
  } catch {
    return null;
  }
}

async function protect(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Sha256(secret, salt, ITERATIONS, HASH_BYTES);
  return `${SCHEME}$${ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A secret kept under `key` in protected form. Storing one takes a hash, which is slow, so the stores run
 * one after another and every read first waits for those already started: a caller may start a store
 * without waiting and still read its result right after.
 */
class ProtectedSecret {
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly isPlainForm: (stored: string) => boolean = () => false,
  ) {}

  /** The stored text as it is, or "" when there is none. */
  async read(): Promise<string> {
    await this.pending;
    return Preferences.getString(this.key);
  }

  /**
   * The stored text when it can be checked against (the plain form or a well-formed protected form), else "".
   * A damaged value thus counts as none, so a guardian can set the secret up again instead of being locked
   * out by a value that no entry could ever match.
   */
  async readUsable(): Promise<string> {
    const stored = await this.read();
    return this.isPlainForm(stored) || parseProtected(stored) ? stored : '';
  }

  store(secret: string): Promise<void> {
    return this.enqueue(secret, null);
  }

  async verify(entered: string): Promise<boolean> {
    const stored = await this.read();
    if (stored === '') return false;
    if (this.isPlainForm(stored)) {
      const matches = constantTimeEqual(utf8(entered), utf8(stored));
      if (matches) this.rehash(entered, stored);
      return matches;
    }
    const value = parseProtected(stored);
    if (!value) {
      MirraLogger.d(`${this.key}: the stored value is in no known form`);
      return false;
    }
    const hash = await pbkdf2Sha256(entered, value.salt, value.iterations, HASH_BYTES);
    const matches = constantTimeEqual(hash, value.hash);
    if (matches && value.iterations < ITERATIONS) this.rehash(entered, stored);
    return matches;
  }

  // Stores `secret` again in the current protected form, unless the value has changed meanwhile.
  private rehash(secret: string, stored: string): void {
    this.enqueue(secret, stored).catch((error: unknown) => {
      MirraLogger.d(`${this.key}: storing the protected form failed: ${messageOf(error)}`);
    });
  }

  private enqueue(secret: string, onlyReplacing: string | null): Promise<void> {
    const write = this.pending.then(async () => {
      if (onlyReplacing !== null && (await Preferences.getString(this.key)) !== onlyReplacing) return;
      await Preferences.setString(this.key, await protect(secret));
    });
    // A failed store must not hold up the stores and reads after it.
    this.pending = write.catch(() => undefined);
    return write;
  }
}

const password = new ProtectedSecret(TEEN_MODE_PASSWORD, (stored) => PLAIN_PASSWORD.test(stored));
const adultId = new ProtectedSecret(TEEN_MODE_ADULT_ID);

export const StoreUtil = {
  /** Whether teen mode is on; false when it was never set. */
  isTeenMode(): Promise<boolean> {
    return Preferences.getBool(IS_TEEN_MODE, false);
  },

  setTeenMode(on: boolean): Promise<void> {
    return Preferences.setBool(IS_TEEN_MODE, on);
  },

  /**
   * The stored password value, "" when none or when the value is damaged (neither the plain four digits nor a
   * well-formed protected form): only its being non-empty means anything to callers.
   */
  getTeenModePassword(): Promise<string> {
    return password.readUsable();
  },

  /** Whether `entered` is the stored password; false when none is stored. */
  checkTeenModePassword(entered: string): Promise<boolean> {
    return password.verify(entered);
  },

  /**
   * Stores `value` as the password, in protected form. Resolves once reads see the new value (the disk
   * follows in the background); rejects when the platform cannot hash, and then nothing is stored.
   */
  setTeenModePassword(value: string): Promise<void> {
    return password.store(value);
  },

  /** Stores the guardian's name and number (`nameAndNumber`) in protected form. */
  setTeenModeAdultId(nameAndNumber: string): Promise<void> {
    return adultId.store(nameAndNumber);
  },

  /** Whether `nameAndNumber` is the guardian identity stored by the setup; false when none is stored. */
  checkTeenModeAdultId(nameAndNumber: string): Promise<boolean> {
    return adultId.verify(nameAndNumber);
  },
};
