// The REST client over the platform's fetch: one GET per endpoint, the body decoded into the `Result` envelope.

import { Banner } from '../model/resp/banner';
import { Config } from '../model/resp/config';
import { Filter } from '../model/resp/filter';
import { FilterResult } from '../model/resp/filter_result';
import { decodeList } from '../model/resp/json';
import { MediaItem } from '../model/resp/media_item';
import { PageResult } from '../model/resp/page_result';
import { Result } from '../model/resp/result';
import { Update } from '../model/resp/update';
import { takeEarlyAnswer } from '../platform/early_answers';
import { RequestError } from './request_error';

export type QueryValue = string | number;

export type RequestOptions = {
  /**
   * How long one request may take, answer included, before it fails. Without a deadline a backend that never
   * answers would leave a screen behind its loading placeholder for good.
   */
  timeoutMs?: number;
  /**
   * Sees each answer's parsed JSON before it is decoded. The module sets none; the backend check reads
   * through it what decoding lets pass, such as a list payload that is no list.
   */
  onJson?: (json: unknown) => void;
};

export const defaultTimeoutMs = 30_000;

type Decode<T> = (json: unknown) => T;

const pageOfMediaItems: Decode<PageResult<MediaItem>> = (json) =>
  PageResult.fromJson(json, MediaItem.fromJson);
const filterGroup: Decode<FilterResult<Filter>> = (json) => FilterResult.fromJson(json, Filter.fromJson);

/** A list payload: anything but an array counts as an empty list. */
function listOf<T>(element: Decode<T>): Decode<readonly T[]> {
  return (json) => (Array.isArray(json) ? decodeList(json, element) : []);
}

/** How each operation decodes the "data" of its envelope. */
export const payloadDecoders = {
  getDetail: MediaItem.fromJson,
  getConfig: Config.fromJson,
  getUpdate: Update.fromJson,
  getFilterTags: listOf(filterGroup),
  queryPageList: pageOfMediaItems,
  getNewest: pageOfMediaItems,
  getRecommend: pageOfMediaItems,
  getBanners: listOf(Banner.fromJson),
} as const;

/** Written by hand so that the parameters go out exactly in the given order. */
function encodeQuery(query: Iterable<readonly [string, QueryValue]>): string {
  const pairs = Array.from(
    query,
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function isJsonContentType(contentType: string): boolean {
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** How the body of an answer is read; `path` names the endpoint in failure texts. */
type BodyReader = (response: Response, path: string) => Promise<unknown>;

/** A GET ready to be sent: its address, its endpoint's path, and how its answer's body is read. */
type PreparedGet = { readonly url: string; readonly path: string; readonly readBody: BodyReader };

/** fetch's own base URL: it has none, so an address it is given stands as it is or stays relative. */
const fetchBaseUrl = '';

/**
 * The base URL of a request: the HTTP client's own when `baseUrl` is blank, else `baseUrl` resolved against
 * the client's (an absolute `baseUrl` resolves to itself). Against no base URL (fetch's) `baseUrl` stands as
 * it is: a relative one stays relative, which a browser resolves against the page and which fails elsewhere.
 * Surrounding blanks and trailing "/" go, so that the path follows directly.
 */
export function _combineBaseUrls(clientBaseUrl: string, baseUrl: string): string {
  const own = baseUrl.trim();
  const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
  if (own === '') return withoutTrailingSlash(clientBaseUrl);
  if (clientBaseUrl === '') return withoutTrailingSlash(own);
  return withoutTrailingSlash(new URL(own, clientBaseUrl).href);
}

/** Asks for the answer's body as JSON: every result is a record, never raw text, bytes or a stream. */
function _setStreamType(request: Omit<PreparedGet, 'readBody'>): PreparedGet {
  return { ...request, readBody: readJsonBody };
}

/** The body of an answer that says it is JSON, parsed; whether it is an object is the envelope's check. */
async function readJsonBody(response: Response, path: string): Promise<unknown> {
  const { status } = response;
  const contentType = response.headers.get('content-type') ?? '';
  if (!isJsonContentType(contentType)) {
    throw new RequestError(`Expected a JSON response from ${path}, got content type "${contentType}"`, {
      status,
    });
  }
  let text: string;
  try {
    text = await response.text();
  } catch (cause) {
    throw new RequestError('Network Error', { cause, status });
  }
  if (text.trim() === '') {
    throw new RequestError(`Expected a JSON response from ${path}, got an empty body`, { status });
  }
  try {
    const json: unknown = JSON.parse(text);
    return json;
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new RequestError(`Expected a JSON response from ${path}, got a body that is not JSON: ${reason}`, {
      cause,
      status,
    });
  }
}

/**
 * Sends `request`, or takes over the answer to the same GET that the page sent ahead of the module, and reads
 * the body of a 2xx answer as it asks.
 */
async function receive(request: PreparedGet, signal: AbortSignal): Promise<unknown> {
  let response: Response;
  try {
    response = await (takeEarlyAnswer(request.url) ?? fetch(request.url, { method: 'GET', signal }));
  } catch (cause) {
    throw new RequestError('Network Error', { cause });
  }
  const { status } = response;
  if (status < 200 || status > 299) {
    throw new RequestError(`Request failed with status code ${status}`, { status });
  }
  return request.readBody(response, request.path);
}

export class RequestImpl {
  private readonly timeoutMs: number;
  private readonly onJson: RequestOptions['onJson'];

  /** `baseUrl` is the backend's origin. */
  constructor(
    readonly baseUrl: string,
    options: RequestOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.onJson = options.onJson;
  }

  getDetail(id: number): Promise<Result<MediaItem>> {
    return this.request('/api/drama/getById', [['id', id]], payloadDecoders.getDetail);
  }

  getConfig(): Promise<Result<Config>> {
    return this.request('/api/app/config', [], payloadDecoders.getConfig);
  }

  getUpdate(versionCode: string, deviceOS: string): Promise<Result<Update>> {
    return this.request(
      '/api/app/version/mandatory',
      [
        ['versionCode', versionCode],
        ['deviceOS', deviceOS],
      ],
      payloadDecoders.getUpdate,
    );
  }

  getFilterTags(): Promise<Result<readonly FilterResult<Filter>[]>> {
    return this.request('/api/drama/getQueryParams', [], payloadDecoders.getFilterTags);
  }

  /** The entries of `queries` follow "pageNo" in their order; an entry named "pageNo" replaces the page number. */
  queryPageList(
    pageNo: number,
    queries: ReadonlyMap<string, QueryValue>,
  ): Promise<Result<PageResult<MediaItem>>> {
    const query = new Map<string, QueryValue>([['pageNo', pageNo]]);
    for (const [name, value] of queries) query.set(name, value);
    return this.request('/api/drama/queryPageList', query, payloadDecoders.queryPageList);
  }

  getNewest(pageNo: number, pageSize: number): Promise<Result<PageResult<MediaItem>>> {
    return this.request(
      '/api/app/drama/newest',
      [
        ['pageNo', pageNo],
        ['pageSize', pageSize],
      ],
      payloadDecoders.getNewest,
    );
  }

  getRecommend(): Promise<Result<PageResult<MediaItem>>> {
    return this.request('/api/app/drama/recommend', [], payloadDecoders.getRecommend);
  }

  getBanners(): Promise<Result<readonly Banner[]>> {
    return this.request('/api/app/banner/list', [], payloadDecoders.getBanners);
  }

  private async request<T>(
    path: string,
    query: Iterable<readonly [string, QueryValue]>,
    decodePayload: Decode<T>,
  ): Promise<Result<T>> {
    const base = _combineBaseUrls(fetchBaseUrl, this.baseUrl);
    const json = await this.exchange(_setStreamType({ url: `${base}${path}${encodeQuery(query)}`, path }));
    this.onJson?.(json);
    return Result.fromJson(json, decodePayload);
  }

  /**
   * One GET and its JSON body, within the deadline. The deadline covers the whole exchange, the body
   * included, and holds even where the platform's fetch does not stop at the abort.
   */
  private async exchange(request: PreparedGet): Promise<unknown> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestError(`timeout of ${this.timeoutMs}ms exceeded`));
        abort.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([receive(request, abort.signal), deadline]);
    } finally {
      clearTimeout(timer);
      // Lets go of a body that was never read (a failed status, a wrong content type); no-op once read.
      abort.abort();
    }
  }
}
