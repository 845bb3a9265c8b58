/*
 * Exercises the dev backend over real HTTP, with one server shared by nearly all tests. The
 * helpers build on each other: one fetches a path, the next insists on status 200 and unwraps the
 * envelope, and another parses a page of rows out of that. Queued faults and the request log live
 * in the server between requests, so both are emptied before each test; otherwise a leftover fault
 * would change the next test's answers. The test that closes a server starts its own, since the
 * others still need the shared one.
 */
import { z } from 'zod';

import { startDevServer, type DevServer } from '../server';
import { send } from './client';

/**
 * `data` stays unknown, so each test parses it with its own schema and a null payload gets through
 * as well.
 */
const envelope = z.object({
  statusCode: z.number(),
  message: z.string(),
  status: z.string(),
  data: z.unknown(),
});
/**
 * Keys not listed here are stripped when parsing, so comparing two parsed rows compares just these
 * three fields.
 */
const row = z.object({ id: z.number(), onlineDate: z.string(), coverUrl: z.string() });
const page = z.object({ total: z.number(), rows: z.array(row) });
/**
 * An id may be a string, a number or absent. A missing key stays missing after parsing, which the
 * `'id' in first` check below relies on.
 */
const tag = z.object({ id: z.union([z.string(), z.number()]).optional(), name: z.string() });
const groups = z.array(
  z.object({ fieldName: z.string(), sortId: z.number(), data: z.array(tag).optional() }),
);
/**
 * Pairs instead of an object, because an object could hold neither a repeated key such as
 * `year=2024&year=` nor reliably the order of sending.
 */
const logged = z.array(z.object({ path: z.string(), query: z.array(z.tuple([z.string(), z.string()])) }));

let server: DevServer;

beforeAll(async () => {
  // Port 0 asks the system for any free port, so tests must build addresses from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Control requests are not logged themselves, so after these two calls a test counts its own API
  // requests from zero.
  await send(`${server.url}/__dev/requests`, { method: 'DELETE' });
  await send(`${server.url}/__dev/faults`, { method: 'DELETE' });
});

/**
 * Keeps just three fields so that two whole answers can be compared with `toEqual`; headers such
 * as Date could differ between them.
 */
async function get(path: string) {
  const answer = await send(server.url + path);
  return { status: answer.status, type: answer.headers['content-type'], text: answer.text };
}

/**
 * `base` lets the lifecycle test read the log of its own server instead of the shared one.
 */
const requestLog = async (base = server.url) => logged.parse((await send(`${base}/__dev/requests`)).json());

/**
 * The status is checked before parsing, so an error answer fails on its status and not on the
 * shape of its data.
 */
async function data(path: string): Promise<unknown> {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  return envelope.parse(JSON.parse(answer.text)).data;
}

const pageOf = async (path: string) => page.parse(await data(path));

/**
 * Insists that the fault was accepted; a rejected one would otherwise show up later as a fault
 * that has no effect.
 */
async function addFault(fault: object, base = server.url) {
  expect((await send(`${base}/__dev/faults`, { method: 'POST', body: fault })).status).toBe(200);
}

describe('API endpoints', () => {
  it.each([
    '/api/drama/getById?id=1',
    '/api/app/config',
    '/api/app/version/mandatory?versionCode=3&deviceOS=android',
    '/api/drama/getQueryParams',
    '/api/drama/queryPageList?pageNo=1',
    '/api/app/drama/newest?pageNo=1&pageSize=10',
    '/api/app/drama/recommend',
    '/api/app/banner/list',
  ])('%s answers 200 with the success envelope and CORS', async (path) => {
    const answer = await send(server.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(envelope.parse(answer.json())).toMatchObject({
      statusCode: 200,
      message: 'success',
      status: 'ok',
    });
  });

  it('answers a CORS preflight', async () => {
    const answer = await send(`${server.url}/api/app/config`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-token' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toBe('x-token');
  });

  // A page number must be a whole number from 1 up, so 1.5 and 0 both fail. Leaving out `pageNo`
  // is allowed and falls back to a default, but `id` has none, so its absence is an error.
  it.each([
    '/api/app/drama/newest?pageNo=abc',
    '/api/app/drama/newest?pageNo=0',
    '/api/app/drama/newest?pageNo=1&pageSize=-1',
    '/api/drama/queryPageList?pageNo=1.5',
    '/api/drama/getById?id=abc',
    '/api/drama/getById',
  ])('rejects %s with 400 and an error envelope', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.type).toMatch(/^application\/json/);
    expect(envelope.parse(JSON.parse(answer.text))).toMatchObject({ statusCode: 400, status: 'error' });
  });

  it('serves the config and "no update" by default', async () => {
    expect(await data('/api/app/config')).toEqual({
      wxPlatformId: 'wx_dev_platform',
      appFreeEpisodes: 10,
      appAdUnlockEpisode: 3,
    });
    expect(await data('/api/app/version/mandatory?versionCode=1&deviceOS=ios')).toEqual({ downloadUrl: '' });
  });

  it('gives one full drama by id with related dramas one level deep, and null for an unknown id', async () => {
    // `looseObject` keeps unlisted keys on the related dramas. A plain object schema would strip a
    // nested `relateDramas`, and the one-level check below could then never fail.
    const drama = z
      .object({
        id: z.number(),
        coverUrl: z.string(),
        relateDramas: z.array(z.looseObject({ id: z.number() })),
      })
      .parse(await data('/api/drama/getById?id=17'));
    expect(drama.id).toBe(17);
    expect(drama.coverUrl).toBe(`${server.url}/img/cover/17.png`);
    expect(drama.relateDramas.length).toBeGreaterThan(0);
    expect(drama.relateDramas.map((d) => d.id)).not.toContain(17);
    expect(drama.relateDramas.filter((d) => 'relateDramas' in d)).toEqual([]);
    // An unknown id is still a 200 answer, since `data` requires that status; only the payload is
    // null.
    expect(await data('/api/drama/getById?id=99999')).toBeNull();
  });

  it('builds picture addresses from the Host the client used', async () => {
    // The connection still goes to `server.url`; just the Host header differs. The addresses below
    // must therefore come from that header and not from the listening port.
    const answer = await send(`${server.url}/api/app/banner/list`, { headers: { Host: 'devbox.test:4321' } });
    const banners = z
      .array(z.object({ id: z.number(), picUrl: z.string() }))
      .parse(envelope.parse(answer.json()).data);
    expect(banners).toHaveLength(5);
    for (const banner of banners)
      expect(banner.picUrl).toBe(`http://devbox.test:4321/img/banner/${banner.id}.png`);
  });

  it('recommends seven dramas', async () => {
    const { total, rows } = await pageOf('/api/app/drama/recommend');
    expect(rows).toHaveLength(7);
    expect(total).toBe(7);
    expect(new Set(rows.map((r) => r.id)).size).toBe(7);
  });
});

describe('newest list paging', () => {
  it('pages through every drama once, newest first, with a short last page and nothing beyond', async () => {
    const first = await pageOf('/api/app/drama/newest?pageNo=1&pageSize=12');
    const pageCount = Math.ceil(first.total / 12);
    const rows = [...first.rows];
    for (let pageNo = 2; pageNo <= pageCount; pageNo++) {
      const next = await pageOf(`/api/app/drama/newest?pageNo=${pageNo}&pageSize=12`);
      expect(next.total).toBe(first.total);
      // For a total of 150 there are 13 pages: twelve full ones and a last one with 150 - 12 * 12
      // = 6 rows.
      expect(next.rows.length).toBe(pageNo < pageCount ? 12 : first.total - 12 * (pageCount - 1));
      rows.push(...next.rows);
    }
    expect(first.total).toBeGreaterThanOrEqual(150);
    expect(first.total % 12).not.toBe(0); // so the last page really is short
    // As many distinct ids as the total means that no drama was repeated or skipped across the
    // page borders.
    expect(new Set(rows.map((r) => r.id)).size).toBe(first.total);
    const dates = rows.map((r) => r.onlineDate);
    // String order equals date order for this format. The copy is needed because `sort` and
    // `reverse` work in place and would otherwise change the list being checked. Dramas sharing a
    // date may come in any order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await pageOf(`/api/app/drama/newest?pageNo=${pageCount + 1}&pageSize=12`)).rows).toEqual([]);
  });

  it('defaults to page 1 of 10', async () => {
    const defaults = await pageOf('/api/app/drama/newest');
    expect(defaults.rows).toHaveLength(10);
    expect(defaults.rows).toEqual((await pageOf('/api/app/drama/newest?pageNo=1&pageSize=10')).rows);
  });
});

describe('discover filters', () => {
  // Fetches every match in one page and returns the ids in the order served. Comparing the row
  // count with `total` proves that 500 was large enough. `filters` must start with `&`, as it is
  // appended to the query.
  const all = async (filters: string) => {
    const { total, rows } = await pageOf(`/api/drama/queryPageList?pageNo=1&pageSize=500${filters}`);
    expect(rows).toHaveLength(total);
    return rows.map((r) => r.id);
  };

  it('starts every group with tags with a "no restriction" tag: "全部" with id "", once without an id at all', async () => {
    // In this test `all` is the parsed list of groups and hides the helper of the same name.
    const all = groups.parse(await data('/api/drama/getQueryParams'));
    expect(all.map((g) => g.fieldName)).toEqual(expect.arrayContaining(['categoryId', 'regionId', 'year']));
    expect(all.filter((g) => g.data === undefined).map((g) => g.fieldName)).toEqual(['actorId']);
    const list = all.flatMap((g) => (g.data ? [g.data] : []));
    const firsts = list.map((tags) => tags[0]);
    expect(firsts.filter((first) => first && !('id' in first))).toHaveLength(1);
    // If five groups have tags, one of them starts with a tag without an id and the other four
    // with "全部" and an empty id.
    expect(firsts.filter((first) => first?.id === '' && first.name === '全部')).toHaveLength(list.length - 1);
    const laterIds = list.flatMap((tags) => tags.slice(1).map((t) => t.id));
    // The later tags must include both numeric and string ids, so a client gets to handle both
    // forms.
    expect(laterIds.some((id) => typeof id === 'number')).toBe(true);
    expect(laterIds.some((id) => typeof id === 'string')).toBe(true);
  });

  it('narrows the list by each filter and by their combination', async () => {
    const everything = await all('');
    const category = await all('&categoryId=13');
    const region = await all('&regionId=1');
    const both = await all('&categoryId=13&regionId=1');
    expect(category.length).toBeGreaterThan(0);
    expect(category.length).toBeLessThan(everything.length);
    expect(region.length).toBeLessThan(everything.length);
    expect(both.length).toBeGreaterThan(0);
    // Being smaller than the smaller list shows that each filter removes something the other
    // keeps: with 40 and 60 matches, the combination must have 1 to 39.
    expect(both.length).toBeLessThan(Math.min(category.length, region.length));
    // Filtering `category` keeps its order, so this checks both the intersection and that
    // combining filters does not reorder the list.
    expect(both).toEqual(category.filter((id) => region.includes(id)));
    const year = await all('&year=2023');
    expect(await all('&categoryId=13&regionId=1&year=2023')).toEqual(both.filter((id) => year.includes(id)));
  });

  it('treats an empty value as no restriction and an unknown tag as matching nothing', async () => {
    const everything = await all('');
    expect(await all('&categoryId=&regionId=&year=')).toEqual(everything);
    expect(await all('&categoryId=999')).toEqual([]);
    // Both tags match dramas on their own, but no drama carries the two together.
    expect(await all('&categoryId=12&regionId=2')).toEqual([]);
    // The actor group offers no tags, yet its parameter still counts as a filter: a value matches
    // nothing instead of being ignored.
    expect(await all('&actorId=1')).toEqual([]);
  });

  it('orders by the sort group without narrowing', async () => {
    const newest = await pageOf('/api/drama/queryPageList?pageNo=1&pageSize=500&sort=newest');
    const everything = await all('');
    // An equal total shows that `sort` is not treated as a filter, which would have shortened the
    // list.
    expect(newest.total).toBe(everything.length);
    const dates = newest.rows.map((r) => r.onlineDate);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('pages the filtered list by 10', async () => {
    const category = await all('&categoryId=11');
    // Without `pageSize` the default of 10 applies, so page 2 holds the matches at indexes 10 to
    // 19 of the full filtered list.
    const second = await pageOf('/api/drama/queryPageList?pageNo=2&categoryId=11');
    expect(second.total).toBe(category.length);
    expect(second.rows.map((r) => r.id)).toEqual(category.slice(10, 20));
  });
});

describe('request log', () => {
  it('records every API request in arrival order with its query pairs as sent', async () => {
    await get('/api/app/drama/newest?pageSize=12&pageNo=2');
    // `year` comes twice and both pairs must survive in place; `flag` has no equals sign and is
    // logged with an empty value.
    await get('/api/drama/queryPageList?pageNo=1&year=2024&categoryId=11&year=&flag');
    await get('/api/app/config');
    // This request is answered with 400 but must be logged all the same.
    await get('/api/drama/getById?id=abc');
    // The log holds decoded values: the percent escapes become 甜宠 and `+` becomes a space. `%ZZ`
    // is no valid escape and stays as it was sent.
    await get('/api/drama/queryPageList?pageNo=1&name=%E7%94%9C%E5%AE%A0+x&bad=%ZZ');
    const log = await requestLog();
    expect(log).toEqual([
      {
        path: '/api/app/drama/newest',
        query: [
          ['pageSize', '12'],
          ['pageNo', '2'],
        ],
      },
      {
        path: '/api/drama/queryPageList',
        query: [
          ['pageNo', '1'],
          ['year', '2024'],
          ['categoryId', '11'],
          ['year', ''],
          ['flag', ''],
        ],
      },
      { path: '/api/app/config', query: [] },
      { path: '/api/drama/getById', query: [['id', 'abc']] },
      {
        path: '/api/drama/queryPageList',
        query: [
          ['pageNo', '1'],
          ['name', '甜宠 x'],
          ['bad', '%ZZ'],
        ],
      },
    ]);
  });

  it('leaves pictures and controls out and empties on DELETE', async () => {
    await get('/img/cover/1.png');
    await get('/__dev/requests');
    await get('/api/app/config');
    // Of the three requests above just the config one counts, and reading the log does not add to
    // it.
    expect(await requestLog()).toHaveLength(1);
    await send(`${server.url}/__dev/requests`, { method: 'DELETE' });
    expect(await requestLog()).toEqual([]);
  });
});

describe('faults', () => {
  it('fails the next answer with the given status, keeping the normal body, then recovers', async () => {
    // Fetched before the fault is queued, as the reference for both the failed and the recovered
    // answer.
    const normal = await get('/api/app/drama/newest?pageNo=1');
    await addFault({ path: '/api/app/drama/newest', status: 500, times: 1 });
    const failed = await get('/api/app/drama/newest?pageNo=1');
    expect(failed.status).toBe(500);
    expect(failed.text).toBe(normal.text);
    expect(await get('/api/app/drama/newest?pageNo=1')).toEqual(normal);
    // The failed request is logged too, which makes three entries.
    expect(await requestLog()).toHaveLength(3);
  });

  it.each<[string, object, { status: number; type: RegExp; text: string }]>([
    [
      'a JSON body, serialised as is',
      { body: { data: { downloadUrl: 'https://example.com/tavlo.apk' } } },
      {
        status: 200,
        type: /^application\/json/,
        text: '{"data":{"downloadUrl":"https://example.com/tavlo.apk"}}',
      },
    ],
    [
      'a string body with its content type',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { status: 502, type: /^text\/html/, text: '<html>Bad gateway</html>' },
    ],
    [
      'a string that is not JSON',
      { body: 'not json' },
      { status: 200, type: /^application\/json/, text: 'not json' },
    ],
  ])('answers with %s', async (_label, fault, expected) => {
    // None of these faults sets `times`, so they last until the reset before the next test. An
    // omitted status means 200, and an omitted content type means JSON, even for text that does
    // not parse.
    await addFault({ path: '/api/app/version/mandatory', ...fault });
    const answer = await get('/api/app/version/mandatory?versionCode=1&deviceOS=android');
    expect(answer).toEqual({
      status: expected.status,
      type: expect.stringMatching(expected.type),
      text: expected.text,
    });
  });

  it('counts times, queues faults for one path in order, and leaves other paths alone', async () => {
    await addFault({ path: '/api/app/config', status: 500, times: 2 });
    await addFault({ path: '/api/app/config', status: 404, times: 1 });
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await get('/api/app/config')).status);
      expect((await get('/api/app/banner/list')).status).toBe(200);
    }
    // The first fault serves two requests and the second one; then the queue is empty and normal
    // answers return. The banner requests in between use up none of them.
    expect(statuses).toEqual([500, 500, 404, 200, 200]);
  });

  it('keeps a fault without times until the faults are reset', async () => {
    await addFault({ path: '/api/app/config', status: 503 });
    await addFault({ path: '/api/app/config', status: 404, times: 1 });
    // A fault without `times` is never used up, so it stays at the head of the queue and the 404
    // behind it is not reached.
    for (let i = 0; i < 3; i++) expect((await get('/api/app/config')).status).toBe(503);
    await send(`${server.url}/__dev/faults`, { method: 'DELETE' });
    expect((await get('/api/app/config')).status).toBe(200);
  });

  it('delays an answer and still gives the normal body', async () => {
    // With neither status nor body, a fault changes just the timing.
    await addFault({ path: '/api/app/config', delayMs: 30, times: 1 });
    expect(envelope.parse(JSON.parse((await get('/api/app/config')).text)).data).toMatchObject({
      appFreeEpisodes: 10,
    });
  });

  it('stalls an answer while other requests go on', async () => {
    await addFault({ path: '/api/app/drama/newest', delayMs: 60000 });
    // Not awaited, so the config request below runs while this one hangs. The signal aborts it
    // after 300 ms, long before the 60 second delay ends, and `send` then rejects.
    const stalled = send(`${server.url}/api/app/drama/newest?pageNo=1`, { signal: AbortSignal.timeout(300) });
    expect((await get('/api/app/config')).status).toBe(200);
    await expect(stalled).rejects.toThrow();
  });

  // In turn: a path outside the API, a status that is not a number, a count below 1 and a negative
  // delay.
  it.each([
    { path: '/img/cover/1.png', status: 500 },
    { path: '/api/app/config', status: 'teapot' },
    { path: '/api/app/config', times: 0 },
    { path: '/api/app/config', delayMs: -1 },
  ])('rejects the fault %j', async (fault) => {
    expect((await send(`${server.url}/__dev/faults`, { method: 'POST', body: fault })).status).toBe(400);
  });
});

describe('pictures', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  it.each([
    ['/img/cover/17.png', 261, 390],
    ['/img/banner/3.png', 660, 364],
  ])('%s is a %i × %i PNG', async (path, width, height) => {
    const { status, headers, bytes } = await send(server.url + path);
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('image/png');
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // After the 8 signature bytes a PNG has a 4-byte chunk length and then the chunk type, at
    // bytes 12 to 15. The header chunk comes first, with the width at byte 16 and the height at
    // byte 20, both big-endian.
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  // Banner 6 is one past the five that exist; the others are an unknown cover, an id that is no
  // number and an unknown kind of picture.
  it.each(['/img/cover/99999.png', '/img/banner/6.png', '/img/cover/abc.png', '/img/poster/1.png'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('server lifecycle', () => {
  it('refuses to listen beyond loopback', async () => {
    await expect(startDevServer({ host: '0.0.0.0', port: 0 })).rejects.toThrow(/loopback/);
  });

  it('closes promptly while an answer is stalled', async () => {
    const other = await startDevServer({ port: 0 });
    await addFault({ path: '/api/app/config', delayMs: 60000 }, other.url);
    const stalled = send(`${other.url}/api/app/config`);
    // Waits until the request has reached the server; closing earlier could refuse the connection
    // and never test a stalled answer. The loop ends because a request is logged on arrival, not
    // when it is answered.
    while ((await requestLog(other.url)).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // If closing waited for pending answers, this line would take the full 60 seconds.
    await other.close();
    // Either the stalled answer is cut short with 503 or its connection is dropped; it never waits out the delay.
    const outcome = await stalled.then(
      (answer) => answer.status,
      () => 'connection closed',
    );
    expect([503, 'connection closed']).toContain(outcome);
  });
});
