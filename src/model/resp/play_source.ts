import { decodeRecord, field, integer, text, type JsonObject, type RecordFields } from './json';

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

  static fromJson(json: unknown): PlaySource {
    return decodeRecord(
      json,
      (object) =>
        new PlaySource({
          id: field(object, 'id', integer, -1),
          dramaId: field(object, 'dramaId', integer, -1),
          playUrl: field(object, 'playUrl', text, ''),
          wxAppId: field(object, 'wxAppId', text, ''),
          wxName: field(object, 'wxName', text, ''),
          source: field(object, 'source', integer, -1),
          sourceName: field(object, 'sourceName', text, ''),
        }),
    );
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
