/*
 * Drives the REST client against a test backend and checks both ends of an exchange: the GET that
 * arrived, read back through `backend.requests()`, and the decoded result or error the caller
 * gets. A test that needs an unusual answer installs it with `backend.fault()` before making the
 * call. The backend is shared by the file while the client is rebuilt before each test; since
 * whole request logs are compared, a case relies on starting with an empty log. Deadline tests
 * either shorten the timeout or fake the timers, and URL joining is also checked directly, without
 * a request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Banner } from '../../model/resp/banner';
import { Config } from '../../model/resp/config';
import { Filter } from '../../model/resp/filter';
import { FilterResult } from '../../model/resp/filter_result';
import { JsonDecodeError } from '../../model/resp/json';
import { MediaItem } from '../../model/resp/media_item';
import { Update } from '../../model/resp/update';
import type * as RequestModule from '../request';
import { createRequest, type RequestApi } from '../request';
import { RequestError } from '../request_error';
import { RequestImpl, _combineBaseUrls } from '../request_impl';
import { backendForFile } from '../../../testing/backend';

const backend = backendForFile();
let client: RequestApi;
beforeEach(() => {
  client = createRequest(backend.url);
});

describe('query parameters', () => {
  // Each row holds a title, the call, the expected path and the expected parameters. The
  // parameters are pairs rather than an object because an object would list integer-like names in
  // ascending order, turning 20, 10 into 10, 20. In the row with an entry named pageNo, `Map.set`
  // on an existing key changes the value but keeps its place, so pageNo=5 still comes before
  // typeId=3.
  it.each<[string, (request: RequestApi) => Promise<unknown>, string, [string, string][]]>([
    ['getDetail', (r) => r.getDetail(1001), '/api/drama/getById', [['id', '1001']]],
    ['getConfig', (r) => r.getConfig(), '/api/app/config', []],
    [
      'getUpdate',
      (r) => r.getUpdate('120', 'android'),
      '/api/app/version/mandatory',
      [
        ['versionCode', '120'],
        ['deviceOS', 'android'],
      ],
    ],
    ['getFilterTags', (r) => r.getFilterTags(), '/api/drama/getQueryParams', []],
    [
      'queryPageList with two entries',
      (r) =>
        r.queryPageList(
          1,
          new Map([
            ['A', 3],
            ['B', 7],
          ]),
        ),
      '/api/drama/queryPageList',
      [
        ['pageNo', '1'],
        ['A', '3'],
        ['B', '7'],
      ],
    ],
    [
      'queryPageList with no entries',
      (r) => r.queryPageList(1, new Map()),
      '/api/drama/queryPageList',
      [['pageNo', '1']],
    ],
    [
      'queryPageList with integer-like names, kept in map order',
      (r) =>
        r.queryPageList(
          3,
          new Map([
            ['20', 'b'],
            ['10', 'a'],
          ]),
        ),
      '/api/drama/queryPageList',
      [
        ['pageNo', '3'],
        ['20', 'b'],
        ['10', 'a'],
      ],
    ],
    [
      'queryPageList with an entry named pageNo',
      (r) =>
        r.queryPageList(
          1,
          new Map<string, string | number>([
            ['typeId', '3'],
            ['pageNo', 5],
          ]),
        ),
      '/api/drama/queryPageList',
      [
        ['pageNo', '5'],
        ['typeId', '3'],
      ],
    ],
    [
      'queryPageList with characters that need escaping',
      (r) => r.queryPageList(1, new Map([['a b&c=', '都市 / 爱情?#']])),
      '/api/drama/queryPageList',
      [
        ['pageNo', '1'],
        ['a b&c=', '都市 / 爱情?#'],
      ],
    ],
    [
      'getNewest',
      (r) => r.getNewest(2, 12),
      '/api/app/drama/newest',
      [
        ['pageNo', '2'],
        ['pageSize', '12'],
      ],
    ],
    ['getRecommend', (r) => r.getRecommend(), '/api/app/drama/recommend', []],
    ['getBanners', (r) => r.getBanners(), '/api/app/banner/list', []],
  ])('%s sends one GET of its path with its parameters in order', async (_, call, path, query) => {
    // What is sent is checked apart from how the answer decodes.
    await call(client).catch(() => undefined);
    // Comparing the whole log also proves the count: a second GET would add an entry and fail the
    // row. Names and values are compared in decoded form, so "a b&c=" matches only if the client
    // escaped it; a raw "&" would have split it into two parameters.
    expect(await backend.requests()).toEqual([{ path, query }]);
  });
});

describe('decoding the backend answers', () => {
  it('gives pages of dramas and the full record of one', async () => {
    const newest = (await client.getNewest(1, 12)).data;
    // Checked before `every`, which is true for an empty list and would prove nothing there.
    expect(newest?.rows?.length).toBeGreaterThan(0);
    expect(newest?.rows?.every((row) => row instanceof MediaItem)).toBe(true);
    // The id comes from the listing just fetched, so the test depends on no fixed record; -1 only
    // keeps the type a number when a row has no id.
    const id = newest?.rows?.[0]?.id ?? -1;
    expect((await client.getDetail(id)).data?.id).toBe(id);
    expect((await client.getRecommend()).data?.rows?.[0]).toBeInstanceOf(MediaItem);
    expect((await client.queryPageList(1, new Map())).data?.total).toBeGreaterThan(0);
  });

  it('gives lists of banners and of filter groups with their tags', async () => {
    const banners = (await client.getBanners()).data;
    expect(banners?.length).toBeGreaterThan(0);
    expect(banners?.every((banner) => banner instanceof Banner)).toBe(true);
    const groups = (await client.getFilterTags()).data;
    expect(groups?.[0]).toBeInstanceOf(FilterResult);
    expect(groups?.[0]?.data?.[0]).toBeInstanceOf(Filter);
  });

  it('gives the configuration and the update answer', async () => {
    expect((await client.getConfig()).data).toBeInstanceOf(Config);
    expect((await client.getUpdate('1', 'android')).data).toBeInstanceOf(Update);
  });

  // `listOf` checks `Array.isArray` before decoding, so an object payload gives [] instead of a
  // JsonDecodeError. Both operations whose payload is a bare list are covered.
  it.each<[string, (request: RequestApi) => Promise<{ data: unknown }>, string]>([
    ['banner', (r) => r.getBanners(), '/api/app/banner/list'],
    ['filter group', (r) => r.getFilterTags(), '/api/drama/getQueryParams'],
  ])('reads a %s list whose "data" is an object as an empty list', async (_, call, path) => {
    await backend.fault({ path, body: { statusCode: 200, data: { id: 1, title: 'not a list' } } });
    expect((await call(client)).data).toEqual([]);
  });

  // The client cuts the header at ";", trims and lower-cases it, then accepts the two exact names
  // or any "+json" suffix. "Application/JSON; charset=utf-8" thus becomes "application/json".
  it.each(['application/json', 'text/json', 'application/problem+json', 'Application/JSON; charset=utf-8'])(
    'accepts the JSON content type %s',
    async (contentType) => {
      await backend.fault({ path: '/api/app/config', contentType, body: { data: { appFreeEpisodes: 4 } } });
      expect((await client.getConfig()).data?.appFreeEpisodes).toBe(4);
    },
  );
});

describe('failures', () => {
  // A payload that decodes without error, so rows using it with a 500 or with text/plain can fail
  // only because of the status or the content type.
  const config = { data: { wxPlatformId: 'wx1' } };

  // RequestError stands for a failed exchange, JsonDecodeError for JSON that parsed but has the
  // wrong shape. The `never[]` parameters let constructors with different signatures share the
  // column. Text bodies go out as written, which allows broken JSON and the integer
  // 9007199254740993: as a number literal it would be rounded before sending, whereas here
  // `JSON.parse` rounds it to 9007199254740992, which is 2^53 and one past the accepted range.
  it.each<
    [
      string,
      { status?: number; body?: unknown; contentType?: string },
      new (...args: never[]) => Error,
      string,
    ]
  >([
    [
      'a 500 with a valid envelope',
      { status: 500, body: config },
      RequestError,
      'Request failed with status code 500',
    ],
    ['a 404', { status: 404 }, RequestError, 'Request failed with status code 404'],
    [
      'a text/plain body holding a valid envelope',
      { contentType: 'text/plain', body: JSON.stringify(config) },
      RequestError,
      'Expected a JSON response from /api/app/config, got content type "text/plain"',
    ],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html></html>' },
      RequestError,
      'Expected a JSON response from /api/app/config, got content type "text/html"',
    ],
    [
      'an empty JSON body',
      { body: '' },
      RequestError,
      'Expected a JSON response from /api/app/config, got an empty body',
    ],
    [
      'a body that is not JSON',
      { body: '{"data":' },
      RequestError,
      'Expected a JSON response from /api/app/config, got a body that is not JSON: ',
    ],
    ['a JSON array', { body: [config] }, JsonDecodeError, 'expected object, got a list'],
    ['a JSON text', { body: JSON.stringify('ok') }, JsonDecodeError, 'expected object, got "ok"'],
    [
      'a text "statusCode"',
      { body: { statusCode: '200', data: config.data } },
      JsonDecodeError,
      'statusCode: expected integer, got "200"',
    ],
    [
      'a payload of the wrong shape',
      { body: { data: { appFreeEpisodes: 2.5 } } },
      JsonDecodeError,
      'data.appFreeEpisodes: expected integer, got 2.5',
    ],
    [
      'an integer beyond 2^53-1',
      { body: '{"data":{"appFreeEpisodes":9007199254740993}}' },
      JsonDecodeError,
      'data.appFreeEpisodes: expected integer within ±(2^53−1), got 9007199254740992',
    ],
  ])('%s fails the operation', async (_, fault, kind, message) => {
    await backend.fault({ path: '/api/app/config', ...fault });
    // Turns the rejection into a value so that one request serves both checks. Should the call
    // succeed, `failure` is a Result and the class check fails.
    const failure: unknown = await client.getConfig().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // Matches a fragment because the text after "not JSON: " comes from the JavaScript engine's
    // parser, and decode errors may carry more than the part given.
    expect(failure).toMatchObject({ message: expect.stringContaining(message) });
  });

  it('keeps the status of an answer that failed', async () => {
    await backend.fault({ path: '/api/app/config', status: 503 });
    await expect(client.getConfig()).rejects.toMatchObject({ status: 503 });
  });

  it('fails a request that gets no answer within the deadline, without retrying it', async () => {
    await backend.fault({ path: '/api/app/config', delayMs: 5_000, times: 1 });
    const impatient = new RequestImpl(backend.url, { timeoutMs: 100 });
    // The promise is kept so that both expectations below look at the same request; calling
    // `getConfig` again would add a second entry to the log.
    const failure = impatient.getConfig();
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    await expect(failure).rejects.toMatchObject({ message: 'timeout of 100ms exceeded' });
    expect(await backend.requests()).toHaveLength(1);
  });

  it('fails with the deadline when the answer arrives but its body stalls', async () => {
    // The development backend stalls whole answers; this server sends the head and the first bytes only.
    const stalling: Server = createServer((_, response) => {
      // The response is never ended: fetch resolves on the head, then `response.text()` stays
      // pending. The deadline timer rejects before it aborts, so the timeout message wins over the
      // "Network Error" that the aborted read would give.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data":');
    });
    // Port 0 lets the system choose a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = stalling.address() as AddressInfo;
      const impatient = new RequestImpl(`http://127.0.0.1:${port}`, { timeoutMs: 300 });
      await expect(impatient.getConfig()).rejects.toMatchObject({ message: 'timeout of 300ms exceeded' });
    } finally {
      // Has to come before `close`, whose callback waits for open connections and would otherwise
      // be held up by the unfinished response.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('gives every request a 30 s deadline unless told otherwise', async () => {
    await backend.fault({ path: '/api/app/config', delayMs: 60_000, times: 1 });
    // Only the client's timers are fake: the backend stalls on its own clock, and the exchange runs for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      // The handlers below overwrite this marker on either result, so the test can tell an
      // unsettled request from a settled one without awaiting it.
      let outcome: unknown = 'pending';
      const settled = createRequest(backend.url)
        .getConfig()
        .then(
          () => (outcome = 'answered'),
          (error: unknown) => (outcome = error),
        );
      await backend.requests();
      // The deadline timer already exists: `getConfig` runs synchronously as far as `setTimeout`
      // in `exchange` before it returns its promise.
      jest.advanceTimersByTime(29_999);
      // A rejection passes through several promise steps before reaching `outcome`. This real
      // `setImmediate` lets them all run, so a deadline that fired too early would be seen here.
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBe('pending');
      jest.advanceTimersByTime(1);
      await settled;
      expect(outcome).toMatchObject({ message: 'timeout of 30000ms exceeded' });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, (url: string) => Promise<unknown>]>([
    ['an answer', (url) => createRequest(url).getConfig()],
    [
      'a failed status',
      async (url) => {
        await backend.fault({ path: '/api/app/config', status: 500, times: 1 });
        return createRequest(url).getConfig();
      },
    ],
    [
      'a body that is not JSON',
      async (url) => {
        await backend.fault({ path: '/api/app/config', body: '{"data":', times: 1 });
        return createRequest(url).getConfig();
      },
    ],
    ['a refused connection', () => createRequest('http://127.0.0.1:1').getConfig()],
  ])('leaves no timer running after %s', async (_, call) => {
    // Installed before the call because `getTimerCount` counts only fake timers. Without the
    // `clearTimeout` in the `finally` of `exchange`, the 30 s deadline would still be counted
    // after each case.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      // Three of the four cases reject by design; only the timers left behind matter here.
      await call(backend.url).catch(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails with a network error, and its cause, when nothing listens at the base URL', async () => {
    const failure = createRequest('http://127.0.0.1:1').getConfig();
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    await expect(failure).rejects.toMatchObject({ message: 'Network Error', cause: expect.anything() });
  });
});

describe('base URL', () => {
  it.each([
    ['', 'https://api.example.com', 'https://api.example.com'],
    ['', ' https://api.example.com// ', 'https://api.example.com'],
    ['', '/mirra/', '/mirra'],
    ['', '  ', ''],
    ['https://client.example/v1/', '', 'https://client.example/v1'],
    ['https://client.example/v1/', 'https://api.example.com/', 'https://api.example.com'],
    ['https://client.example/v1/', 'mirra', 'https://client.example/v1/mirra'],
    ['https://client.example/v1/', '/mirra', 'https://client.example/mirra'],
  ])("combined from the client's %j and %j is %j", (clientBaseUrl, baseUrl, combined) => {
    expect(_combineBaseUrls(clientBaseUrl, baseUrl)).toBe(combined);
  });

  // The entries are functions so that `backend.url` is read when a test runs, not while the table
  // is built. An untrimmed trailing "/" would send the request to "//api/app/config".
  it.each([
    ['the backend origin', (url: string) => url],
    ['a trailing "/"', (url: string) => `${url}/`],
    ['surrounding blanks', (url: string) => `  ${url}\n`],
  ])('given as %s reaches the backend at the path', async (_, baseUrl) => {
    await new RequestImpl(baseUrl(backend.url)).getConfig();
    expect(await backend.requests()).toEqual([{ path: '/api/app/config', query: [] }]);
  });

  // fetch resolves a relative address against the page in a browser; here, as on a device, there is none.
  it.each(['', '  ', '/'])(
    '%j, with no page to resolve against, fails as a network error',
    async (baseUrl) => {
      // All three inputs combine to an empty base, so fetch is given the bare path
      // "/api/app/config". It rejects that before connecting, which is why the log stays empty.
      await expect(new RequestImpl(baseUrl).getConfig()).rejects.toMatchObject({ message: 'Network Error' });
      expect(await backend.requests()).toEqual([]);
    },
  );
});

describe('Request.get()', () => {
  it('is one client for the process, against the environment backend', async () => {
    const original = process.env.EXPO_PUBLIC_MIRRA_BASE_URL;
    process.env.EXPO_PUBLIC_MIRRA_BASE_URL = `${backend.url}/`;
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      let request: typeof RequestModule | undefined;
      // Loads a separate copy of the module whose `instance` is still unset, so `get()` has to
      // create its client with the environment value set above.
      jest.isolateModules(() => {
        request = jest.requireActual<typeof RequestModule>('../request');
      });
      const shared = request?.Request.get();
      expect(request?.Request.get()).toBe(shared);
      await shared?.getBanners();
      expect(await backend.requests()).toEqual([{ path: '/api/app/banner/list', query: [] }]);
    } finally {
      process.env.EXPO_PUBLIC_MIRRA_BASE_URL = original;
      jest.restoreAllMocks();
    }
  });
});
