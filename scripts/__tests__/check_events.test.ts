/*
 * Tests the event log checker at three levels, building on one sound log of 22 events. The first
 * suite edits that log in memory and compares the exact problems `checkEvents` returns. The second
 * writes files, among them huge, deeply nested and wrongly encoded ones, and calls `main` with
 * writers that collect its lines. The last runs the command in a process of its own for its exit
 * status, stdout and stderr. Expected messages name entries by position, so adding or removing an
 * entry in the sound log shifts the numbers in many cases.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EventCatalogue } from '../../dev/host/event_catalogue';
import { checkEvents, main } from '../check_events';

/**
 * Read from `docs`, so an edit to the catalogue can break these cases just as a change to the
 * checker can.
 */
const catalogue = EventCatalogue.parse(
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'docs', 'event_catalogue.json'), 'utf8')),
);

/**
 * `params` is null, not an empty map, for an event without parameters; the checker reports `{}`
 * there.
 */
type Entry = { eventName: string; params: Record<string, unknown> | null };
const event = (eventName: string, params: Record<string, unknown> | null = null): Entry => ({
  eventName,
  params,
});
/**
 * The parameters of a full `detail_request_success`. Ids are texts, not numbers, and `tags` may
 * hold null among its texts, which a sound log must get through with.
 */
const drama = {
  dramaId: '9',
  id: '9',
  wxName: 'gh_1',
  playUrl: 'pages/play?id=9',
  source: '1',
  sourceName: '微信',
  wxAppId: 'wx9',
  title: '剧名',
  tags: ['3', null],
};

/** A start, the home screen's answers, a detail screen, the discover tab: the form of a real run. */
const sound: Entry[] = [
  event('init_request_config_start'),
  event('home_request_banner_start'),
  event('home_request_recommend_start'),
  event('home_request_latest_start', { pageIndex: '1' }),
  event('ta_app_view', { screen_name: 'HomePage' }),
  event('init_request_config_success'), // 5
  event('init_request_update_start'),
  event('home_request_banner_success'),
  event('home_request_recommend_success'),
  event('home_request_latest_success', { pageIndex: '1' }),
  event('init_request_update_success'), // 10
  event('ta_app_view', { screen_name: 'DetailPage' }),
  event('detail_request_start', { id: '9' }),
  event('detail_request_success', drama),
  event('home_tab_switch', { name: '发现' }),
  event('ta_app_view', { screen_name: 'DiscoverPage' }), // 15
  event('discover_request_tags_start'),
  event('discover_request_tags_error', { errorMessage: '网络错误' }),
  event('discover_request_tags_start'),
  event('home_request_latest_start', { pageIndex: '2' }),
  event('discover_request_tags_success'), // 20
  event('home_request_latest_success', { pageIndex: '2' }),
];

/** `sound` with the entries from `index` on replaced by `entries`, as many as given. */
function edited(index: number, ...entries: unknown[]): unknown[] {
  // Works on a copy, since the cases share `sound`. Taking out as many entries as are put in keeps
  // later positions, so the entry numbers in the expected messages remain those of `sound`.
  const log: unknown[] = [...sound];
  log.splice(index, entries.length, ...entries);
  return log;
}

/** `sound` with `entries` inserted before its entry `index`. */
function inserted(index: number, ...entries: unknown[]): unknown[] {
  const log: unknown[] = [...sound];
  // Removes nothing, so the entries from `index` on move up by one for each entry inserted.
  log.splice(index, 0, ...entries);
  return log;
}

describe('checking a recorded event log against the catalogue', () => {
  it('finds nothing wrong with a sound log', () => {
    expect(checkEvents(sound, catalogue)).toEqual([]);
  });

  it('takes a detail screen opened while an earlier one still awaits its drama', () => {
    // Three starts (4, 5, 5) meet three outcomes: an error with an empty id, a success for 5 and a
    // success for 9. The log must pass, so a detail outcome settles a waiting start without its id
    // being compared. The outcomes of `home_request_latest_start` differ: they are paired by
    // `pageIndex`, as a case below shows.
    const log = [
      ...sound,
      event('ta_app_view', { screen_name: 'DetailPage' }),
      event('detail_request_start', { id: '4' }),
      event('ta_app_view', { screen_name: 'DetailPage' }),
      event('detail_request_start', { id: '5' }),
      event('detail_request_error', { id: '', errorMessage: '请求超时' }),
      event('detail_request_start', { id: '5' }),
      event('detail_stay_more_than_3_seconds', { id: '' }),
      event('detail_request_success', { id: '5' }),
      event('detail_request_success', drama),
    ];
    expect(checkEvents(log, catalogue)).toEqual([]);
  });

  // The expected problems stand in order of entry, whichever rule found them. One edit can break
  // two rules: renaming entry 7 reports the unknown name there and also entry 1, whose start has
  // lost its outcome. With the detail start moved before its page view, the order begins at entry
  // 12, passes over the success at 13 and fails at 14, where the tab switch stands instead of a
  // start.
  it.each<[string, unknown[], string[]]>([
    [
      'a renamed event',
      edited(7, event('home_request_banner_succeeded')),
      [
        'entry 1: "home_request_banner_start" is followed by no success or error event',
        'entry 7: "home_request_banner_succeeded" is not in the event catalogue',
      ],
    ],
    [
      'a number where a text is catalogued',
      edited(3, event('home_request_latest_start', { pageIndex: 1 })),
      ['entry 3: "home_request_latest_start": parameter "pageIndex": expected a text, got the number 1'],
    ],
    [
      'a text where a list of texts is catalogued, and a number in the list',
      edited(
        13,
        event('detail_request_success', { ...drama, tags: '3' }),
        event('home_tab_switch', { name: 3 }),
      ),
      [
        'entry 13: "detail_request_success": parameter "tags": expected a list of texts, got the text "3"',
        'entry 14: "home_tab_switch": parameter "name": expected a text, got the number 3',
      ],
    ],
    [
      'a missing parameter',
      edited(12, event('detail_request_start', {})),
      ['entry 12: "detail_request_start": parameter "id" is missing'],
    ],
    [
      'a parameter the catalogue lacks',
      edited(14, event('home_tab_switch', { name: '发现', index: '1' })),
      ['entry 14: "home_tab_switch": parameter "index" is not in the catalogue'],
    ],
    [
      'an empty map for an event without parameters',
      edited(16, event('discover_request_tags_start', {})),
      ['entry 16: "discover_request_tags_start": "params" must be null for an event without parameters'],
    ],
    [
      'parameters left out instead of null, and an entry that is no event',
      edited(16, { eventName: 'discover_request_tags_start' }, 'discover_request_tags_error'),
      [
        'entry 16: not an event {"eventName": text, "params": map or null}: "params" is missing (null for an event without parameters)',
        'entry 17: not an event {"eventName": text, "params": map or null}: expected a map, got the text "discover_request_tags_error"',
      ],
    ],
    [
      'a list as "params", and a name that is no text',
      edited(16, event('discover_request_tags_start', ['a'] as unknown as null), {
        eventName: 7,
        params: {},
      }),
      [
        'entry 16: not an event {"eventName": text, "params": map or null}: "params": expected a map or null, got a list ["a"]',
        'entry 17: not an event {"eventName": text, "params": map or null}: "eventName": expected a text, got the number 7',
      ],
    ],
    [
      'the detail outcome before its start',
      edited(12, sound[13], sound[12]),
      [
        'entry 12: "detail_request_success" follows no "detail_request_start" that awaits its outcome',
        'entry 13: "detail_request_start" is followed by no success or error event',
      ],
    ],
    [
      'the detail start before its page view',
      edited(11, sound[12], sound[11]),
      ['entry 14: the detail order from entry 12 expects "detail_request_start" here, got "home_tab_switch"'],
    ],
    [
      'a second outcome of one start',
      inserted(9, event('home_request_recommend_error', { errorMessage: '网络错误' })),
      [
        'entry 9: "home_request_recommend_error" follows no "home_request_recommend_start" that awaits its outcome',
      ],
    ],
    [
      'an outcome of another page',
      edited(21, event('home_request_latest_success', { pageIndex: '3' })),
      [
        'entry 19: "home_request_latest_start" with pageIndex "2" is followed by no success or error event',
        'entry 21: "home_request_latest_success" follows no "home_request_latest_start" with pageIndex "3" that awaits its outcome',
      ],
    ],
    [
      'the start-up requests in another order',
      edited(1, sound[2], sound[1]),
      [
        'entry 1: the startUp order from entry 0 expects "home_request_banner_start" here, got "home_request_recommend_start"',
      ],
    ],
    [
      'the home page view before its requests',
      edited(3, sound[4], sound[3]),
      [
        'entry 3: the startUp order from entry 0 expects "home_request_latest_start" with {"pageIndex":"1"} here, got "ta_app_view"',
      ],
    ],
    [
      'a log that begins after the start',
      sound.slice(11),
      ['entry 0: the startUp order from entry 0 expects "init_request_config_start" here, got "ta_app_view"'],
    ],
    [
      'a log that ends before the update check starts',
      sound.slice(0, 6),
      [
        'entry 0: the startUp order from entry 0 ends before "init_request_update_start"',
        'entry 1: "home_request_banner_start" is followed by no success or error event',
        'entry 2: "home_request_recommend_start" is followed by no success or error event',
        'entry 3: "home_request_latest_start" with pageIndex "1" is followed by no success or error event',
      ],
    ],
    [
      'a log that is no list',
      { events: sound } as unknown as unknown[],
      [expect.stringMatching(/^the log must be a list/)],
    ],
    ['an empty log', [], ['the log holds no events']],
  ])('reports %s at its entry', (_case, log, problems) => {
    // The whole list is compared, so a surplus finding fails a case just as a missing one does.
    expect(checkEvents(log, catalogue)).toEqual(problems);
  });
});

describe('a file from anywhere', () => {
  const folder = mkdtempSync(join(tmpdir(), 'check-events-'));
  const soundText = JSON.stringify(sound);
  /** `sound` written out with `text` in place of the first occurrence of `original`. */
  const soundWith = (original: string, text: string) => soundText.replace(original, text);
  // Made by repeating brackets, so no nested value has to be built and encoded first. Code that
  // walks such a value by recursion risks running out of stack.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // 100,000 names the catalogue lacks, plus the catalogued `name`, so that nothing is missing and
  // just the surplus is reported: five are named and the rest counted, 100,000 − 5 = 99,995.
  const manyParameters = Object.fromEntries(
    Array.from({ length: 100_000 }, (_, index) => [`p${index}`, '']).concat([['name', '发现']]),
  );

  // Each row gives the contents, the exit code and the printed lines, with `{file}` in place of
  // the path. Code 1 means the log was read and has problems, 2 that it could not be read. Quoted
  // values are cut after 60 characters including an opening quotation mark, hence 60 brackets for
  // a list but 59 after a quote. In the first row the replaced `"1"` is the first one, in entry 3,
  // so entry 9 still names page 1 and finds no start for it.
  it.each<[string, string | Buffer, number, string[]]>([
    [
      'a page nested 10^5 deep',
      soundWith('"1"', deep(100_000)),
      1,
      [
        `entry 3: "home_request_latest_start": parameter "pageIndex": expected a text, got a list ${'['.repeat(60)}…`,
        `entry 3: "home_request_latest_start" with pageIndex "${'['.repeat(59)}… is followed by no success or error event`,
        'entry 3: the startUp order from entry 0 expects "home_request_latest_start" with {"pageIndex":"1"} here, got "home_request_latest_start"',
        'entry 9: "home_request_latest_success" follows no "home_request_latest_start" with pageIndex "1" that awaits its outcome',
        '4 problems in 22 events',
      ],
    ],
    [
      'a log that is a list nested 10^5 deep',
      deep(100_000),
      1,
      [
        `entry 0: not an event {"eventName": text, "params": map or null}: expected a map, got a list ${'['.repeat(60)}…`,
        'entry 0: the startUp order from entry 0 ends before "init_request_config_start"',
        '2 problems in 1 events',
      ],
    ],
    [
      'a name of ten million characters',
      soundWith('home_tab_switch', 'x'.repeat(10_000_000)),
      1,
      [`entry 14: "${'x'.repeat(59)}… is not in the event catalogue`, '1 problem in 22 events'],
    ],
    [
      'a map given instead of a list',
      JSON.stringify({ events: sound }),
      1,
      [
        'the log must be a list of events, got a map {"events":[{"eventName":"init_request_config_start","params"…',
        '1 problem in 0 events',
      ],
    ],
    [
      'an event with 10^5 parameters the catalogue lacks',
      soundWith('{"name":"发现"}', JSON.stringify(manyParameters)),
      1,
      [
        ...[0, 1, 2, 3, 4].map(
          (index) => `entry 14: "home_tab_switch": parameter "p${index}" is not in the catalogue`,
        ),
        'entry 14: "home_tab_switch": 99995 more parameters are not in the catalogue',
        '6 problems in 22 events',
      ],
    ],
    ['a leading byte-order mark', `\uFEFF${soundText}`, 0, ['22 events, all as the catalogue states']],
    [
      'a text written in GBK, not UTF-8',
      Buffer.concat([
        Buffer.from(soundText.slice(0, soundText.indexOf('发现'))),
        Buffer.from([0xb7, 0xa2, 0xcf, 0xd6]),
        Buffer.from(soundText.slice(soundText.indexOf('发现') + 2)),
      ]),
      2,
      [
        `{file} is not UTF-8 text: byte ${Buffer.byteLength(soundText.slice(0, soundText.indexOf('发现')))} (line 1), 0xB7, begins no UTF-8 character`,
      ],
    ],
    [
      'an encoded surrogate on its second line',
      Buffer.concat([Buffer.from('[\n"'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"]')]),
      2,
      ['{file} is not UTF-8 text: byte 3 (line 2), 0xED, begins no UTF-8 character'],
    ],
    [
      'a cut-off character at the end',
      Buffer.concat([Buffer.from(soundText), Buffer.from([0xe5, 0x8f])]),
      2,
      [
        `{file} is not UTF-8 text: byte ${Buffer.byteLength(soundText)} (line 1), 0xE5, begins no UTF-8 character`,
      ],
    ],
    [
      'a terminal control sequence where JSON should be',
      '[\u001b[2J]',
      2,
      ['cannot read {file} as JSON: Unexpected token \'\\u001b\', "[\\u001b[2J]" is not valid JSON'],
    ],
  ])('checks %s with a short message and its exit code', (name, contents, code, lines) => {
    // Each run of characters other than ASCII letters, digits and underscores becomes one
    // underscore: `a page nested 10^5 deep` gives `a_page_nested_10_5_deep.json`.
    const file = join(folder, `${name.replace(/\W+/g, '_')}.json`);
    writeFileSync(file, contents);
    const printed: string[] = [];
    // Both writers fill one array, so an unexpected line on either side fails the case; which of
    // the two a message goes to is not tested here.
    const exit = main(
      [file],
      (line) => printed.push(line),
      (line) => printed.push(line),
    );
    expect([exit, printed]).toEqual([code, lines.map((line) => line.replace('{file}', file))]);
  });

  it.each([
    ['a missing file', join(folder, 'none.json'), `there is no file ${join(folder, 'none.json')}`],
    ['a folder', folder, `${folder} is a folder, not a file`],
  ])('says so for %s and exits 2', (_case, path, message) => {
    const printed: string[] = [];
    // The first writer drops its lines and the second collects them, so the message has to arrive
    // through the second.
    expect(
      main(
        [path],
        () => {},
        (line) => printed.push(line),
      ),
    ).toBe(2);
    expect(printed).toEqual([message]);
  });
});

describe('the command line', () => {
  // Each run starts a TypeScript runner of its own, which takes seconds on a busy machine.
  const processTimeoutMs = 60_000;
  const folder = mkdtempSync(join(tmpdir(), 'check-events-'));

  /** Runs the command as `npm run check-events` does. */
  const cli = (args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
      execFile(tsx, [join(__dirname, '..', 'check_events.ts'), ...args], (error, stdout, stderr) => {
        // A numeric `error.code` is the exit status. If the process could not start or was ended
        // by a signal, the status becomes null, so such a run cannot pass for one that exited with
        // 1 or 2.
        resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
      });
    });
  const file = (name: string, text: string) => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };

  it(
    'exits 0 on a sound log, 1 with a line per problem on a faulty or hostile one, 2 on a file that is no JSON',
    async () => {
      const passed = await cli([file('sound.json', JSON.stringify(sound))]);
      expect([passed.status, passed.stdout]).toEqual([0, '22 events, all as the catalogue states\n']);

      const faulty = await cli([
        file('faulty.json', JSON.stringify(edited(12, event('detail_request_start', {})))),
      ]);
      expect([faulty.status, faulty.stdout]).toEqual([
        1,
        'entry 12: "detail_request_start": parameter "id" is missing\n1 problem in 22 events\n',
      ]);

      // Nesting no JSON encoder would write leaves the process a finding to print, not a stack to overflow.
      const levels = 100_000;
      const deep = await cli([file('deep.json', '['.repeat(levels) + ']'.repeat(levels))]);
      // The output ends with a newline, so the last piece of the split is empty and the summary is
      // the one before it. The outer list is taken as the log and its single element as an event,
      // which gives `1 events`; the empty stderr shows that no stack trace was printed.
      expect([deep.status, deep.stderr, deep.stdout.split('\n').at(-2)]).toEqual([
        1,
        '',
        '2 problems in 1 events',
      ]);

      // The text stops in the middle of an entry, so parsing fails before there is a log to check.
      // That gives status 2 and a message on stderr, while problems found in a log go to stdout
      // with status 1.
      const broken = await cli([file('broken.json', '[{"eventName": ')]);
      expect(broken.status).toBe(2);
      expect(broken.stderr).toMatch(/^cannot read .*broken\.json as JSON: /);
    },
    processTimeoutMs,
  );

  it(
    'exits 2 with its usage without a file',
    async () => {
      const result = await cli([]);
      // With no file named, the usage is all that stderr holds.
      expect([result.status, result.stderr]).toEqual([2, 'usage: npm run check-events -- <log.json>\n']);
    },
    processTimeoutMs,
  );
});
