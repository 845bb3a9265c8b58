/*
 * Runs one set of PBKDF2 and random-byte checks against both the web and the native module, so a
 * hash made on one side can be verified on the other. Expected bytes come from fixed vectors or
 * from Node's own `pbkdf2Sync`, not from the other side. The base64 and comparison helpers are
 * then tested alone.
 */
import { pbkdf2Sync } from 'node:crypto';
import { constantTimeEqual, fromBase64, toBase64, utf8 } from '../bytes';
import * as native from '../crypto.native';
import * as web from '../crypto.web';

// PBKDF2-HMAC-SHA256 test vectors published with scrypt (RFC 7914).
const VECTORS = [
  {
    password: 'passwd',
    salt: 'salt',
    iterations: 1,
    hex: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  },
  {
    password: 'Password',
    salt: 'NaCl',
    iterations: 80000,
    hex: '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  },
];

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe.each([
  ['web side (WebCrypto)', web],
  ['native side (the native crypto library)', native],
])('pbkdf2Sha256 and randomBytes, %s', (_name, side) => {
  // 64 bytes take two SHA-256 blocks of 32, so joining blocks is covered as well.
  it.each(VECTORS)('derives the published bytes for $password/$salt at $iterations', async (vector) => {
    const derived = await side.pbkdf2Sha256(vector.password, utf8(vector.salt), vector.iterations, 64);
    expect(hex(derived)).toBe(vector.hex);
  });

  // Each of the two characters takes three bytes in UTF-8, so a side that hashed character codes
  // would give a different result.
  it('hashes the UTF-8 bytes of the password, so both sides agree on any text', async () => {
    const derived = await side.pbkdf2Sha256('密码', utf8('salt'), 2, 32);
    expect(hex(derived)).toBe(
      pbkdf2Sync(Buffer.from('密码', 'utf8'), 'salt', 2, 32, 'sha256').toString('hex'),
    );
  });

  it('derives the requested length and differs with the salt', async () => {
    const a = await side.pbkdf2Sha256('1234', utf8('salt-a'), 10, 32);
    const b = await side.pbkdf2Sha256('1234', utf8('salt-b'), 10, 32);
    expect(a).toHaveLength(32);
    expect(hex(a)).not.toBe(hex(b));
  });

  // WebCrypto's `getRandomValues` refuses more than 65536 bytes a call, which 70000 exceeds.
  it('draws fresh random bytes of the requested length', () => {
    const a = side.randomBytes(16);
    const b = side.randomBytes(16);
    expect(a).toHaveLength(16);
    expect(hex(a)).not.toBe(hex(b));
    expect(side.randomBytes(70000)).toHaveLength(70000);
  });

  // The error has to arrive as a rejected promise; the native side gets this by checking inside
  // the promise's executor.
  it.each([0, -1, 1.5, Number.NaN])('rejects the iteration count %p', async (iterations) => {
    await expect(side.pbkdf2Sha256('1234', utf8('salt'), iterations, 32)).rejects.toThrow(RangeError);
  });
});

describe('bytes', () => {
  // Lengths 0 to 3 cover both paddings and none; 0xff, 0xfe also yields `/`.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('round-trips %p through base64 %p', (bytes, base64) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(base64);
    expect([...fromBase64(base64)]).toEqual(bytes);
  });

  // `atob` alone would accept the missing padding and the whitespace, so the pattern in
  // `fromBase64` must refuse them.
  it.each(['AQI', 'AQ=D', 'A Q I D', 'AQID\n', 'AQ-_'])('refuses the malformed base64 %p', (text) => {
    expect(() => fromBase64(text)).toThrow('not a base64 text');
  });

  // For `[]` against `[0]` the missing byte counts as 0, so only the length difference (0 ^ 1 = 1)
  // tells them apart.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [0], false],
    [[], [], true],
  ])('compares %p with %p in constant time: %p', (a, b, equal) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});
