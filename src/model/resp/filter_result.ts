import { z } from 'zod';

import { decodeWith, jsonInt, optional, withDefault } from './json';

const groupSchema = z.object({
  fieldName: withDefault(z.string(), ''),
  sortId: optional(jsonInt),
  data: optional(z.array(z.looseObject({}))),
});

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

  /** `fromJsonT` decodes one tag. */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): FilterResult<T> {
    const group = decodeWith('FilterResult', groupSchema, json);
    return new FilterResult(
      group.fieldName,
      group.sortId,
      group.data && Object.freeze(group.data.map((item) => fromJsonT(item))),
    );
  }
}
