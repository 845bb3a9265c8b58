// The REST client over axios: one GET per endpoint, the body decoded into the `Result` envelope.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { Banner } from '../model/resp/banner';
import { Config } from '../model/resp/config';
import { Filter } from '../model/resp/filter';
import { FilterResult } from '../model/resp/filter_result';
import { decodeList } from '../model/resp/json';
import { MediaItem } from '../model/resp/media_item';
import { PageResult } from '../model/resp/page_result';
import { Result } from '../model/resp/result';
import { Update } from '../model/resp/update';

export type QueryValue = string | number;

export type RequestOptions = {
  /**
   * How long one request may take, answer included, before it fails. Without a deadline a backend that never
   * answers would leave a screen behind its loading placeholder for good.
   */
  timeoutMs?: number;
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

/** Written by hand rather than through axios `params`, which would reorder integer-like keys. */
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

/** The body, provided the response says it is JSON; whether it is an object is the envelope decoder's check. */
function jsonBody(response: AxiosResponse<unknown>, path: string): unknown {
  // Every adapter hands over header names in lower case.
  const contentType: unknown = response.headers['content-type'];
  const type = typeof contentType === 'string' ? contentType : '';
  if (!isJsonContentType(type)) {
    throw new Error(`Expected a JSON response from ${path}, got content type "${type}"`);
  }
  return response.data;
}

export class RequestImpl {
  private readonly timeoutMs: number;

  constructor(
    private readonly client: AxiosInstance,
    readonly baseUrl: string,
    options: RequestOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  }

  getDetail(id: number): Promise<Result<MediaItem>> {
    return this.fetch('/api/drama/getById', [['id', id]], payloadDecoders.getDetail);
  }

  getConfig(): Promise<Result<Config>> {
    return this.fetch('/api/app/config', [], payloadDecoders.getConfig);
  }

  getUpdate(versionCode: string, deviceOS: string): Promise<Result<Update>> {
    return this.fetch(
      '/api/app/version/mandatory',
      [
        ['versionCode', versionCode],
        ['deviceOS', deviceOS],
      ],
      payloadDecoders.getUpdate,
    );
  }

  getFilterTags(): Promise<Result<readonly FilterResult<Filter>[]>> {
    return this.fetch('/api/drama/getQueryParams', [], payloadDecoders.getFilterTags);
  }

  /** The entries of `queries` follow "pageNo" in their order; an entry named "pageNo" replaces the page number. */
  queryPageList(
    pageNo: number,
    queries: ReadonlyMap<string, QueryValue>,
  ): Promise<Result<PageResult<MediaItem>>> {
    const query = new Map<string, QueryValue>([['pageNo', pageNo]]);
    for (const [name, value] of queries) query.set(name, value);
    return this.fetch('/api/drama/queryPageList', query, payloadDecoders.queryPageList);
  }

  getNewest(pageNo: number, pageSize: number): Promise<Result<PageResult<MediaItem>>> {
    return this.fetch(
      '/api/app/drama/newest',
      [
        ['pageNo', pageNo],
        ['pageSize', pageSize],
      ],
      payloadDecoders.getNewest,
    );
  }

  getRecommend(): Promise<Result<PageResult<MediaItem>>> {
    return this.fetch('/api/app/drama/recommend', [], payloadDecoders.getRecommend);
  }

  getBanners(): Promise<Result<readonly Banner[]>> {
    return this.fetch('/api/app/banner/list', [], payloadDecoders.getBanners);
  }

  private async fetch<T>(
    path: string,
    query: Iterable<readonly [string, QueryValue]>,
    decodePayload: Decode<T>,
  ): Promise<Result<T>> {
    const config = this._setStreamType({
      method: 'GET',
      url: path + encodeQuery(query),
      baseURL: this._combineBaseUrls(this.client.defaults.baseURL, this.baseUrl),
      timeout: this.timeoutMs,
      // No XSRF header: the backend takes none, and reading the cookie for one (axios does it through the
      // asynchronous Cookie Store where the browser has it) holds each request back until the main thread
      // is free, which at start-up is after the first render.
      withXSRFToken: false,
    });
    const response = await this.client.request<unknown>(config);
    return Result.fromJson(jsonBody(response, path), decodePayload);
  }

  /** Our own base URL wins when absolute; a relative one is resolved against the client's. */
  private _combineBaseUrls(axiosBaseUrl: string | undefined, baseUrl: string): string {
    const clientBase = axiosBaseUrl ?? '';
    if (baseUrl.trim() === '') return clientBase;
    if (/^[a-z][a-z\d+.-]*:/i.test(baseUrl)) return baseUrl;
    return clientBase === '' ? baseUrl : new URL(baseUrl, clientBase).href;
  }

  /** Every result is a record, so the body is always asked for as JSON. */
  private _setStreamType(config: AxiosRequestConfig): AxiosRequestConfig {
    return { ...config, responseType: 'json' };
  }
}
