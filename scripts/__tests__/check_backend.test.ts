import { execFile } from 'node:child_process';
import { join } from 'node:path';

import type { Fault } from '../../dev/backend/controls';
import { startDevServer, type DevServer } from '../../dev/backend/server';
import { send } from '../../dev/backend/__tests__/client';
import { checkBackend, parseArguments } from '../check_backend';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  await send(`${server.url}/__dev/faults`, { method: 'DELETE' });
});

async function run(faults: readonly Fault[]): Promise<{ lines: string[]; code: number }> {
  for (const fault of faults) await send(`${server.url}/__dev/faults`, { method: 'POST', body: fault });
  const lines: string[] = [];
  const code = await checkBackend(server.url, { timeoutMs: deadlineMs, print: (line) => lines.push(line) });
  return { lines, code };
}

const NEWEST = '/api/app/drama/newest';
// Long enough for a busy machine to answer the other requests in time.
const deadlineMs = 2000;
const testTimeoutMs = 30_000;

describe('the backend check against the development backend', () => {
  it('finds every endpoint OK without faults, with a drama id and filter choice from the answers', async () => {
    const { lines, code } = await run([]);
    expect(code).toBe(0);
    expect(lines.slice(1, -1)).toEqual([
      'OK    GET /api/app/config',
      'OK    GET /api/app/version/mandatory?versionCode=1&deviceOS=android',
      'OK    GET /api/app/banner/list',
      'OK    GET /api/app/drama/recommend',
      'OK    GET /api/app/drama/newest?pageNo=1&pageSize=12',
      'OK    GET /api/drama/getQueryParams',
      expect.stringMatching(/^OK {4}GET \/api\/drama\/queryPageList\?pageNo=1&categoryId=\w+&/),
      expect.stringMatching(/^OK {4}GET \/api\/drama\/getById\?id=\d+$/),
    ]);
    expect(lines.at(-1)).toBe('All 8 endpoints OK');
  });

  it.each<[string, Fault[], unknown]>([
    [
      'a drama id sent as a string',
      [{ path: NEWEST, body: { data: { total: 1, rows: [{ id: '1001' }] } } }],
      'FAIL  GET /api/app/drama/newest?pageNo=1&pageSize=12  data.rows[0].id: expected integer, got "1001"',
    ],
    [
      'a text episode count deep in a page',
      [{ path: NEWEST, body: { data: { rows: [{}, {}, {}, { id: 4, episodeCount: '12' }] } } }],
      'FAIL  GET /api/app/drama/newest?pageNo=1&pageSize=12  data.rows[3].episodeCount: expected integer, got "12"',
    ],
    [
      'a payload without its envelope',
      [{ path: '/api/app/config', body: { wxPlatformId: 'wx1', appFreeEpisodes: 10 } }],
      'FAIL  GET /api/app/config  data: expected a value, got nothing',
    ],
    [
      'a list payload without its envelope',
      [{ path: '/api/app/banner/list', body: [{ id: 1, picUrl: 'https://example.com/1.png' }] }],
      'FAIL  GET /api/app/banner/list  expected object, got a list',
    ],
    [
      'an integer beyond 2^53-1',
      [{ path: '/api/app/drama/recommend', body: '{"data":{"total":9007199254740993}}' }],
      'FAIL  GET /api/app/drama/recommend  data.total: expected integer within ±(2^53−1), got 9007199254740992',
    ],
    [
      'an HTML page instead of JSON',
      [{ path: '/api/app/config', body: '<!DOCTYPE html><p>Bad gateway</p>', contentType: 'text/html' }],
      'FAIL  GET /api/app/config  Expected a JSON response from /api/app/config, got content type "text/html"',
    ],
    [
      'HTML declared as JSON',
      [{ path: '/api/app/config', body: '<!DOCTYPE html><p>Bad gateway</p>' }],
      expect.stringMatching(
        /^FAIL {2}GET \/api\/app\/config {2}Expected a JSON response from \/api\/app\/config, got a body that is not JSON: .+/,
      ),
    ],
    [
      'a server error',
      [{ path: '/api/drama/getQueryParams', status: 500 }],
      'FAIL  GET /api/drama/getQueryParams  Request failed with status code 500',
    ],
    [
      'an answer past the deadline',
      [{ path: '/api/app/version/mandatory', delayMs: 10_000, times: 1 }],
      'FAIL  GET /api/app/version/mandatory?versionCode=1&deviceOS=android  timeout of 2000ms exceeded',
    ],
    [
      'drama lists without any drama id',
      ['/api/app/drama/recommend', NEWEST, '/api/drama/queryPageList'].map((path) => ({
        path,
        body: { data: { total: 0, rows: [] } },
      })),
      'FAIL  GET /api/drama/getById  not checked: no drama id in the answers of the drama lists',
    ],
  ])(
    'reports %s on its endpoint and fails',
    async (_, faults, line) => {
      const { lines, code } = await run(faults);
      expect(code).toBe(1);
      expect(lines.filter((printed) => printed.startsWith('FAIL'))).toEqual([line]);
      expect(lines.at(-1)).toBe('7 of 8 endpoints OK, 1 failed');
    },
    testTimeoutMs,
  );

  it('takes the drama id for the detail from another list when one list fails', async () => {
    const { lines } = await run([{ path: NEWEST, status: 500 }]);
    expect(lines).toContainEqual(expect.stringMatching(/^OK {4}GET \/api\/drama\/getById\?id=\d+$/));
  });

  it('counts an update check without "data" as no update required', async () => {
    const { code } = await run([{ path: '/api/app/version/mandatory', body: { statusCode: 200 } }]);
    expect(code).toBe(0);
  });
});

describe('the command line', () => {
  // Each run starts a TypeScript runner of its own, which takes seconds on a busy machine.
  const processTimeoutMs = 60_000;

  /** Runs the command as `npm run check-backend` does; the backend in this process keeps answering meanwhile. */
  const cli = (args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
      execFile(tsx, [join(__dirname, '..', 'check_backend.ts'), ...args], (error, stdout, stderr) => {
        resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
      });
    });

  it(
    'prints the lines and exits 0 against a sound backend, 1 against a faulty one',
    async () => {
      const sound = await cli([server.url]);
      expect([sound.status, sound.stdout.trim().split('\n').at(-1)]).toEqual([0, 'All 8 endpoints OK']);
      await send(`${server.url}/__dev/faults`, {
        method: 'POST',
        body: { path: '/api/app/config', status: 502 },
      });
      const faulty = await cli([server.url, '--timeout-ms', '2000']);
      expect(faulty.status).toBe(1);
      expect(faulty.stdout).toContain('FAIL  GET /api/app/config  Request failed with status code 502');
    },
    processTimeoutMs,
  );

  it.each([[[]], [['https://a.example', '--timeout-ms', '0']], [['https://a.example', 'https://b.example']]])(
    'rejects the arguments %j with its usage',
    (args) => {
      expect(parseArguments(args)).toMatch(/^usage: npm run check-backend -- <base URL/);
    },
  );

  it.each([
    ['api.example.com', 'does not begin with http:// or https://'],
    ['localhost:8080', 'does not begin with http:// or https://'],
    ['//api.example.com', 'does not begin with http:// or https://'],
    ['ftp://example.com', 'does not begin with http:// or https://'],
    ['not a url', 'does not begin with http:// or https://'],
    ['https://', 'is not a valid URL'],
  ])('says what is wrong with the address %j, then its usage', (address, problem) => {
    const [first, ...rest] = String(parseArguments([address])).split('\n');
    expect(first).toBe(`the address ${JSON.stringify(address)} ${problem}`);
    expect(rest).toEqual([expect.stringMatching(/^usage: npm run check-backend -- <base URL/)]);
  });

  it('accepts an address whose scheme is written in capitals', () => {
    expect(parseArguments(['HTTPS://api.example.com/'])).toEqual({
      baseUrl: 'HTTPS://api.example.com',
      timeoutMs: 10_000,
    });
  });

  it(
    'exits 2 with its usage on bad arguments',
    async () => {
      const result = await cli(['file:///etc/passwd']);
      expect(result.status).toBe(2);
      expect(result.stderr).toMatch(
        /^the address "file:\/\/\/etc\/passwd" does not begin with http:\/\/ or https:\/\/\nusage:/,
      );
    },
    processTimeoutMs,
  );
});
