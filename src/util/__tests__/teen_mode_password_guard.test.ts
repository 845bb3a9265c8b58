import AsyncStorage from '@react-native-async-storage/async-storage';
import { Preferences } from '../../platform/preferences';
import { StoreUtil } from '../store_util';
import { describeWait, TeenModePasswordGuard, waitAfter } from '../teen_mode_password_guard';
import { restartPreferences } from '../../testing/preferences';

jest.mock('../../platform/crypto', () => jest.requireActual('../../testing/cheap_hashes').cheapHashes());

beforeEach(async () => {
  await restartPreferences();
  await AsyncStorage.clear();
  await StoreUtil.setTeenModePassword('1234');
});

describe('guessing delay', () => {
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

  it.each([
    [1, '1秒'],
    [30_000, '30秒'],
    [59_001, '1分钟'],
    [90_000, '2分钟'],
    [3_600_000, '60分钟'],
  ])('shows a wait of %i ms as %p', (ms, text) => {
    expect(describeWait(ms)).toBe(text);
  });

  it('a clock set back never makes the wait longer than the wait itself', async () => {
    const now = 1_800_000_000_000;
    for (let i = 0; i < 5; i++) await TeenModePasswordGuard.check('0000', now);
    await expect(TeenModePasswordGuard.check('1234', now - 86_400_000)).resolves.toEqual({
      matched: false,
      waitMs: 30_000,
    });
    await expect(TeenModePasswordGuard.check('1234', now + 30_000)).resolves.toEqual({ matched: true });
  });

  it('an unreadable record counts as no wrong entry', async () => {
    await Preferences.setString('teenModePasswordRetry', 'garbage');
    await expect(TeenModePasswordGuard.check('1234', 0)).resolves.toEqual({ matched: true });
  });
});
