/*
 * Checks how the teen-mode flag, password and guardian identity are stored, read back and
 * verified. Values go in through `StoreUtil`, or are planted directly through `Preferences` where
 * a test needs an older, foreign or unusable form, and are then read or checked, in several tests
 * after a restart too. Storage is shared, so it is emptied before each test. Hashing runs at a
 * reduced cost except in the one test that asks for the full cost.
 */
import { pbkdf2Sync, randomBytes as nodeRandomBytes } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Preferences } from '../../platform/preferences';
import { MirraLogger } from '../mirra_logger';
import { StoreUtil } from '../store_util';
import { atFullCost, CHEAP_ITERATIONS } from '../../../testing/cheap_hashes';
import { restartPreferences } from '../../../testing/preferences';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../platform/crypto', () => jest.requireActual('../../../testing/cheap_hashes').cheapHashes());

/**
 * The groups are the iteration count, the salt and the hash: 22 base64 characters plus `==` encode
 * 16 bytes, 43 plus `=` encode 32 bytes.
 */
const PROTECTED = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/]{22}==)\$([A-Za-z0-9+/]{43}=)$/;

const storedPassword = () => Preferences.getString('teenModePassword');

beforeEach(async () => {
  await restartPreferences();
  await AsyncStorage.clear();
  jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined);
});

describe('teen-mode flag', () => {
  it('is false until set, and keeps what was set across a restart', async () => {
    await expect(StoreUtil.isTeenMode()).resolves.toBe(false);

    // Not awaited on purpose: a read that follows must already see the new value.
    void StoreUtil.setTeenMode(true);
    await expect(StoreUtil.isTeenMode()).resolves.toBe(true);
    await restartPreferences();
    await expect(StoreUtil.isTeenMode()).resolves.toBe(true);

    // The restart begins with this write still unawaited; were the write lost, the stored `true`
    // would come back.
    void StoreUtil.setTeenMode(false);
    await restartPreferences();
    await expect(StoreUtil.isTeenMode()).resolves.toBe(false);
  });
});

describe('teen-mode password', () => {
  it('has none stored at first, and nothing then checks out', async () => {
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe('');
    // With nothing stored the password reads as an empty text, so a bare comparison would accept
    // an empty entry.
    await expect(StoreUtil.checkTeenModePassword('')).resolves.toBe(false);
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(false);
  });

  it('is stored protected, visible to reads that follow an unawaited store', async () => {
    void StoreUtil.setTeenModePassword('1234');
    const stored = await StoreUtil.getTeenModePassword();

    expect(stored).toMatch(PROTECTED);
    expect(stored.match(PROTECTED)?.[1]).toBe('600000');
    expect(stored).not.toContain('1234');
  });

  // The shorter and longer entries share their start with the right password, so matching a mere
  // prefix would fail here.
  it.each([
    ['the right password', '1234', true],
    ['a wrong password', '4321', false],
    ['a shorter entry', '123', false],
    ['a longer entry', '12345', false],
    ['an empty entry', '', false],
  ])('checks %s', async (_case, entered, expected) => {
    void StoreUtil.setTeenModePassword('1234');
    await expect(StoreUtil.checkTeenModePassword(entered)).resolves.toBe(expected);
  });

  it('draws a new salt for every store of the same password', async () => {
    await StoreUtil.setTeenModePassword('1234');
    const first = await storedPassword();
    await StoreUtil.setTeenModePassword('1234');
    const second = await storedPassword();

    // Splitting at `$` gives scheme, count, salt and hash; the first two are skipped because they
    // are the same for both stores.
    const [, , firstSalt, firstHash] = first.split('$');
    const [, , secondSalt, secondHash] = second.split('$');
    expect(secondSalt).not.toBe(firstSalt);
    expect(secondHash).not.toBe(firstHash);
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(true);
  });

  it('verifies a value made elsewhere with the iteration count the value names', async () => {
    const salt = nodeRandomBytes(16);
    const hash = pbkdf2Sync('4321', salt, 3, 32, 'sha256');
    // The `$` in front of each `${` is a literal separator. The count of 3 differs from the
    // current one, so the right entry passes only if the count is taken from the value.
    const stored = `pbkdf2-sha256$3$${salt.toString('base64')}$${hash.toString('base64')}`;
    await Preferences.setString('teenModePassword', stored);

    await expect(StoreUtil.checkTeenModePassword('4322')).resolves.toBe(false);
    // Read before the right entry is checked, because a successful check against a low count
    // replaces the stored value.
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe(stored);
    await expect(StoreUtil.checkTeenModePassword('4321')).resolves.toBe(true);
  });

  it('hashes a password again once it checks out against a lower iteration count than today’s', async () => {
    // The count has to be a whole number to fit the pattern, so `CHEAP_ITERATIONS` must stay even.
    const older = CHEAP_ITERATIONS / 2;
    const salt = nodeRandomBytes(16);
    const hash = pbkdf2Sync('1234', salt, older, 32, 'sha256');
    await Preferences.setString(
      'teenModePassword',
      `pbkdf2-sha256$${older}$${salt.toString('base64')}$${hash.toString('base64')}`,
    );

    await expect(StoreUtil.checkTeenModePassword('1235')).resolves.toBe(false);
    expect((await StoreUtil.getTeenModePassword()).match(PROTECTED)?.[1]).toBe(String(older));

    // Success triggers the new hash; the second check below shows that the replacement still
    // belongs to the same password.
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(true);
    expect((await StoreUtil.getTeenModePassword()).match(PROTECTED)?.[1]).toBe('600000');
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(true);
  });

  // Both have the lengths `PROTECTED` asks for, so in the cases built from them only the count or
  // the scheme is at fault.
  const salt = 'A'.repeat(22) + '==';
  const hash = 'A'.repeat(43) + '=';
  it.each([
    ['garbage', 'garbage'],
    ['short salt and hash', 'pbkdf2-sha256$1000$AAAA$AAAA'],
    ['five digits', '12345'],
    ['a huge iteration count', `pbkdf2-sha256$999999999$${salt}$${hash}`],
    ['no iteration count', `pbkdf2-sha256$$${salt}$${hash}`],
    ['another scheme', `pbkdf2-sha1$1000$${salt}$${hash}`],
  ])('counts a stored value in no usable form (%s) as no password', async (_case, stored) => {
    await Preferences.setString('teenModePassword', stored);
    // The stored text itself is the entry, so falling back to a plain comparison would wrongly
    // accept it.
    await expect(StoreUtil.checkTeenModePassword(stored)).resolves.toBe(false);
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe('');

    await StoreUtil.setTeenModePassword('2468');
    await expect(StoreUtil.checkTeenModePassword('2468')).resolves.toBe(true);
  });

  it('accepts a well-formed value at the highest iteration count it checks', async () => {
    // Ten times the current 600000 is still accepted, while 999999999 above is refused. The value
    // is only read back, and no entry is checked against it.
    const stored = `pbkdf2-sha256$6000000$${salt}$${hash}`;
    await Preferences.setString('teenModePassword', stored);
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe(stored);
  });

  it('rejects a store the platform cannot hash, and the next store still works', async () => {
    // The callback is the sixth argument of `pbkdf2`, after password, salt, iterations, key length
    // and digest, hence `args[5]`.
    const failing = jest
      .spyOn(jest.requireMock<typeof import('node:crypto')>('react-native-quick-crypto'), 'pbkdf2')
      .mockImplementation((...args: unknown[]) => {
        const callback = args[5] as (error: Error) => void;
        callback(new Error('no PBKDF2 here'));
      });
    await expect(StoreUtil.setTeenModePassword('1234')).rejects.toThrow('no PBKDF2 here');
    // Restored before the next store, which needs working hashing to show that the earlier failure
    // does not block it.
    failing.mockRestore();
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe('');

    void StoreUtil.setTeenModePassword('5678');
    await expect(StoreUtil.checkTeenModePassword('5678')).resolves.toBe(true);
  });

  it('uses 600,000 iterations, and such a hash verifies at that cost', async () => {
    await atFullCost(async () => {
      await StoreUtil.setTeenModePassword('2468');
      expect((await storedPassword()).match(PROTECTED)?.[1]).toBe('600000');
      await expect(StoreUtil.checkTeenModePassword('2468')).resolves.toBe(true);
      await expect(StoreUtil.checkTeenModePassword('2469')).resolves.toBe(false);
    });
    // Three hashes at the full cost: about half a second here, far more on a busy machine.
  }, 30_000);
});

describe('teen-mode password kept in the older plain form', () => {
  beforeEach(async () => {
    // Planted through `Preferences`, since `StoreUtil` would protect it. This runs after the
    // file-level hook, so the clearing there does not remove it.
    await Preferences.setString('teenModePassword', '1234');
  });

  it('counts as set, and a wrong or partial entry leaves it as it is', async () => {
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe('1234');
    await expect(StoreUtil.checkTeenModePassword('4321')).resolves.toBe(false);
    await expect(StoreUtil.checkTeenModePassword('123')).resolves.toBe(false);
    await expect(StoreUtil.checkTeenModePassword('12345')).resolves.toBe(false);
    await expect(StoreUtil.getTeenModePassword()).resolves.toBe('1234');
  });

  it('is accepted once and from then on kept protected, across a restart too', async () => {
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(true);

    const stored = await StoreUtil.getTeenModePassword();
    expect(stored).toMatch(PROTECTED);
    expect(stored).not.toContain('1234');
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(true);
    await expect(StoreUtil.checkTeenModePassword('4321')).resolves.toBe(false);

    await restartPreferences();
    // The identical text after a restart shows that the protected form reached storage and that
    // the checks in between did not hash it again.
    await expect(storedPassword()).resolves.toBe(stored);
  });

  it('never overwrites a password stored while the plain one was being checked', async () => {
    // Left pending so that the next store overlaps it. The check still answers for the old
    // password, but if its upgrade were then written over the newer value, 5678 would be refused
    // and 1234 accepted below.
    const check = StoreUtil.checkTeenModePassword('1234');
    void StoreUtil.setTeenModePassword('5678');
    await expect(check).resolves.toBe(true);

    await expect(StoreUtil.checkTeenModePassword('5678')).resolves.toBe(true);
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(false);
  });
});

describe('guardian identity', () => {
  const identity = '张三11010519491231002X';

  it('is never stored in the clear, and checks out only for the same text', async () => {
    await expect(StoreUtil.checkTeenModeAdultId(identity)).resolves.toBe(false);

    void StoreUtil.setTeenModeAdultId(identity);
    await expect(StoreUtil.checkTeenModeAdultId(identity)).resolves.toBe(true);
    await expect(StoreUtil.checkTeenModeAdultId('李四11010519491231002X')).resolves.toBe(false);
    await expect(StoreUtil.checkTeenModeAdultId('张三')).resolves.toBe(false);

    await restartPreferences();
    // Joins the values of all keys, so a clear copy left under any of them would be found.
    const onDisk = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))
      .map(([, value]) => value ?? '')
      .join('\n');
    // The two parts of the identity are searched for separately, so keeping just one of them in
    // the clear fails as well.
    expect(onDisk).not.toContain('张三');
    expect(onDisk).not.toContain('11010519491231002X');
    const stored = await Preferences.getString('teenModeAdultId');
    expect(stored).toMatch(PROTECTED);
  });
});
