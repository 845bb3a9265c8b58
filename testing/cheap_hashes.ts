// The platform crypto with PBKDF2 at a low cost, for tests of what the teen-mode secrets do rather than of what
// they cost: a hash asked for at more than CHEAP_ITERATIONS iterations is computed at CHEAP_ITERATIONS, so the
// stored form still names the count the module asked for (600,000) and verifies against the same stand-in.
// A test file takes it with
//   jest.mock('…/platform/crypto', () => jest.requireActual('…/testing/cheap_hashes').cheapHashes());
import type * as Crypto from '../src/platform/crypto';

export const CHEAP_ITERATIONS = 1000;

let fullCost = false;

export function cheapHashes(): typeof Crypto {
  const actual = jest.requireActual<typeof Crypto>('../src/platform/crypto');
  return {
    ...actual,
    pbkdf2Sha256: (password, salt, iterations, lengthBytes) =>
      actual.pbkdf2Sha256(
        password,
        salt,
        fullCost ? iterations : Math.min(iterations, CHEAP_ITERATIONS),
        lengthBytes,
      ),
  };
}

/** Runs `steps` with every hash at the cost asked for. */
export async function atFullCost<T>(steps: () => Promise<T>): Promise<T> {
  fullCost = true;
  try {
    return await steps();
  } finally {
    fullCost = false;
  }
}
