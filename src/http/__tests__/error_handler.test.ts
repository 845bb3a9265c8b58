/*
 * Checks how a failure becomes the one text handed to an onError callback, first by passing values
 * straight to the handler, then by ending real request chains with it. The direct cases fix the
 * order in which a text is chosen. The chains run against the test backend, whose faults are set
 * before the request goes out, and cover bad statuses, undecodable payloads, errors thrown by the
 * success step and lost connections. Comparing the whole list of calls, not just the last one,
 * also proves that each failure is reported once.
 */
import { mirraErrorHandler } from '../error_handler';
import { createRequest } from '../request';
import { RequestError } from '../request_error';
import { backendForFile } from '../../../testing/backend';

const backend = backendForFile();

/**
 * Collects every message the handler passes on, so a silent handler gives an empty list and a
 * repeated report gives two entries.
 */
function messageOf(error: unknown): string[] {
  const onError = jest.fn<void, [string]>();
  mirraErrorHandler(onError)(error);
  return onError.mock.calls.map(([message]) => message);
}

describe('choosing the message', () => {
  // The first three rows step down the fallbacks for a RequestError: its message, then the text of
  // its cause, then its bare name. The last row has no prototype and so no toString, which makes
  // plain string conversion throw.
  it.each<[string, unknown, string]>([
    [
      'an HTTP client failure with a message',
      new RequestError('Network Error', { cause: new Error('ECONNRESET') }),
      'Network Error',
    ],
    [
      'an HTTP client failure with an empty message and an underlying error',
      new RequestError('', { cause: new Error('getaddrinfo ENOTFOUND api.tavlo.example') }),
      'Error: getaddrinfo ENOTFOUND api.tavlo.example',
    ],
    ['an HTTP client failure with neither', new RequestError(''), 'RequestError'],
    ['any other error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'host channel closed', 'host channel closed'],
    ['a value without a text form', Object.create(null), '[object Object]'],
  ])('hands on the text of %s, once', (_, error, expected) => {
    expect(messageOf(error)).toEqual([expected]);
  });
});

describe('the request pattern', () => {
  it('gives the HTTP client message for a non-2xx status, not the response body', async () => {
    // The body carries a different message from the expected one, so the assertion can tell which
    // of the two was used.
    await backend.fault({ path: '/api/app/config', status: 503, body: { message: 'backend is resting' } });
    const onError = jest.fn<void, [string]>();
    const onSuccess = jest.fn();
    // The catch comes after the then, so one handler covers both the request and the success step.
    await createRequest(backend.url).getConfig().then(onSuccess).catch(mirraErrorHandler(onError));
    expect(onError.mock.calls).toEqual([['Request failed with status code 503']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports a payload that does not decode by its text, leaving the success handling unrun', async () => {
    await backend.fault({ path: '/api/app/config', body: { data: { appFreeEpisodes: 'ten' } } });
    const onError = jest.fn<void, [string]>();
    // Starts at -1 because the success step would write 0 for a missing value; only a step that
    // never ran leaves -1.
    let freeEpisodes = -1;
    await createRequest(backend.url)
      .getConfig()
      .then((result) => {
        freeEpisodes = result.data?.appFreeEpisodes ?? 0;
      })
      .catch(mirraErrorHandler(onError));
    expect(freeEpisodes).toBe(-1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls).toEqual([
      ['JsonDecodeError: data.appFreeEpisodes: expected integer, got "ten"'],
    ]);
  });

  it('reports a failure of the success handling once', async () => {
    const onError = jest.fn<void, [string]>();
    await createRequest(backend.url)
      .getConfig()
      .then(() => {
        // The request itself succeeds here; the throw rejects the promise returned by then, which
        // the catch after it receives.
        throw new Error('screen went away');
      })
      .catch(mirraErrorHandler(onError));
    expect(onError.mock.calls).toEqual([['Error: screen went away']]);
  });

  // The calls are wrapped in functions so that no request starts while the table is built, only
  // inside its own test.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused connection', () => createRequest('http://127.0.0.1:1').getConfig(), 'Network Error'],
    [
      'no answer within the deadline',
      async () => {
        // Awaited first so that the delay is in place when the request arrives; 5,000 ms far
        // outlasts the 100 ms deadline.
        await backend.fault({ path: '/api/app/config', delayMs: 5_000, times: 1 });
        return createRequest(backend.url, { timeoutMs: 100 }).getConfig();
      },
      'timeout of 100ms exceeded',
    ],
  ])('reports %s with the HTTP client message', async (_, call, message) => {
    const onError = jest.fn<void, [string]>();
    await call().catch(mirraErrorHandler(onError));
    expect(onError.mock.calls).toEqual([[message]]);
  });
});
