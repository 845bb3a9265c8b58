// Slows down guessing the teen-mode password: a four-digit password has only 10,000 values, so after five
// wrong entries in a row every further try waits, longer after each wrong one. The count and the end of the
// wait are kept in the shared store (the preferences on Android, IndexedDB in a browser), so restarting the
// module does not reset them; a correct entry does. Every browser tab of the module reads that store alike, so
// all tabs share one count and one wait; and checks take turns, from reading the record to writing it, in one
// tab and across tabs, so that each check reads the record as the one before it stored it, whichever tab that
// was, and checks made at the same moment count one after another instead of all starting from the same count.
import { runExclusive } from '../platform/exclusive';
import { SharedStore } from '../platform/shared_store';
import { StoreUtil } from './store_util';

const RETRY_KEY = 'teenModePasswordRetry';
/** Wrong entries in a row that cost nothing. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;
// The count stops here, so that it always fits the record's nine digits.
const MOST_FAILURES = 999_999_999;

// "<wrong entries in a row>:<epoch ms before which no try is checked>"
const RECORD = /^(\d{1,9}):(\d{1,16})$/;

type RetryRecord = { failures: number; notBefore: number };

/**
 * `matched`: the entry is the password. `wrong`: it was checked and is not; `waitMs` is the wait this wrong
 * entry starts (0 for none). `waiting`: a wait is running, so the entry was not checked; `waitMs` is the time left.
 */
export type GuardedCheck =
  { outcome: 'matched' } | { outcome: 'wrong'; waitMs: number } | { outcome: 'waiting'; waitMs: number };

/** The wait after `failures` wrong entries in a row: none for the first five, then 30 s doubling up to 1 h. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_TRIES, 20), LONGEST_WAIT_MS);
}

async function readRecord(): Promise<RetryRecord> {
  const match = RECORD.exec(await SharedStore.getString(RETRY_KEY));
  if (!match) return { failures: 0, notBefore: 0 };
  return { failures: Number(match[1]), notBefore: Number(match[2]) };
}

// Resolves once the next check, in any tab, reads this record. A failed write is the store's to log: this run
// keeps the record then, and its checks read it.
function writeRecord(record: RetryRecord): Promise<void> {
  return SharedStore.setString(RETRY_KEY, `${record.failures}:${record.notBefore}`);
}

// One check, from reading the record to writing it; no other check runs meanwhile.
async function checkInTurn(entered: string, now: number): Promise<GuardedCheck> {
  const record = await readRecord();
  // A wait never ends later than its full length from now. An end further ahead (a clock that was set
  // back, a damaged record) is pulled in and stored, so the next checks count down from there instead of
  // refusing every entry for good.
  const notBefore = Math.min(record.notBefore, now + waitAfter(record.failures));
  if (notBefore < record.notBefore) await writeRecord({ failures: record.failures, notBefore });
  if (notBefore > now) return { outcome: 'waiting', waitMs: notBefore - now };
  if (await StoreUtil.checkTeenModePassword(entered)) {
    if (record.failures > 0) await writeRecord({ failures: 0, notBefore: 0 });
    return { outcome: 'matched' };
  }
  const failures = Math.min(record.failures + 1, MOST_FAILURES);
  const waitMs = waitAfter(failures);
  await writeRecord({ failures, notBefore: waitMs > 0 ? now + waitMs : 0 });
  return { outcome: 'wrong', waitMs };
}

export const TeenModePasswordGuard = {
  /**
   * Checks `entered` against the stored password, unless a wait is running: then it is refused unchecked,
   * with the time left before the next try is checked. A check made while another one runs waits for it;
   * `now` (the clock when its turn comes, unless given) is the moment it is made at.
   */
  check(entered: string, now?: number): Promise<GuardedCheck> {
    return runExclusive(RETRY_KEY, () => checkInTurn(entered, now ?? Date.now()));
  },
};

/** A wait as the user reads it: seconds under a minute, else minutes, rounded up. */
export function describeWait(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `${seconds}秒`;
  return `${Math.ceil(seconds / 60)}分钟`;
}
