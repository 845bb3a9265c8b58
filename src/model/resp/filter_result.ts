import { decodeRecord, field, integer, listOf, text } from './json';

/** One group of filter tags. */
export class FilterResult<T> {
  constructor(
    /** The query parameter a selected tag of this group is sent under. */
    readonly fieldName: string,
    readonly sortId: number | undefined,
    /** The tags of the group, in display order. */
    readonly data: readonly T[] | undefined,
  ) {
    Object.freeze(this);
  }

  /** `fromJsonT` decodes one tag; each tag must be a JSON object. */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): FilterResult<T> {
    return decodeRecord(
      json,
      (object) =>
        new FilterResult(
          field(object, 'fieldName', text, ''),
          field(object, 'sortId', integer),
          field(object, 'data', listOf(fromJsonT)),
        ),
    );
  }
}
