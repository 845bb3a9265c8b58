import { decodeRecord, field, integer, text, type JsonObject, type RecordFields } from './json';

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

  static fromJson(json: unknown): Config {
    return decodeRecord(
      json,
      (object) =>
        new Config({
          wxPlatformId: field(object, 'wxPlatformId', text, ''),
          appFreeEpisodes: field(object, 'appFreeEpisodes', integer, -1),
          appAdUnlockEpisode: field(object, 'appAdUnlockEpisode', integer, 5),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      wxPlatformId: this.wxPlatformId,
      appFreeEpisodes: this.appFreeEpisodes,
      appAdUnlockEpisode: this.appAdUnlockEpisode,
    };
  }
}
