import { z } from 'zod';

import { decodeWith, optional, orNull, type JsonObject, type RecordFields } from './json';

/** A mandatory update. */
export class Update {
  /** Download address of the new version; empty or absent means no update is required. */
  readonly downloadUrl: string | undefined;

  constructor(fields: RecordFields<Update>) {
    this.downloadUrl = fields.downloadUrl;
    Object.freeze(this);
  }

  static readonly schema: z.ZodType<Update> = z
    .object({ downloadUrl: optional(z.string()) })
    .transform((fields) => new Update(fields));

  static fromJson(json: unknown): Update {
    return decodeWith('Update', Update.schema, json);
  }

  toJson(): JsonObject {
    return { downloadUrl: orNull(this.downloadUrl) };
  }
}
