import { z } from 'zod';

import { decodeWith, jsonInt, withDefault, type JsonObject, type RecordFields } from './json';

/** Where and how an episode list is played: a WeChat mini program or a play address. */
export class PlaySource {
  readonly id: number;
  readonly dramaId: number;
  /** Play address or mini-program page path. */
  readonly playUrl: string;
  /** WeChat application id of the mini program. */
  readonly wxAppId: string;
  /** Mini-program name; empty for a source without mini program. */
  readonly wxName: string;
  /** Kind of source. */
  readonly source: number;
  readonly sourceName: string;

  constructor(fields: RecordFields<PlaySource>) {
    this.id = fields.id;
    this.dramaId = fields.dramaId;
    this.playUrl = fields.playUrl;
    this.wxAppId = fields.wxAppId;
    this.wxName = fields.wxName;
    this.source = fields.source;
    this.sourceName = fields.sourceName;
    Object.freeze(this);
  }

  static readonly schema: z.ZodType<PlaySource> = z
    .object({
      id: withDefault(jsonInt, -1),
      dramaId: withDefault(jsonInt, -1),
      playUrl: withDefault(z.string(), ''),
      wxAppId: withDefault(z.string(), ''),
      wxName: withDefault(z.string(), ''),
      source: withDefault(jsonInt, -1),
      sourceName: withDefault(z.string(), ''),
    })
    .transform((fields) => new PlaySource(fields));

  static fromJson(json: unknown): PlaySource {
    return decodeWith('PlaySource', PlaySource.schema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      dramaId: this.dramaId,
      playUrl: this.playUrl,
      wxAppId: this.wxAppId,
      wxName: this.wxName,
      source: this.source,
      sourceName: this.sourceName,
    };
  }
}
