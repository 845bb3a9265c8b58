import { decodeRecord, field, orNull, text, type JsonObject, type RecordFields } from './json';

/** A mandatory update. */
export class Update {
  /** Download address of the new version; empty or absent means no update is required. */
  readonly downloadUrl: string | undefined;

  constructor(fields: RecordFields<Update>) {
    this.downloadUrl = fields.downloadUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Update {
    return decodeRecord(json, (object) => new Update({ downloadUrl: field(object, 'downloadUrl', text) }));
  }

  toJson(): JsonObject {
    return { downloadUrl: orNull(this.downloadUrl) };
  }
}
