import { anyText, decodeRecord, field, orNull, text, type JsonObject, type RecordFields } from './json';

/** One filter tag; also one of a drama's tags. */
export class Filter {
  /** The backend sends tag ids both as numbers and as strings; the app always holds their text. */
  readonly id: string | undefined;
  readonly name: string;

  constructor(fields: RecordFields<Filter>) {
    this.id = fields.id;
    this.name = fields.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Filter {
    return decodeRecord(
      json,
      (object) =>
        new Filter({
          id: field(object, 'id', anyText),
          name: field(object, 'name', text, ''),
        }),
    );
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: this.name };
  }
}
