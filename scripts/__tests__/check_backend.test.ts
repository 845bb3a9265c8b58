/*
 * Tests the backend check in three settings: in this process against a development server whose
 * answers are bent by faults, against small servers that each fail in one chosen way, and as a
 * command in a process of its own. The first suite posts faults, lets the check print into an
 * array, then compares the lines and the exit code. The second points the check at a broken server
 * and expects the same cause on each request sent. The development server serves the first and the
 * last suite, so its faults have to be cleared between tests.
 */
import { execFile } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

import type { Fault } from '../../dev/backend/controls';
import { startDevServer, type DevServer } from '../../dev/backend/server';
import { send } from '../../dev/backend/__tests__/client';
import { checkBackend, maxCheckTimeoutMs, parseArguments } from '../check_backend';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// One server answers for the whole file and keeps posted faults beyond the test that set them.
// Without this reset a 500 from one case would add a second FAIL line to the next.
beforeEach(async () => {
  await send(`${server.url}/__dev/faults`, { method: 'DELETE' });
});

/**
 * Waits for each fault to be posted, so they are in place before the first checked request. The
 * lines come back in printed order: an opening line, one line for each endpoint, then the summary.
 */
async function run(faults: readonly Fault[]): Promise<{ lines: string[]; code: number }> {
  for (const fault of faults) await send(`${server.url}/__dev/faults`, { method: 'POST', body: fault });
  const lines: string[] = [];
  const code = await checkBackend(server.url, { timeoutMs: deadlineMs, print: (line) => lines.push(line) });
  return { lines, code };
}

const NEWEST = '/api/app/drama/newest';
// Long enough for a busy machine to answer the other requests in time.
const deadlineMs = 2000;
/**
 * Above Jest's default of 5 seconds, since a run may use up the 2-second deadline on top of
 * posting faults or starting servers.
 */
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

  // Each row holds a name, the faults and the one FAIL line they must cause; the last is `unknown`
  // because it may be a matcher. The body with 9007199254740993 is written as text, since a
  // JavaScript number would be rounded before it was sent. The report still says 9007199254740992,
  // because parsing the JSON rounds it.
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
      'a banner list that is a map',
      [{ path: '/api/app/banner/list', body: { data: { rows: [] } } }],
      'FAIL  GET /api/app/banner/list  data: expected a list, got an object, which the module shows as an empty list',
    ],
    [
      'filter groups that are a text',
      [{ path: '/api/drama/getQueryParams', body: { data: 'none' } }],
      'FAIL  GET /api/drama/getQueryParams  data: expected a list, got "none", which the module shows as an empty list',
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
      // Comparing the full list of FAIL lines proves that a fault stays with its endpoint. In the
      // row without drama ids the three empty lists are valid answers and count as OK; the single
      // failure is `getById`, which had no id to ask for, so the summary still says 7 of 8.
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
    // A missing `data` fails `/api/app/config` in the table above; on this endpoint the same gap
    // must leave the exit code at 0.
    const { code } = await run([{ path: '/api/app/version/mandatory', body: { statusCode: 200 } }]);
    expect(code).toBe(0);
  });
});

describe('the backend check against a server that cannot be talked to', () => {
  const servers: Server[] = [];
  /** Starts `server` on a free loopback port; it is closed after the tests. */
  const listen = async (server: Server): Promise<number> => {
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  };
  afterAll(async () => {
    for (const server of servers) {
      // `closedPort` has already closed its server, so `listening` is false and it is skipped
      // here.
      if (server.listening) await new Promise((resolve) => server.close(resolve));
    }
  });

  // Listens once to learn a free port and closes again, which leaves a well-formed address that
  // refuses connections. This relies on no other process taking the port before the check runs.
  const closedPort = async () => {
    const server = createNetServer();
    const port = await listen(server);
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}`;
  };
  // The address says https but the server speaks plain HTTP, so the TLS handshake fails and the
  // JSON handler is not reached.
  const plainHttpSpokenToAsHttps = async () => {
    const server = createHttpServer((_, response) => {
      response.setHeader('content-type', 'application/json');
      response.end('{"data":{}}');
    });
    return `https://127.0.0.1:${await listen(server)}`;
  };
  const redirectingToItself = async () => {
    const server = createHttpServer((request, response) => {
      response.writeHead(302, { location: request.url ?? '/' }).end();
    });
    return `http://127.0.0.1:${await listen(server)}`;
  };
  /** A server that answers every request's first bytes by resetting the connection (a TCP RST). */
  const resetting = async () => {
    const server = createNetServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
    return `http://127.0.0.1:${await listen(server)}`;
  };
  // `destroy` closes the socket in the ordinary way, where `resetAndDestroy` sends a reset; the
  // table below expects a different message for each.
  const closingWithoutAnswer = async () => {
    const server = createNetServer((socket) => socket.once('data', () => socket.destroy()));
    return `http://127.0.0.1:${await listen(server)}`;
  };
  /** A server whose JSON answer is cut off by a reset halfway through its body. */
  const resettingMidAnswer = async () => {
    const server = createHttpServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      // The header promises 100 bytes and these are 8, so the client is still waiting for the body
      // when the reset comes. The 20 ms after the flushed write give the headers and first bytes
      // time to arrive; an immediate reset could discard them and turn this into the case of a
      // reset without an answer.
      response.write('{"data":', () => setTimeout(() => response.socket?.resetAndDestroy(), 20));
    });
    return `http://127.0.0.1:${await listen(server)}`;
  };

  // What is sent even when no answer arrives. `queryPageList` carries `pageNo=1` alone, as there
  // was no filter choice to read, and `getById` is absent because it needs an id from a list.
  const requests = [
    'GET /api/app/config',
    'GET /api/app/version/mandatory?versionCode=1&deviceOS=android',
    'GET /api/app/banner/list',
    'GET /api/app/drama/recommend',
    'GET /api/app/drama/newest?pageNo=1&pageSize=12',
    'GET /api/drama/getQueryParams',
    'GET /api/drama/queryPageList?pageNo=1',
  ];

  // The cause is a function of the address because the port is known only after `start` has run,
  // and the refused connection names it. The blocked-port row starts no server, since fetch
  // refuses before connecting.
  it.each<[string, () => Promise<string>, (url: string) => string]>([
    [
      'a closed port',
      closedPort,
      (url) =>
        `the connection was refused: nothing listens at that address and port (connect ECONNREFUSED ${new URL(url).host})`,
    ],
    [
      'a port that fetch blocks',
      async () => 'http://127.0.0.1:9',
      () => 'fetch, as in a browser, never connects to that port (bad port)',
    ],
    [
      'https spoken to a plain http server',
      plainHttpSpokenToAsHttps,
      () => 'what answered speaks no TLS: is it a plain http server? (wrong version number)',
    ],
    [
      'a server that redirects to itself',
      redirectingToItself,
      () => 'the server redirects in a loop, or more than 20 times (redirect count exceeded)',
    ],
    [
      'a server that resets the connection',
      resetting,
      () => 'the server reset the connection (read ECONNRESET)',
    ],
    [
      'a server that resets the connection mid-answer',
      resettingMidAnswer,
      () => 'the server reset the connection (read ECONNRESET)',
    ],
    [
      'a server that closes the connection without an answer',
      closingWithoutAnswer,
      () => 'the server closed the connection before its answer was complete (other side closed)',
    ],
  ])(
    'says why every request to %s fails',
    async (_case, start, cause) => {
      const url = await start();
      const lines: string[] = [];
      const code = await checkBackend(url, { timeoutMs: deadlineMs, print: (line) => lines.push(line) });
      expect(code).toBe(1);
      // Dropping the opening line leaves seven network errors, the unchecked detail and the
      // summary. The unchecked endpoint counts as failed, hence 8 and not 7.
      expect(lines.slice(1)).toEqual([
        ...requests.map((request) => `FAIL  ${request}  Network Error: ${cause(url)}`),
        'FAIL  GET /api/drama/getById  not checked: no drama id in the answers of the drama lists',
        '0 of 8 endpoints OK, 8 failed',
      ]);
    },
    testTimeoutMs,
  );
});

describe('the command line', () => {
  // Each run starts a TypeScript runner of its own, which takes seconds on a busy machine.
  const processTimeoutMs = 60_000;

  /** Runs the command as `npm run check-backend` does; the backend in this process keeps answering meanwhile. */
  const cli = (args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
      execFile(tsx, [join(__dirname, '..', 'check_backend.ts'), ...args], (error, stdout, stderr) => {
        // Resolves on failure too, so that tests can compare a non-zero status. `error.code` is a
        // number when the process exited by itself; if it could not start it is a text such as
        // `ENOENT`, and the status becomes null, which matches no expected code.
        resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
      });
    });

  it(
    'prints the lines and exits 0 against a sound backend, 1 against a faulty one',
    async () => {
      const sound = await cli([server.url]);
      expect([sound.status, sound.stdout.trim().split('\n').at(-1)]).toEqual([0, 'All 8 endpoints OK']);
      // The child process reaches this server over the network, so a fault posted here changes
      // what the next run sees.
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

  it.each([[[]], [['https://a.example', '--timeout-ms']], [['https://a.example', 'https://b.example']]])(
    'rejects the arguments %j with its usage',
    (args) => {
      // `parseArguments` returns a text when it refuses and an object when it accepts, so these
      // cases need no process.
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

  // `Number` would turn `1e3` and ` 10` into usable values, so the spelling counts as well as the
  // size. The bound is 2^31−1; Node replaces a longer delay with 1 ms, which would make requests
  // time out at once.
  it.each(['0', '-1', '1.5', '1e3', ' 10', String(maxCheckTimeoutMs + 1), '99999999999999999999'])(
    'refuses the timeout %j, which no timer holds',
    (timeout) => {
      const [first, ...rest] = String(parseArguments(['https://a.example', '--timeout-ms', timeout])).split(
        '\n',
      );
      expect(first).toBe(
        `--timeout-ms takes a whole number of milliseconds from 1 to 2147483647 (what a timer holds), not ${JSON.stringify(timeout)}`,
      );
      expect(rest).toEqual([expect.stringMatching(/^usage: npm run check-backend -- <base URL/)]);
    },
  );

  it('accepts the longest timeout a timer holds', () => {
    expect(parseArguments(['https://a.example', '--timeout-ms', '2147483647'])).toEqual({
      baseUrl: 'https://a.example',
      timeoutMs: maxCheckTimeoutMs,
    });
  });

  it('accepts an address whose scheme is written in capitals', () => {
    // The scheme is matched in either case, yet the address is kept as written except for its
    // trailing slash. Without `--timeout-ms` the deadline is 10 seconds.
    expect(parseArguments(['HTTPS://api.example.com/'])).toEqual({
      baseUrl: 'HTTPS://api.example.com',
      timeoutMs: 10_000,
    });
  });

  it(
    'exits 2 with its usage on bad arguments',
    async () => {
      const result = await cli(['file:///etc/passwd']);
      // Status 2 means the arguments were refused and nothing was checked, where 1 means a check
      // that found failures.
      expect(result.status).toBe(2);
      expect(result.stderr).toMatch(
        /^the address "file:\/\/\/etc\/passwd" does not begin with http:\/\/ or https:\/\/\nusage:/,
      );
    },
    processTimeoutMs,
  );
});
