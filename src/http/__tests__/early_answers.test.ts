// The REST client in a browser whose page sent start-up requests ahead of the module.
import { backendForFile } from '../../../testing/backend';
import { RequestImpl } from '../request_impl';

// Jest lifts this call above the imports, so whatever they load gets the web implementation when
// it asks for early_answers.
jest.mock('../../platform/early_answers', () => jest.requireActual('../../platform/early_answers.web'));

const backend = backendForFile();
const CONFIG = '/api/app/config';

/** What the page's script leaves on the window: a pending fetch per address. */
function pageSends(paths: readonly string[], origin = backend.url): void {
  // Each fetch starts here, before a client exists, and is keyed by origin plus path, query
  // included.
  const answers = Object.fromEntries(paths.map((path) => [origin + path, fetch(origin + path)]));
  Reflect.set(window, 'mirraEarlyAnswers', answers);
}

// Answers a test leaves untaken would otherwise still be on the window for the next test's client.
afterEach(() => Reflect.deleteProperty(window, 'mirraEarlyAnswers'));

describe('answers the page sent ahead', () => {
  it('are taken over once, by the request for the same address; later requests send their own', async () => {
    pageSends([CONFIG, '/api/app/banner/list']);
    const client = new RequestImpl(backend.url);
    await expect(client.getConfig()).resolves.toMatchObject({ data: { wxPlatformId: 'wx_dev_platform' } });
    await client.getBanners();
    // The page and the client both asked for two addresses, yet the backend saw two requests
    // rather than four, so both calls used the page's fetches.
    expect((await backend.requests()).map((request) => request.path)).toEqual([
      CONFIG,
      '/api/app/banner/list',
    ]);
    expect(Reflect.has(window, 'mirraEarlyAnswers')).toBe(false);

    await client.getConfig();
    await client.getBanners();
    // The count runs on from the two above: 2 sent by the page plus 2 sent by the client makes 4.
    expect(await backend.requests()).toHaveLength(4);
  });

  it('are left alone by a request for another address, which sends its own', async () => {
    pageSends([`${CONFIG}?stale=1`]);
    await new RequestImpl(backend.url).getConfig();
    // The first entry is the page's request with its query, the second the client's own without
    // one; a match on the path alone would leave just the first.
    expect((await backend.requests()).map((request) => request.query)).toEqual([[['stale', '1']], []]);
  });

  it('fail as the request itself would have', async () => {
    // The fault must be set before pageSends, whose fetch goes out at once and uses up its single
    // occurrence.
    await backend.fault({ path: CONFIG, status: 503, times: 1 });
    pageSends([CONFIG]);
    await expect(new RequestImpl(backend.url).getConfig()).rejects.toMatchObject({
      message: 'Request failed with status code 503',
      status: 503,
    });

    // Nothing listens there: the page's fetch failed before the module took it over.
    pageSends([CONFIG], 'http://127.0.0.1:9');
    await expect(new RequestImpl('http://127.0.0.1:9').getConfig()).rejects.toMatchObject({
      message: 'Network Error',
    });
  });

  it('still fail at the deadline when the answer stalls', async () => {
    await backend.fault({ path: CONFIG, delayMs: 5_000, times: 1 });
    pageSends([CONFIG]);
    // The 100 ms deadline runs out long before the 5,000 ms answer, so the wait for a page's fetch
    // is bounded like any other.
    const impatient = new RequestImpl(backend.url, { timeoutMs: 100 });
    await expect(impatient.getConfig()).rejects.toMatchObject({ message: 'timeout of 100ms exceeded' });
    expect(await backend.requests()).toHaveLength(1);
  });

  it('are only pending fetches: anything else on the page is ignored', async () => {
    // The key matches the request exactly and the value even has a "then", but it is a string, so
    // only a check of the value itself can reject it.
    Reflect.set(window, 'mirraEarlyAnswers', { [backend.url + CONFIG]: { then: 'not a promise' } });
    await new RequestImpl(backend.url).getConfig();
    expect(await backend.requests()).toHaveLength(1);
  });
});
