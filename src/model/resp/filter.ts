import { z } from 'zod';

import { decodeWith, optional, orNull, withDefault, type JsonObject, type RecordFields } from './json';

/** The backend sends tag ids both as numbers and as strings; the app always holds their text. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One filter tag; also one of a drama's tags. */
export class Filter {
  readonly id: string | undefined;
  readonly name: string;

  constructor(fields: RecordFields<Filter>) {
    this.id = fields.id;
    this.name = fields.name;
    Object.freeze(this);
  }

  static readonly schema: z.ZodType<Filter> = z
    .object({
      id: optional(z.unknown()).transform((value) => (value === undefined ? undefined : idText(value))),
      name: withDefault(z.string(), ''),
    })
    .transform((fields) => new Filter(fields));

  static fromJson(json: unknown): Filter {
    return decodeWith('Filter', Filter.schema, json);
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: this.name };
  }
}
