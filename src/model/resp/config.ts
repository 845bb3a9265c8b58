import { z } from 'zod';

import { decodeWith, jsonInt, withDefault, type JsonObject, type RecordFields } from './json';

/** The remote configuration. */
export class Config {
  /** The platform's WeChat application id. */
  readonly wxPlatformId: string;
  /** Number of free episodes, passed on to the host. */
  readonly appFreeEpisodes: number;
  /** Number of episodes an advertisement unlocks, passed on to the host. */
  readonly appAdUnlockEpisode: number;

  constructor(fields: RecordFields<Config>) {
    this.wxPlatformId = fields.wxPlatformId;
    this.appFreeEpisodes = fields.appFreeEpisodes;
    this.appAdUnlockEpisode = fields.appAdUnlockEpisode;
    Object.freeze(this);
  }

  static readonly schema: z.ZodType<Config> = z
    .object({
      wxPlatformId: withDefault(z.string(), ''),
      appFreeEpisodes: withDefault(jsonInt, -1),
      appAdUnlockEpisode: withDefault(jsonInt, 5),
    })
    .transform((fields) => new Config(fields));

  static fromJson(json: unknown): Config {
    return decodeWith('Config', Config.schema, json);
  }

  toJson(): JsonObject {
    return {
      wxPlatformId: this.wxPlatformId,
      appFreeEpisodes: this.appFreeEpisodes,
      appAdUnlockEpisode: this.appAdUnlockEpisode,
    };
  }
}
