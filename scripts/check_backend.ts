// `npm run check-backend -- <base URL> [--timeout-ms N]`: asks a backend each of the eight endpoints once
// (GET only) and decodes every answer with the module's own client and decoders, so a backend team sees
// what the module would make of its answers. Prints one line per endpoint and a summary; exits 1 when an
// endpoint fails, 2 on a usage error.
import { mirraErrorHandler } from '../src/http/error_handler';
import { createRequest, RequestError, type QueryValue, type RequestApi } from '../src/http/request';
import { describeJson, jsonObject } from '../src/model/resp/json';
import type { MediaItem } from '../src/model/resp/media_item';
import type { PageResult } from '../src/model/resp/page_result';
import type { Result } from '../src/model/resp/result';

export const defaultCheckTimeoutMs = 10_000;
/** The longest delay a timer holds; a longer one fires at once, and every request would time out. */
export const maxCheckTimeoutMs = 2 ** 31 - 1;

export type CheckOptions = {
  /** How long each request may take, answer included. */
  timeoutMs?: number;
  print?: (line: string) => void;
};

/** One endpoint's call: what to show for it, and how to make it. */
type Call<T> = {
  path: string;
  query: readonly (readonly [string, QueryValue])[];
  /** The module can live with an answer without "data" here (the update check: no update required). */
  dataMayBeAbsent?: boolean;
  /**
   * "data" is a list. The module takes anything else for an empty list, so the screen shows nothing where
   * the backend is at fault: the check names it.
   */
  dataIsList?: boolean;
  send: (api: RequestApi) => Promise<Result<T>>;
};

/**
 * What the platform's network failures mean, by their code (or their message, where they have none), said
 * for someone who checks a backend.
 */
const networkCauses = new Map([
  ['ECONNREFUSED', 'the connection was refused: nothing listens at that address and port'],
  ['ECONNRESET', 'the server reset the connection'],
  ['UND_ERR_SOCKET', 'the server closed the connection before its answer was complete'],
  ['ERR_SSL_WRONG_VERSION_NUMBER', 'what answered speaks no TLS: is it a plain http server?'],
  ['redirect count exceeded', 'the server redirects in a loop, or more than 20 times'],
  ['bad port', 'fetch, as in a browser, never connects to that port'],
]);

type ErrorLike = { message: string; name?: unknown; cause?: unknown; code?: unknown; reason?: unknown };

/** An error of any realm: fetch's own errors are not instances of the Error a test's sandbox sees. */
function isErrorLike(value: unknown): value is ErrorLike {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'message') === 'string';
}

/**
 * The innermost cause under `error` (fetch wraps the socket's error in its own), said with its meaning when
 * it is a known one.
 */
function describeCause(error: unknown): string {
  let cause = error;
  for (let depth = 0; depth < 10 && isErrorLike(cause) && isErrorLike(cause.cause); depth += 1) {
    cause = cause.cause;
  }
  if (!isErrorLike(cause)) return String(cause);
  const { code, reason, message } = cause;
  // OpenSSL's messages carry its source file and line; its reason alone says what went wrong.
  const detail = typeof reason === 'string' ? reason : message.split('\n')[0] || String(code ?? cause.name);
  const meaning =
    (typeof code === 'string' ? networkCauses.get(code) : undefined) ?? networkCauses.get(message);
  return meaning ? `${meaning} (${detail})` : detail;
}

/**
 * The text a failure is reported with: the decode error's own line, or what the controllers would show
 * followed by the cause that the client's error carries, when the message does not tell it already (the
 * module shows "Network Error" alike for a refused port and a failed TLS handshake).
 */
function failureText(error: unknown): string {
  if (!(error instanceof RequestError)) return isErrorLike(error) ? error.message : String(error);
  let text = '';
  mirraErrorHandler((message) => {
    text = message;
  })(error);
  if (error.cause === undefined) return text;
  const cause = isErrorLike(error.cause) ? error.cause.message : String(error.cause);
  return text.includes(cause) ? text : `${text}: ${describeCause(error.cause)}`;
}

function label(call: Call<unknown>): string {
  const query = call.query.map(([name, value]) => `${name}=${value}`).join('&');
  return `GET ${call.path}${query === '' ? '' : `?${query}`}`;
}

/** The first drama id in a page's rows. */
function dramaIdIn(result: Result<PageResult<MediaItem>> | undefined): number | undefined {
  return result?.data?.rows?.find((item) => item.id !== undefined)?.id;
}

/**
 * Checks the backend at `baseUrl`: eight GET requests, one after the other; the filter choice and the
 * drama id of the later ones come from the earlier answers. Resolves with the process exit code.
 */
export async function checkBackend(baseUrl: string, options: CheckOptions = {}): Promise<number> {
  const print = options.print ?? ((line: string) => console.log(line));
  // The body of the answer being checked, as the client parsed it: the requests go one after the other.
  let received: unknown;
  const api = createRequest(baseUrl, {
    timeoutMs: options.timeoutMs ?? defaultCheckTimeoutMs,
    onJson: (json) => {
      received = json;
    },
  });
  let failed = 0;

  const check = async <T>(call: Call<T>): Promise<Result<T> | undefined> => {
    received = undefined;
    try {
      const result = await call.send(api);
      if (result.data === undefined && !call.dataMayBeAbsent) {
        failed += 1;
        print(`FAIL  ${label(call)}  data: expected a value, got nothing`);
      } else if (call.dataIsList && !Array.isArray(jsonObject(received)['data'])) {
        failed += 1;
        print(
          `FAIL  ${label(call)}  data: expected a list, got ${describeJson(jsonObject(received)['data'])}, which the module shows as an empty list`,
        );
      } else {
        print(`OK    ${label(call)}`);
      }
      return result;
    } catch (error) {
      failed += 1;
      print(`FAIL  ${label(call)}  ${failureText(error)}`);
      return undefined;
    }
  };

  print(`Checking the backend at ${baseUrl}`);
  await check({ path: '/api/app/config', query: [], send: (a) => a.getConfig() });
  await check({
    path: '/api/app/version/mandatory',
    query: [
      ['versionCode', '1'],
      ['deviceOS', 'android'],
    ],
    dataMayBeAbsent: true,
    send: (a) => a.getUpdate('1', 'android'),
  });
  await check({ path: '/api/app/banner/list', query: [], dataIsList: true, send: (a) => a.getBanners() });
  const recommend = await check({
    path: '/api/app/drama/recommend',
    query: [],
    send: (a) => a.getRecommend(),
  });
  const newest = await check({
    path: '/api/app/drama/newest',
    query: [
      ['pageNo', 1],
      ['pageSize', 12],
    ],
    send: (a) => a.getNewest(1, 12),
  });
  const groups = await check({
    path: '/api/drama/getQueryParams',
    query: [],
    dataIsList: true,
    send: (a) => a.getFilterTags(),
  });

  // The first tag with an id of every group, as the discover tab would send a choice.
  const choice = new Map<string, QueryValue>();
  for (const group of groups?.data ?? []) {
    const id = group.data?.find((tag) => tag.id !== undefined && tag.id !== '')?.id;
    if (id !== undefined) choice.set(group.fieldName, id);
  }
  const filtered = await check({
    path: '/api/drama/queryPageList',
    query: [['pageNo', 1], ...choice],
    send: (a) => a.queryPageList(1, choice),
  });

  const id = [newest, recommend, filtered].map(dramaIdIn).find((found) => found !== undefined);
  if (id === undefined) {
    failed += 1;
    print('FAIL  GET /api/drama/getById  not checked: no drama id in the answers of the drama lists');
  } else {
    await check({ path: '/api/drama/getById', query: [['id', id]], send: (a) => a.getDetail(id) });
  }

  print(failed === 0 ? 'All 8 endpoints OK' : `${8 - failed} of 8 endpoints OK, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

const usage = 'usage: npm run check-backend -- <base URL, e.g. https://api.example.com> [--timeout-ms N]';

/** The command line: a base URL and an optional `--timeout-ms`. */
export function parseArguments(args: readonly string[]): { baseUrl: string; timeoutMs: number } | string {
  let baseUrl: string | undefined;
  let timeoutMs = defaultCheckTimeoutMs;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--timeout-ms') {
      const given = args[index + 1];
      if (given === undefined) return usage;
      const value = Number(given);
      if (!/^[0-9]+$/.test(given) || value < 1 || value > maxCheckTimeoutMs) {
        return `--timeout-ms takes a whole number of milliseconds from 1 to ${maxCheckTimeoutMs} (what a timer holds), not ${JSON.stringify(given)}\n${usage}`;
      }
      timeoutMs = value;
      index += 1;
    } else if (baseUrl === undefined && !arg.startsWith('--')) {
      baseUrl = arg;
    } else {
      return usage;
    }
  }
  if (baseUrl === undefined) return usage;
  // "api.example.com" does not parse, "localhost:8080" parses with the scheme "localhost:": both lack one.
  if (!/^https?:\/\//i.test(baseUrl)) {
    return `the address ${JSON.stringify(baseUrl)} does not begin with http:// or https://\n${usage}`;
  }
  if (!URL.canParse(baseUrl)) return `the address ${JSON.stringify(baseUrl)} is not a valid URL\n${usage}`;
  return { baseUrl: baseUrl.replace(/\/+$/, ''), timeoutMs };
}

if (require.main === module) {
  const parsed = parseArguments(process.argv.slice(2));
  if (typeof parsed === 'string') {
    console.error(parsed);
    process.exitCode = 2;
  } else {
    void checkBackend(parsed.baseUrl, { timeoutMs: parsed.timeoutMs }).then((code) => {
      process.exitCode = code;
    });
  }
}
