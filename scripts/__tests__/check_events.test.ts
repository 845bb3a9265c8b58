import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EventCatalogue } from '../../dev/host/event_catalogue';
import { checkEvents } from '../check_events';

const catalogue = EventCatalogue.parse(
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'docs', 'event_catalogue.json'), 'utf8')),
);

type Entry = { eventName: string; params: Record<string, unknown> | null };
const event = (eventName: string, params: Record<string, unknown> | null = null): Entry => ({
  eventName,
  params,
});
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
  const log: unknown[] = [...sound];
  log.splice(index, entries.length, ...entries);
  return log;
}

/** `sound` with `entries` inserted before its entry `index`. */
function inserted(index: number, ...entries: unknown[]): unknown[] {
  const log: unknown[] = [...sound];
  log.splice(index, 0, ...entries);
  return log;
}

describe('checking a recorded event log against the catalogue', () => {
  it('finds nothing wrong with a sound log', () => {
    expect(checkEvents(sound, catalogue)).toEqual([]);
  });

  it('takes a detail screen opened while an earlier one still awaits its drama', () => {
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
        'entry 16: not an event {"eventName": text, "params": map or null}: params: Invalid input: expected record, received undefined',
        'entry 17: not an event {"eventName": text, "params": map or null}: entry: Invalid input: expected object, received string',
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
    expect(checkEvents(log, catalogue)).toEqual(problems);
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
        resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
      });
    });
  const file = (name: string, text: string) => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };

  it(
    'exits 0 on a sound log, 1 with a line per problem on a faulty one, 2 on a file that is no JSON',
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
      expect([result.status, result.stderr]).toEqual([2, 'usage: npm run check-events -- <log.json>\n']);
    },
    processTimeoutMs,
  );
});
