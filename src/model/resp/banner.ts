import { decodeRecord, field, integer, orNull, text, type JsonObject, type RecordFields } from './json';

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

  static fromJson(json: unknown): Banner {
    return decodeRecord(
      json,
      (object) =>
        new Banner({
          title: field(object, 'title', text, ''),
          picUrl: field(object, 'picUrl', text, ''),
          linkUrl: field(object, 'linkUrl', text, ''),
          id: field(object, 'id', integer, -1),
          dramaId: field(object, 'dramaId', integer),
        }),
    );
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
