// Response bodies as the development backend sends them, one per endpoint, for tests that need realistic
// input without a server.
import { answerApi } from '../dev/backend/api';
import { createCatalogue } from '../dev/backend/catalogue';
import type { payloadDecoders } from '../src/http/request_impl';

export type Endpoint = keyof typeof payloadDecoders;

const origin = 'http://127.0.0.1:8080';

/** The parsed JSON body of each endpoint's normal answer; a fresh copy on every call. */
export function realBodies(): Record<Endpoint, unknown> {
  const catalogue = createCatalogue();
  // The richest drama: related dramas, cast, play sources and tags all present.
  const drama =
    catalogue.dramas.find(
      (d) => d.relateIds.length > 0 && !!d.members?.length && !!d.playUrls?.length && !!d.tags?.length,
    ) ?? catalogue.dramas[0];
  const filters = catalogue.filterGroups.flatMap((group) => {
    const id = group.data?.find((tag) => tag.id !== undefined)?.id;
    return id === undefined ? [] : [[group.fieldName, String(id)] as [string, string]];
  });
  const body = (path: string, query: [string, string][] = []): unknown =>
    JSON.parse(JSON.stringify(answerApi(catalogue, path, query, origin).body));
  return {
    getDetail: body('/api/drama/getById', [['id', String(drama?.id ?? 1)]]),
    getConfig: body('/api/app/config'),
    getUpdate: body('/api/app/version/mandatory', [
      ['versionCode', '100'],
      ['deviceOS', 'android'],
    ]),
    getFilterTags: body('/api/drama/getQueryParams'),
    queryPageList: body('/api/drama/queryPageList', [['pageNo', '1'], ...filters]),
    getNewest: body('/api/app/drama/newest', [
      ['pageNo', '1'],
      ['pageSize', '12'],
    ]),
    getRecommend: body('/api/app/drama/recommend'),
    getBanners: body('/api/app/banner/list'),
  };
}
