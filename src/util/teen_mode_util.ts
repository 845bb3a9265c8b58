// Checks on a guardian's Chinese resident identity-card number, and the holder's age from it. A failed check
// writes its reason to the debug log only: the calling screen picks the message the user sees.
import { MirraLogger } from './mirra_logger';

const FORMAT_ERROR = '身份证号格式错误';
const AREA_ERROR = '地址编码错误';
const LENGTH_ERROR = '身份证号不是18位';
const CHECK_CHARACTER_ERROR = '校验位错误';
const BIRTHDAY_ERROR = '生日错误';

const CARD_ID = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

// Province-level codes: the first two digits of a number. Only membership matters; the names are never shown.
const AREA_CODES: ReadonlyMap<number, string> = new Map([
  [11, '北京'],
  [12, '天津'],
  [13, '河北'],
  [14, '山西'],
  [15, '内蒙古'],
  [21, '辽宁'],
  [22, '吉林'],
  [23, '黑龙江'],
  [31, '上海'],
  [32, '江苏'],
  [33, '浙江'],
  [34, '安徽'],
  [35, '福建'],
  [36, '江西'],
  [37, '山东'],
  [41, '河南'],
  [42, '湖北'],
  [43, '湖南'],
  [44, '广东'],
  [45, '广西'],
  [46, '海南'],
  [50, '重庆'],
  [51, '四川'],
  [52, '贵州'],
  [53, '云南'],
  [54, '西藏'],
  [61, '陕西'],
  [62, '甘肃'],
  [63, '青海'],
  [64, '宁夏'],
  [65, '新疆'],
  [71, '台湾'],
  [81, '香港'],
  [82, '澳门'],
  [91, '国外'],
]);

// GB 11643-1999 (ISO 7064 MOD 11-2): the weight of the i-th digit (i = 1…17) is 2^(18−i) mod 11.
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

function checkCharacter(cardId: string): string {
  let sum = 0;
  CHECK_WEIGHTS.forEach((weight, index) => {
    sum += Number(cardId[index]) * weight;
  });
  const value = (12 - (sum % 11)) % 11;
  return value === 10 ? 'X' : String(value);
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

// A birthday that is no day of the calendar, such as the 30th of February, is rejected rather than rolled
// over into the next month: no genuine card carries one, so no age can be read from it.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parseBirthday(birthday: string): { year: number; month: number; day: number } | null {
  const match = BIRTHDAY.exec(birthday);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

// The first failing check's message, in the order the checks run; null when all pass.
function findCardIdError(cardId: string): string | null {
  if (cardId === '') return FORMAT_ERROR;
  if (!CARD_ID.test(cardId)) return FORMAT_ERROR;
  if (!AREA_CODES.has(Number.parseInt(cardId.slice(0, 2), 10))) return AREA_ERROR;
  if (cardId.length !== 18) return LENGTH_ERROR;
  if (cardId[17] !== checkCharacter(cardId)) return CHECK_CHARACTER_ERROR;
  return null;
}

export const TeenModeUtil = {
  /** Whether `cardId`, used exactly as given, is a valid 18-character identity-card number. */
  verifyCardId(cardId: string): boolean {
    const failure = findCardIdError(cardId);
    if (failure === null) return true;
    MirraLogger.d(failure);
    return false;
  },

  /** The holder's age in whole years on `today`, or 0 when the number is not valid. */
  getAgeFromCardId(cardId: string, today: Date = new Date()): number {
    if (!TeenModeUtil.verifyCardId(cardId)) return 0;
    const birthday = `${cardId.slice(6, 10)}-${cardId.slice(10, 12)}-${cardId.slice(12, 14)}`;
    return TeenModeUtil.getAgeFromBirthday(birthday, today);
  },

  /**
   * The age in whole years on `today` (local time) of someone born on `birthday` ("yyyy-MM-dd"); the new age
   * counts from the birthday itself. 0 for an empty text, or for one that is no date of the calendar.
   */
  getAgeFromBirthday(birthday: string, today: Date = new Date()): number {
    const born = birthday === '' ? null : parseBirthday(birthday);
    if (!born) {
      MirraLogger.d(BIRTHDAY_ERROR);
      return 0;
    }
    const month = today.getMonth() + 1;
    const day = today.getDate();
    const beforeBirthday = month < born.month || (month === born.month && day < born.day);
    return today.getFullYear() - born.year - (beforeBirthday ? 1 : 0);
  },
};
