// Slows down guessing the teen-mode password: a four-digit password has only 10,000 values, so after five
// wrong entries in a row every further try waits, longer after each wrong one. The count and the end of the
// wait are kept in the preferences, so restarting the module does not reset them; a correct entry does.
import { Preferences } from '../platform/preferences';
import { MirraLogger } from './mirra_logger';
import { StoreUtil } from './store_util';

const RETRY_KEY = 'teenModePasswordRetry';
/** Wrong entries in a row that cost nothing. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;

// "<wrong entries in a row>:<epoch ms before which no try is checked>"
const RECORD = /^(\d{1,9}):(\d{1,16})$/;

type RetryRecord = { failures: number; notBefore: number };

export type GuardedCheck = { matched: true } | { matched: false; waitMs: number };

/** The wait after `failures` wrong entries in a row: none for the first five, then 30 s doubling up to 1 h. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_TRIES, 20), LONGEST_WAIT_MS);
}

async function readRecord(): Promise<RetryRecord> {
  const match = RECORD.exec(await Preferences.getString(RETRY_KEY));
  if (!match) return { failures: 0, notBefore: 0 };
  return { failures: Number(match[1]), notBefore: Number(match[2]) };
}

function writeRecord(record: RetryRecord): Promise<void> {
  return Preferences.setString(RETRY_KEY, `${record.failures}:${record.notBefore}`);
}

export const TeenModePasswordGuard = {
  /**
   * Checks `entered` against the stored password, unless a wait is running: then it is refused unchecked.
   * A refusal carries the time left before the next try is checked (0 when there is none).
   */
  async check(entered: string, now: number = Date.now()): Promise<GuardedCheck> {
    const record = await readRecord();
    // Never longer than the wait itself: a clock set back must not lock the guardian out for longer.
    const left = Math.min(record.notBefore - now, waitAfter(record.failures));
    if (left > 0) return { matched: false, waitMs: left };
    const matched = await StoreUtil.checkTeenModePassword(entered);
    if (matched) {
      if (record.failures > 0) await writeRecord({ failures: 0, notBefore: 0 });
      return { matched: true };
    }
    const failures = record.failures + 1;
    const waitMs = waitAfter(failures);
    await writeRecord({ failures, notBefore: waitMs > 0 ? now + waitMs : 0 }).catch((error: unknown) => {
      MirraLogger.d(`teen mode: storing the retry wait failed: ${String(error)}`);
    });
    return { matched: false, waitMs };
  },
};

/** A wait as the user reads it: seconds under a minute, else minutes, rounded up. */
export function describeWait(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `${seconds}秒`;
  return `${Math.ceil(seconds / 60)}分钟`;
}
