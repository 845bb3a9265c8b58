// The backend client: one operation per endpoint, each resolving with the decoded envelope.
import { Env } from '../env';
import type { Banner } from '../model/resp/banner';
import type { Config } from '../model/resp/config';
import type { Filter } from '../model/resp/filter';
import type { FilterResult } from '../model/resp/filter_result';
import type { MediaItem } from '../model/resp/media_item';
import type { PageResult } from '../model/resp/page_result';
import type { Result } from '../model/resp/result';
import type { Update } from '../model/resp/update';
import { RequestImpl, type QueryValue, type RequestOptions } from './request_impl';

export type { QueryValue, RequestOptions } from './request_impl';
export { RequestError } from './request_error';

/**
 * Every operation sends one GET and fails on any failure: no connection, a status outside 200–299, a body
 * that is not a JSON object, a payload of the wrong shape, or no answer within the deadline.
 */
export interface RequestApi {
  getDetail(id: number): Promise<Result<MediaItem>>;
  getConfig(): Promise<Result<Config>>;
  getUpdate(versionCode: string, deviceOS: string): Promise<Result<Update>>;
  getFilterTags(): Promise<Result<readonly FilterResult<Filter>[]>>;
  /** `queries`: filter field name → selected tag id, sent after "pageNo" in the map's order. */
  queryPageList(
    pageNo: number,
    queries: ReadonlyMap<string, QueryValue>,
  ): Promise<Result<PageResult<MediaItem>>>;
  getNewest(pageNo: number, pageSize: number): Promise<Result<PageResult<MediaItem>>>;
  getRecommend(): Promise<Result<PageResult<MediaItem>>>;
  getBanners(): Promise<Result<readonly Banner[]>>;
}

/** A client of the backend at `baseUrl`, over the platform's fetch. */
export function createRequest(baseUrl: string, options?: RequestOptions): RequestApi {
  return new RequestImpl(baseUrl, options);
}

/**
 * A development build may shorten the request deadline through EXPO_PUBLIC_MIRRA_REQUEST_TIMEOUT_MS (the
 * end-to-end tests do, to see a backend that never answers without waiting the full deadline); a production
 * bundle always uses the default.
 */
function deadlineOfBuild(): RequestOptions {
  if (!__DEV__) return {};
  const configured = Number(process.env.EXPO_PUBLIC_MIRRA_REQUEST_TIMEOUT_MS);
  return Number.isSafeInteger(configured) && configured > 0 ? { timeoutMs: configured } : {};
}

let instance: RequestApi | undefined;

export const Request = {
  /** The process-wide client, created on the first call against the environment's backend. */
  get(): RequestApi {
    instance ??= createRequest(Env._getConfig().baseUrl, deadlineOfBuild());
    return instance;
  },
};
