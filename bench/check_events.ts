// Benchmark of `npm run check-events`: prints figures, asserts nothing. `npx tsx bench/check_events.ts`
// checks logs of 10^4, 10^5 and 10^6 entries of three shapes, the sizes interleaved in every round, and prints
// the median time per size with the time per entry, its ratio to that of the smallest log (1 when the time
// grows linearly), the lines printed and their longest, and the 1-minute load average seen meanwhile.
// CHECK_EVENTS_BENCH_RUNS sets the rounds (3 by default).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { main } from '../scripts/check_events';

const SIZES = [10_000, 100_000, 1_000_000];
const RUNS = Number(process.env.CHECK_EVENTS_BENCH_RUNS ?? 3);

type Entry = { eventName: string; params: Record<string, unknown> | null };
const event = (eventName: string, params: Record<string, unknown> | null = null): Entry => ({
  eventName,
  params,
});

/** The shapes of log measured: each builds a log of `size` entries. */
const SHAPES: Record<string, (size: number) => Entry[]> = {
  // A sound start, then page after page of the newest list, each answered: no problem at all.
  'answered pages': (size) => {
    const log = [
      event('init_request_config_start'),
      event('home_request_banner_start'),
      event('home_request_recommend_start'),
      event('home_request_latest_start', { pageIndex: '1' }),
      event('ta_app_view', { screen_name: 'HomePage' }),
      event('init_request_config_success'),
      event('init_request_update_start'),
      event('home_request_banner_success'),
      event('home_request_recommend_success'),
      event('home_request_latest_success', { pageIndex: '1' }),
      event('init_request_update_success'),
    ];
    for (let page = 2; log.length < size; page += 1) {
      log.push(event('home_request_latest_start', { pageIndex: String(page) }));
      log.push(event('home_request_latest_success', { pageIndex: String(page) }));
    }
    log.length = size;
    // The last page's start would have no answer in the log.
    if (log.at(-1)?.eventName === 'home_request_latest_start') log[size - 1] = event('home_more_click');
    return log;
  },
  // One request started over and over without an answer: every start waits to the end.
  'unanswered starts': (size) =>
    Array.from({ length: size }, () => event('home_request_latest_start', { pageIndex: '1' })),
  // Detail screens whose answers all come at the end, each with a parameter of the wrong kind.
  'late answers': (size) => {
    const half = Math.floor(size / 2);
    const log: Entry[] = [];
    for (let index = 0; index < half; index += 1) log.push(event('detail_request_start', { id: index }));
    while (log.length < size) log.push(event('detail_request_success', { id: '1', tags: 'x'.repeat(200) }));
    return log;
  },
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const folder = mkdtempSync(join(tmpdir(), 'check-events-bench-'));
try {
  const files = new Map<string, string>();
  for (const [shape, build] of Object.entries(SHAPES)) {
    for (const size of SIZES) {
      const file = join(folder, `${shape.replace(/ /g, '_')}_${size}.json`);
      writeFileSync(file, JSON.stringify(build(size)));
      files.set(`${shape} ${size}`, file);
    }
  }

  // One untimed pass, so that the first size measured does not pay for compiling the code.
  for (const shape of Object.keys(SHAPES))
    main(
      [files.get(`${shape} ${SIZES[0]}`) ?? ''],
      () => {},
      () => {},
    );

  type Figures = { ms: number[]; load: number[]; lines: number; longest: number };
  const figures = new Map<string, Figures>();
  for (let run = 0; run < RUNS; run += 1) {
    for (const shape of Object.keys(SHAPES)) {
      for (const size of SIZES) {
        const key = `${shape} ${size}`;
        let lines = 0;
        let longest = 0;
        const count = (line: string) => {
          lines += 1;
          longest = Math.max(longest, line.length);
        };
        const started = performance.now();
        main([files.get(key) ?? ''], count, count);
        const ms = performance.now() - started;
        const entry = figures.get(key) ?? { ms: [], load: [], lines, longest };
        entry.ms.push(ms);
        entry.load.push(loadavg()[0] ?? NaN);
        figures.set(key, entry);
      }
    }
  }

  console.log(
    `check-events, median of ${RUNS} runs (reading, parsing and checking the file; lines counted, not printed)`,
  );
  for (const shape of Object.keys(SHAPES)) {
    const perEntryOfSmallest = median(figures.get(`${shape} ${SIZES[0]}`)?.ms ?? []) / (SIZES[0] ?? 1);
    for (const size of SIZES) {
      const { ms, load, lines, longest } = figures.get(`${shape} ${size}`) ?? {
        ms: [],
        load: [],
        lines: 0,
        longest: 0,
      };
      const time = median(ms);
      const perEntry = time / size;
      console.log(
        `${shape.padEnd(18)} ${String(size).padStart(8)} entries  ${time.toFixed(0).padStart(6)} ms` +
          `  ${(perEntry * 1e6).toFixed(0).padStart(5)} ns/entry  ×${(perEntry / perEntryOfSmallest).toFixed(2)} per entry` +
          `  ${lines} lines, longest ${longest}  load ${median(load).toFixed(2)}`,
      );
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
