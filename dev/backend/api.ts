// The REST endpoints of the development backend, answered from the sample catalogue.
import { z } from 'zod';

import {
  SORT_HOTTEST,
  SORT_NEWEST,
  type Catalogue,
  type Drama,
  type Filter,
  type PlaySource,
} from './catalogue';
import type { QueryPairs } from './controls';

/**
 * A drama as clients see it. item drops the catalogue's relateIds and attributes, so neither
 * reaches an answer; relateDramas and members are set only by fullItem.
 */
export interface MediaItem {
  id: number;
  name: string;
  coverUrl: string;
  introduction: string;
  episodeCount: number;
  onlineDate: string;
  state: number;
  likeCount: number;
  relateDramas?: MediaItem[];
  playUrls?: PlaySource[];
  members?: Drama['members'];
  showPlayUrls?: boolean;
  tags?: Filter[];
}

export interface Envelope {
  statusCode: number;
  message: string;
  status: 'ok' | 'error';
  data: unknown;
}

export interface ApiAnswer {
  status: number;
  body: Envelope;
}

const DEFAULT_PAGE_SIZE = 10;

export function ok(data: unknown): ApiAnswer {
  return { status: 200, body: { statusCode: 200, message: 'success', status: 'ok', data } };
}

export function failure(status: number, message: string): ApiAnswer {
  return { status, body: { statusCode: status, message, status: 'error', data: null } };
}

/**
 * Marks an error as the caller's fault: answerApi turns this class into a 400 and rethrows
 * anything else, which leaves it to the server's error handler.
 */
class BadQuery extends Error {}

/**
 * One to nine digits with no leading zero, so 1 to 999999999 passes while "0", "07", "-3" and
 * "1.5" fail.
 */
const positiveInt = z
  .string()
  .regex(/^[1-9]\d{0,8}$/)
  .transform(Number);

class Query {
  constructor(private readonly pairs: QueryPairs) {}

  /** The first value given for `name`. */
  get(name: string): string | undefined {
    return this.pairs.find(([key]) => key === name)?.[1];
  }

  /**
   * The fallback covers only an absent parameter. One that is present but malformed throws
   * BadQuery even when a fallback exists, as does an absent one without a fallback.
   */
  positive(name: string, fallback?: number): number {
    const raw = this.get(name);
    if (raw === undefined && fallback !== undefined) return fallback;
    const parsed = positiveInt.safeParse(raw);
    if (!parsed.success) throw new BadQuery(`invalid ${name}: ${raw ?? '(missing)'}`);
    return parsed.data;
  }
}

/**
 * The short form used in lists. Tags and play sources pass through with the remaining fields,
 * while members is held back for fullItem to restore.
 */
function item(drama: Drama, origin: string): MediaItem {
  const { relateIds: _relateIds, attributes: _attributes, members: _members, ...fields } = drama;
  return { ...fields, coverUrl: `${origin}/img/cover/${drama.id}.png` };
}

function fullItem(catalogue: Catalogue, drama: Drama, origin: string): MediaItem {
  // Walking relateIds on the outside keeps their order, and an id that matches no drama adds
  // nothing. Related dramas go through item, not fullItem, so nesting stops after one level even
  // when two dramas relate to each other.
  const related = drama.relateIds.flatMap((id) => catalogue.dramas.filter((other) => other.id === id));
  const full: MediaItem = {
    ...item(drama, origin),
    relateDramas: related.map((other) => item(other, origin)),
  };
  // An empty array is truthy, so an empty cast is sent as [] while an absent one leaves the key
  // out.
  if (drama.members) full.members = drama.members;
  return full;
}

function page(dramas: Drama[], query: Query, origin: string) {
  const pageNo = query.positive('pageNo', 1);
  const pageSize = query.positive('pageSize', DEFAULT_PAGE_SIZE);
  // Page 3 at size 10 starts at 20 and takes rows 20 to 29. A page past the end gives empty rows,
  // with total still counting the whole list.
  const start = (pageNo - 1) * pageSize;
  return { total: dramas.length, rows: dramas.slice(start, start + pageSize).map((d) => item(d, origin)) };
}

const byNewest = (a: Drama, b: Drama) => b.onlineDate.localeCompare(a.onlineDate) || a.id - b.id;

function filtered(catalogue: Catalogue, query: Query): Drama[] {
  // This is the shared catalogue array, not a copy, hence the spreads before sorting below: sort
  // works in place and would reorder the catalogue for later requests.
  let dramas = catalogue.dramas;
  for (const group of catalogue.filterGroups) {
    const wanted = query.get(group.fieldName);
    if (wanted === undefined || wanted === '' || group.fieldName === 'sort') continue;
    // Groups narrow one after another, so a drama must match all of them. A field missing from
    // attributes gives undefined, which drops the drama: a requested actorId tag therefore matches
    // none.
    dramas = dramas.filter((drama) => drama.attributes[group.fieldName]?.includes(wanted));
  }
  const sort = query.get('sort');
  if (sort === SORT_NEWEST) return [...dramas].sort(byNewest);
  if (sort === SORT_HOTTEST) return [...dramas].sort((a, b) => b.likeCount - a.likeCount || a.id - b.id);
  return dramas;
}

type Handler = (catalogue: Catalogue, query: Query, origin: string) => unknown;

const handlers: Record<string, Handler> = {
  '/api/drama/getById': (catalogue, query, origin) => {
    const id = query.positive('id');
    const drama = catalogue.dramas.find((d) => d.id === id);
    // An unknown id is answered with status 200 and null data, not with a 404.
    return drama ? fullItem(catalogue, drama, origin) : null;
  },
  '/api/app/config': (catalogue) => catalogue.config,
  '/api/app/version/mandatory': () => ({ downloadUrl: '' }),
  '/api/drama/getQueryParams': (catalogue) => catalogue.filterGroups,
  '/api/drama/queryPageList': (catalogue, query, origin) => page(filtered(catalogue, query), query, origin),
  '/api/app/drama/newest': (catalogue, query, origin) =>
    page([...catalogue.dramas].sort(byNewest), query, origin),
  '/api/app/drama/recommend': (catalogue, _query, origin) => {
    const rows = catalogue.recommendIds.flatMap((id) => catalogue.dramas.filter((d) => d.id === id));
    return { total: rows.length, rows: rows.map((d) => item(d, origin)) };
  },
  '/api/app/banner/list': (catalogue, _query, origin) =>
    catalogue.banners.map((banner) => ({ ...banner, picUrl: `${origin}/img/banner/${banner.id}.png` })),
};

/** The normal answer for a GET of `path`; `origin` is prefixed to picture addresses. */
export function answerApi(catalogue: Catalogue, path: string, query: QueryPairs, origin: string): ApiAnswer {
  const handler = handlers[path];
  if (!handler) return failure(404, `no such endpoint: ${path}`);
  try {
    return ok(handler(catalogue, new Query(query), origin));
  } catch (error) {
    if (error instanceof BadQuery) return failure(400, error.message);
    throw error;
  }
}
