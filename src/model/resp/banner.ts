import { z } from 'zod';

import {
  decodeWith,
  jsonInt,
  optional,
  orNull,
  withDefault,
  type JsonObject,
  type RecordFields,
} from './json';

/** One slide of the home carousel. */
export class Banner {
  readonly title: string;
  readonly picUrl: string;
  /** Opened through the host when the slide has no `dramaId`. */
  readonly linkUrl: string;
  readonly id: number;
  /** When present, a tap on the slide opens this drama. */
  readonly dramaId: number | undefined;

  constructor(fields: RecordFields<Banner>) {
    this.title = fields.title;
    this.picUrl = fields.picUrl;
    this.linkUrl = fields.linkUrl;
    this.id = fields.id;
    this.dramaId = fields.dramaId;
    Object.freeze(this);
  }

  static readonly schema: z.ZodType<Banner> = z
    .object({
      title: withDefault(z.string(), ''),
      picUrl: withDefault(z.string(), ''),
      linkUrl: withDefault(z.string(), ''),
      id: withDefault(jsonInt, -1),
      dramaId: optional(jsonInt),
    })
    .transform((fields) => new Banner(fields));

  static fromJson(json: unknown): Banner {
    return decodeWith('Banner', Banner.schema, json);
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      picUrl: this.picUrl,
      linkUrl: this.linkUrl,
      id: this.id,
      dramaId: orNull(this.dramaId),
    };
  }
}
