import { z } from 'zod';

import { decodeWith, jsonInt, optional, withDefault } from './json';

const pageSchema = z.object({
  total: withDefault(jsonInt, 0),
  rows: optional(z.array(z.looseObject({}))),
});

/** One page of a paged list. */
export class PageResult<T> {
  constructor(
    /** Number of items in the whole list, all pages together. */
    readonly total: number,
    /** The items of this page. */
    readonly rows: readonly T[] | undefined,
  ) {
    Object.freeze(this);
  }

  /** `fromJsonT` decodes one row. */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): PageResult<T> {
    const page = decodeWith('PageResult', pageSchema, json);
    return new PageResult(page.total, page.rows && Object.freeze(page.rows.map((item) => fromJsonT(item))));
  }
}
