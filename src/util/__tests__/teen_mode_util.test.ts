/*
 * Checks TeenModeUtil's validation of identity card numbers and the ages it derives from a card or
 * a birthday. A card passes through format, area code, length and check character, and the first
 * failure logs one message and ends the checks. The age functions build on the same idea: what
 * they cannot use gives 0 and a logged reason. Because 0 is also a real age, the tests compare the
 * log along with the result.
 */
import { MirraLogger } from '../mirra_logger';
import { TeenModeUtil } from '../teen_mode_util';

// The sample numbers published with the national standard.
const VALID = '11010519491231002X';
/**
 * The two samples cover both kinds of check character. The weighted sum of the first 17 digits is
 * 167 for the one above, which leaves 2 modulo 11 and calls for X; here it is 195, which leaves 8
 * and calls for 4.
 */
const VALID_WITH_DIGIT_CHECK = '440524188001010014';

let log: jest.SpyInstance;
// A new spy for each test keeps the recorded calls to that test alone, which the exact comparisons
// of the log below depend on.
beforeEach(() => {
  log = jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('verifyCardId', () => {
  it.each([
    [VALID],
    [VALID_WITH_DIGIT_CHECK],
    ['910105200002290012'], // abroad, born on a leap day
    ['820105189912310039'], // century 18
    ['110105194904310011'], // the 31st of April: the pattern does not look at month lengths
  ])('accepts %s and logs nothing', (cardId) => {
    expect(TeenModeUtil.verifyCardId(cardId)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  // The format accepts a 16-character number without the century, so the length needs its own
  // check, while the 15-digit form already fails the format. The last three cases are the two
  // samples with just the check character changed.
  it.each([
    ['an empty text', '', '身份证号格式错误'],
    ['a lowercase check character', '11010519491231002x', '身份证号格式错误'],
    ['month 13', '110105194913310028', '身份证号格式错误'],
    ['day 32', '110105194912320028', '身份证号格式错误'],
    ['day 00', '110105194912000028', '身份证号格式错误'],
    ['an old 15-digit number', '110105491231002', '身份证号格式错误'],
    ['a century other than 18, 19, 20', '110105214912310028', '身份证号格式错误'],
    ['surrounding spaces', ` ${VALID}`, '身份证号格式错误'],
    ['a trailing newline', `${VALID}\n`, '身份证号格式错误'],
    ['full-width digits', '１１０１０５１９４９１２３１００２Ｘ', '身份证号格式错误'],
    ['area code 10', '100105194912310028', '地址编码错误'],
    ['area code 20', '200105194912310021', '地址编码错误'],
    ['area code 66', '660105194912310027', '地址编码错误'],
    ['area code 99', '990105194912310023', '地址编码错误'],
    ['16 characters without the century', '110105491231002X', '身份证号不是18位'],
    ['a wrong check digit', '110105194912310021', '校验位错误'],
    ['a digit where X belongs', '110105194912310020', '校验位错误'],
    ['X where a digit belongs', '44052418800101001X', '校验位错误'],
  ])('rejects %s', (_case, cardId, message) => {
    expect(TeenModeUtil.verifyCardId(cardId)).toBe(false);
    // Exactly one call with one argument: a number with several faults reports just the first.
    expect(log.mock.calls).toEqual([[message]]);
  });

  it('checks the area code before the length: an unknown area in 16 characters is an area error', () => {
    // This number is wrong in both ways, with an unknown area and 16 characters, so the single
    // message reveals the order.
    expect(TeenModeUtil.verifyCardId('660105491231002X')).toBe(false);
    expect(log.mock.calls).toEqual([['地址编码错误']]);
  });
});

describe('age', () => {
  // Months count from 0, so this is 15 June 2024. The late hour shows that the time of day does
  // not matter.
  const today = new Date(2024, 5, 15, 23, 59);

  // The birthday is in the 7th to 14th characters. For the sample, 2024 − 1949 = 75, less one
  // because 31 December is still to come. A future birth gives a negative age rather than 0.
  it.each([
    ['turns 18 today', '110105200606150011', 18],
    ['turns 18 tomorrow', '110105200606160017', 17],
    ['born in the future', '11010520300101001X', -6],
    [`the standard's sample`, VALID, 74],
  ])('from the card of someone who %s', (_case, cardId, age) => {
    expect(TeenModeUtil.getAgeFromCardId(cardId, today)).toBe(age);
  });

  it('is 0 for a card number that fails the checks', () => {
    expect(TeenModeUtil.getAgeFromCardId('110105200606150012', today)).toBe(0);
    expect(log.mock.calls).toEqual([['校验位错误']]);
  });

  it('is 0 for a valid card whose birthday is no day of the calendar', () => {
    // The card check lets day 30 through in any month, so the calendar is tested only when the age
    // is worked out, and the log below holds just that message.
    expect(TeenModeUtil.verifyCardId('110105200502300011')).toBe(true);
    expect(TeenModeUtil.getAgeFromCardId('110105200502300011', today)).toBe(0);
    expect(log.mock.calls).toEqual([['生日错误']]);
  });

  // Month and day count together: 31 May has passed by 15 June although 31 is greater than 15, and
  // 1 July has not although 1 is smaller.
  it.each([
    ['2006-06-15', 18],
    ['2006-06-16', 17],
    ['2006-07-01', 17],
    ['2006-05-31', 18],
    ['2024-06-15', 0],
    ['2025-06-15', -1],
    ['1900-01-01', 124],
  ])('from the birthday %s', (birthday, age) => {
    expect(TeenModeUtil.getAgeFromBirthday(birthday, today)).toBe(age);
    expect(log).not.toHaveBeenCalled();
  });

  it('counts a leap-day birthday from the 1st of March in other years', () => {
    expect(TeenModeUtil.getAgeFromBirthday('2004-02-29', new Date(2022, 1, 28))).toBe(17);
    expect(TeenModeUtil.getAgeFromBirthday('2004-02-29', new Date(2022, 2, 1))).toBe(18);
    // In a leap year the birthday counts on the 29th itself.
    expect(TeenModeUtil.getAgeFromBirthday('2004-02-29', new Date(2024, 1, 29))).toBe(20);
  });

  // Includes 1900, no leap year because it divides by 100 but not by 400, and a month without its
  // leading zero, refused although the day exists.
  it.each([
    '',
    '2005-02-30',
    '2023-02-29',
    '1900-02-29',
    '2006-04-31',
    '2006-13-01',
    '2006-00-10',
    '2006-6-15',
  ])('is 0 with "生日错误" for the birthday %p', (birthday) => {
    expect(TeenModeUtil.getAgeFromBirthday(birthday, today)).toBe(0);
    expect(log.mock.calls).toEqual([['生日错误']]);
  });

  it('counts from the current date when no day is given', () => {
    const now = new Date();
    const year = now.getFullYear() - 30;
    // The 1st of January has been reached on every day of the year, so the expected 30 does not
    // depend on when the test runs.
    const birthday = `${year}-01-01`;
    expect(TeenModeUtil.getAgeFromBirthday(birthday)).toBe(30);
  });
});
