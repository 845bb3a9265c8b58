/*
 * Drives the teen-mode password guard through its real record in storage, with a fixed clock
 * passed in so that each wait can be stated to the millisecond. Tests either let wrong entries
 * build the record up, or write its "count:end" text straight to the disk as JSON, then look at
 * the guard's answer and often at the record it leaves behind. Every test starts from emptied
 * storage in which 1234 is the password, so no count or wait carries over from the test before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Preferences } from '../../platform/preferences';
import { StoreUtil } from '../store_util';
import {
  describeWait,
  TeenModePasswordGuard,
  waitAfter,
  type GuardedCheck,
} from '../teen_mode_password_guard';
import { restartPreferences } from '../../../testing/preferences';

// Storing the password, and each check that is not refused, asks this module for a PBKDF2 hash of
// 600,000 iterations, so the tests swap it out. The replacement is required inside the factory
// because jest hoists the mock above the imports.
jest.mock('../../platform/crypto', () => jest.requireActual('../../../testing/cheap_hashes').cheapHashes());

beforeEach(async () => {
  await restartPreferences();
  await AsyncStorage.clear();
  // Has to come after the clear, which would otherwise wipe the password from the disk again.
  await StoreUtil.setTeenModePassword('1234');
});

describe('guessing delay', () => {
  // The fifth failure gives 30 s × 2^0 and the eighth 30 s × 2^3 = 240 s. The twelfth would give
  // 30 s × 2^7 = 3,840 s and is cut to the hour.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [8, 240_000],
    [12, 3_600_000],
    [1000, 3_600_000],
  ])('after %i wrong entries in a row the wait is %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  // Seconds are rounded up before the unit is chosen: 59,001 ms becomes 60 s, which is no longer
  // under a minute and so reads as one minute. 90 s is 1.5 minutes, shown as 2.
  it.each([
    [1, '1秒'],
    [30_000, '30秒'],
    [59_001, '1分钟'],
    [90_000, '2分钟'],
    [3_600_000, '60分钟'],
  ])('shows a wait of %i ms as %p', (ms, text) => {
    expect(describeWait(ms)).toBe(text);
  });

  it('tells a wrong entry from one refused unchecked during a wait', async () => {
    const now = 1_800_000_000_000;
    for (let i = 0; i < 4; i++)
      await expect(TeenModePasswordGuard.check('0000', now)).resolves.toEqual({
        outcome: 'wrong',
        waitMs: 0,
      });
    await expect(TeenModePasswordGuard.check('0000', now)).resolves.toEqual({
      outcome: 'wrong',
      waitMs: 30_000,
    });
    // Even the right password is refused here, since a running wait is tested before the entry is;
    // 30,000 − 10,000 ms are left.
    await expect(TeenModePasswordGuard.check('1234', now + 10_000)).resolves.toEqual({
      outcome: 'waiting',
      waitMs: 20_000,
    });
  });

  it('a clock set back never makes the wait longer than the wait itself', async () => {
    const now = 1_800_000_000_000;
    for (let i = 0; i < 5; i++) await TeenModePasswordGuard.check('0000', now);
    // Seen from a day earlier, the stored end lies a day and 30 s ahead, so it is pulled in to 30
    // s from this earlier moment.
    await expect(TeenModePasswordGuard.check('1234', now - 86_400_000)).resolves.toEqual({
      outcome: 'waiting',
      waitMs: 30_000,
    });
    // A wait is over at its end, not one millisecond later: the guard refuses only while the end
    // is greater than the clock.
    await expect(TeenModePasswordGuard.check('1234', now - 86_400_000 + 30_000)).resolves.toEqual({
      outcome: 'matched',
    });
  });

  it('an unreadable record counts as no wrong entry', async () => {
    await Preferences.setString('teenModePasswordRetry', 'garbage');
    await expect(TeenModePasswordGuard.check('1234', 0)).resolves.toEqual({ outcome: 'matched' });
  });
});

describe('a stored wait that ends too late', () => {
  const now = 1_800_000_000_000;
  const HOUR = 3_600_000;
  const YEAR = 365 * 24 * HOUR;
  // Reads the disk directly, so a record the guard had merely kept in memory would not pass.
  const storedRecord = async () =>
    JSON.parse((await AsyncStorage.getItem('pref:teenModePasswordRetry')) ?? 'null') as unknown;

  // [case, stored record, the longest refusal from `now` on]
  it.each<[string, string, number]>([
    ['an end in year 9999 after five wrong entries', '5:253402300799000', 30_000],
    ['an end in year 9999 after eight wrong entries', '8:253402300799000', 240_000],
    ['five wrong entries, then the clock moved back an hour', `5:${now + HOUR + 30_000}`, 30_000],
    ['six wrong entries, then the clock moved back a year', `6:${now + YEAR + 60_000}`, 60_000],
    ['a damaged end of sixteen nines', '12:9999999999999999', HOUR],
    ['a damaged count and end', '999999999:253402300799000', HOUR],
    ['an end far ahead within the free tries', '4:253402300799000', 0],
  ])('%s: refused at most that long, then the right password passes', async (_case, record, longest) => {
    // Written straight to the storage, as a damaged disk, another tab or an earlier clock left it.
    await AsyncStorage.setItem('pref:teenModePasswordRetry', JSON.stringify(record));
    // Pulling the end in must leave the count alone, or a damaged end would win back free tries.
    const failures = record.split(':')[0];

    // With four failures the full wait is 0, so the end is pulled in to `now` itself and the entry
    // is checked at once.
    if (longest > 0) {
      await expect(TeenModePasswordGuard.check('1234', now)).resolves.toEqual({
        outcome: 'waiting',
        waitMs: longest,
      });
      // The first check that saw the record pulled its end in, on the disk too.
      await expect(storedRecord()).resolves.toBe(`${failures}:${now + longest}`);
      // A later check, even with the clock moved back again, counts down from there.
      await expect(TeenModePasswordGuard.check('1234', now + longest - 1)).resolves.toEqual({
        outcome: 'waiting',
        waitMs: 1,
      });
      // Pulls the end in a second time, to `now - YEAR + longest`.
      await expect(TeenModePasswordGuard.check('1234', now - YEAR)).resolves.toEqual({
        outcome: 'waiting',
        waitMs: longest,
      });
    }
    await expect(TeenModePasswordGuard.check('1234', now + longest)).resolves.toEqual({ outcome: 'matched' });
    await expect(storedRecord()).resolves.toBe('0:0');
  });

  it('a count at its limit stays readable after one more wrong entry', async () => {
    // One more failure would make a ten-digit count, which the record's pattern rejects; it would
    // then be read as no failures at all and the wait would vanish.
    await AsyncStorage.setItem('pref:teenModePasswordRetry', JSON.stringify('999999999:0'));
    await expect(TeenModePasswordGuard.check('0000', now)).resolves.toEqual({
      outcome: 'wrong',
      waitMs: HOUR,
    });
    await expect(TeenModePasswordGuard.check('1234', now + 1)).resolves.toEqual({
      outcome: 'waiting',
      waitMs: HOUR - 1,
    });
  });
});

describe('one wait for all tabs', () => {
  const now = 1_800_000_000_000;

  it("sees another tab's wait and its end, though this run's copy was loaded before", async () => {
    // Reads the key before the other tab writes it, so that any copy kept from this read is out of
    // date afterwards.
    await expect(Preferences.getString('teenModePasswordRetry')).resolves.toBe('');
    // Another tab's fifth wrong entry, then its correct one.
    await AsyncStorage.setItem('pref:teenModePasswordRetry', JSON.stringify(`5:${now + 30_000}`));
    await expect(TeenModePasswordGuard.check('1234', now)).resolves.toEqual({
      outcome: 'waiting',
      waitMs: 30_000,
    });
    await AsyncStorage.setItem('pref:teenModePasswordRetry', JSON.stringify('0:0'));
    await expect(TeenModePasswordGuard.check('1234', now)).resolves.toEqual({ outcome: 'matched' });
  });

  it('counts on from the wrong entries another tab stored, and has its own on the disk when it answers', async () => {
    await AsyncStorage.setItem('pref:teenModePasswordRetry', JSON.stringify('4:0'));
    await expect(TeenModePasswordGuard.check('0000', now)).resolves.toEqual({
      outcome: 'wrong',
      waitMs: 30_000,
    });
    // Read as soon as the check has answered, with no pause, so the write has to be finished by
    // then.
    await expect(AsyncStorage.getItem('pref:teenModePasswordRetry')).resolves.toBe(
      JSON.stringify(`5:${now + 30_000}`),
    );
  });
});

describe('checks made at the same moment', () => {
  const now = 1_800_000_000_000;
  // All checks start before any is awaited. Promise.all returns results in call order, which is
  // what lets the last wrong one below stand for the fifth entry.
  const burst = (size: number, at: number) =>
    Promise.all(Array.from({ length: size }, () => TeenModePasswordGuard.check('0000', at)));
  const wrong = (results: GuardedCheck[]) => results.filter(({ outcome }) => outcome === 'wrong');
  const waiting = (results: GuardedCheck[]) => results.filter(({ outcome }) => outcome === 'waiting');

  it.each([2, 4, 8])(
    'in bursts of %i wrong entries: five checked in all before the wait, then one per wait',
    async (size) => {
      // Bursts at one moment until five have been checked or some were refused: counted one after another,
      // the fifth wrong entry begins the wait and the rest of its burst is refused.
      let checked = 0;
      let results: GuardedCheck[];
      // Bursts of 2 need three rounds (2 + 2 + 1 checked), bursts of 4 two (4 + 1), a burst of 8
      // one. Stopping at the first refusal also ends the loop if a wait begins too early, and the
      // count of five then fails.
      do {
        results = await burst(size, now);
        checked += wrong(results).length;
      } while (checked < 5 && waiting(results).length === 0);
      expect(checked).toBe(5);
      expect(wrong(results).at(-1)).toEqual({ outcome: 'wrong', waitMs: 30_000 });
      expect(waiting(results)).toHaveLength(size - wrong(results).length);

      // Each wait that ends lets one entry of the next burst through, which begins the next, longer wait.
      let at = now + 30_000;
      // The sixth and seventh failures, each made exactly when the wait before it ends.
      for (const nextWait of [60_000, 120_000]) {
        results = await burst(size, at);
        expect(wrong(results)).toEqual([{ outcome: 'wrong', waitMs: nextWait }]);
        expect(waiting(results)).toHaveLength(size - 1);
        at += nextWait;
      }
      await expect(AsyncStorage.getItem('pref:teenModePasswordRetry')).resolves.toBe(
        JSON.stringify(`7:${now + 30_000 + 60_000 + 120_000}`),
      );
    },
  );

  it('the right password among them is checked in its turn, and a check that fails lets the next one run', async () => {
    await AsyncStorage.setItem('pref:teenModePasswordRetry', JSON.stringify('4:0'));
    // Only the first call rejects; later ones reach the real method.
    const broken = jest.spyOn(StoreUtil, 'checkTeenModePassword').mockRejectedValueOnce(new Error('no hash'));
    const results = await Promise.allSettled([
      TeenModePasswordGuard.check('0000', now),
      TeenModePasswordGuard.check('1234', now),
      TeenModePasswordGuard.check('0000', now),
    ]);
    broken.mockRestore();
    // The failed check throws before it writes, so the count stays 4. The match resets it to 0,
    // and the last entry is therefore a first failure with no wait; counted from 4 it would have
    // cost 30,000 ms.
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : 'failed'))).toEqual([
      'failed',
      { outcome: 'matched' },
      { outcome: 'wrong', waitMs: 0 },
    ]);
  });
});
