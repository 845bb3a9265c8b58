import { decodeRecord, field, integer, listOf } from './json';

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

  /** `fromJsonT` decodes one row; each row must be a JSON object. */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): PageResult<T> {
    return decodeRecord(
      json,
      (object) =>
        new PageResult(field(object, 'total', integer, 0), field(object, 'rows', listOf(fromJsonT))),
    );
  }
}
