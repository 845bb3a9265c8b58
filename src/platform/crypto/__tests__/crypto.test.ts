import { webcrypto } from 'node:crypto';
import { constantTimeEqual, fromBase64, toBase64, utf8 } from '../bytes';
import * as web from '../crypto.web';
import type { Spec } from '../NativeMirraCrypto';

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

// A stand-in for the host's "MirraCrypto" module that follows its base64 contract, backed by Node's crypto.
const fakeModule = {
  pbkdf2Sha256: jest.fn(async (password: string, salt: string, iterations: number, length: number) => {
    const key = await webcrypto.subtle.importKey('raw', Buffer.from(password, 'base64'), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await webcrypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: Buffer.from(salt, 'base64'), iterations },
      key,
      length * 8,
    );
    return Buffer.from(bits).toString('base64');
  }),
  randomBytes: jest.fn((length: number) =>
    Buffer.from(webcrypto.getRandomValues(new Uint8Array(length))).toString('base64'),
  ),
};

type NativeSide = typeof import('../crypto.native');

// The native side, loaded afresh with `module` standing in for the host's "MirraCrypto".
function loadNativeSide(module: Pick<Spec, 'pbkdf2Sha256' | 'randomBytes'> | null): NativeSide {
  let side: NativeSide | undefined;
  jest.isolateModules(() => {
    jest.doMock('../NativeMirraCrypto', () => ({ __esModule: true, default: module }));
    side = jest.requireActual<NativeSide>('../crypto.native');
  });
  if (!side) throw new Error('native side did not load');
  return side;
}

describe.each([
  ['web side', (): NativeSide => web],
  // No "MirraCrypto" module: WebCrypto alone must serve.
  ['native side with WebCrypto', () => loadNativeSide(null)],
])('pbkdf2Sha256 and randomBytes, %s', (_name, load) => {
  let side: NativeSide;
  beforeAll(() => {
    side = load();
  });

  it.each(VECTORS)('derives the published bytes for $password/$salt at $iterations', async (vector) => {
    const derived = await side.pbkdf2Sha256(vector.password, utf8(vector.salt), vector.iterations, 64);
    expect(hex(derived)).toBe(vector.hex);
  });

  it('derives the requested length and differs with the salt', async () => {
    const a = await side.pbkdf2Sha256('1234', utf8('salt-a'), 10, 32);
    const b = await side.pbkdf2Sha256('1234', utf8('salt-b'), 10, 32);
    expect(a).toHaveLength(32);
    expect(hex(a)).not.toBe(hex(b));
  });

  it('draws fresh random bytes of the requested length', () => {
    const a = side.randomBytes(16);
    const b = side.randomBytes(16);
    expect(a).toHaveLength(16);
    expect(hex(a)).not.toBe(hex(b));
    expect(side.randomBytes(70000)).toHaveLength(70000);
  });

  it.each([0, -1, 1.5, Number.NaN])('rejects the iteration count %p', async (iterations) => {
    await expect(side.pbkdf2Sha256('1234', utf8('salt'), iterations, 32)).rejects.toThrow(RangeError);
  });
});

describe('native side without WebCrypto', () => {
  const realCrypto = globalThis.crypto;
  beforeEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    jest.clearAllMocks();
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  it('hands the UTF-8 password and the salt to "MirraCrypto" in base64 and decodes its answer', async () => {
    const side = loadNativeSide(fakeModule);
    const vector = VECTORS[0]!;
    const derived = await side.pbkdf2Sha256(vector.password, utf8(vector.salt), vector.iterations, 64);
    expect(hex(derived)).toBe(vector.hex);

    await side.pbkdf2Sha256('密码', utf8('salt'), 2, 32);
    expect(fakeModule.pbkdf2Sha256).toHaveBeenLastCalledWith(
      Buffer.from('密码', 'utf8').toString('base64'),
      'c2FsdA==',
      2,
      32,
    );
    expect(side.randomBytes(16)).toHaveLength(16);
    expect(fakeModule.randomBytes).toHaveBeenCalledWith(16);
  });

  it('refuses an answer of the wrong length', async () => {
    const side = loadNativeSide({ pbkdf2Sha256: async () => 'AAAA', randomBytes: () => 'AAAA' });
    await expect(side.pbkdf2Sha256('1234', utf8('salt'), 1, 32)).rejects.toThrow('3 bytes where 32');
    expect(() => side.randomBytes(16)).toThrow('3 bytes where 16');
  });

  it('fails clearly when there is no platform crypto at all', async () => {
    const side = loadNativeSide(null);
    await expect(side.pbkdf2Sha256('1234', utf8('salt'), 1, 32)).rejects.toThrow('No platform crypto');
    expect(() => side.randomBytes(16)).toThrow('No platform crypto');
  });
});

describe('bytes', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('round-trips %p through base64 %p', (bytes, base64) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(base64);
    expect([...fromBase64(base64)]).toEqual(bytes);
  });

  it.each(['AQI', 'AQ=D', 'A Q I D', 'AQID\n', 'AQ-_'])('refuses the malformed base64 %p', (text) => {
    expect(() => fromBase64(text)).toThrow('not a base64 text');
  });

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
