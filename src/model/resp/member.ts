/*
 * Turns a JSON object into a frozen record of three strings and back, with an empty string for a
 * field the JSON omits.
 */
import { decodeRecord, field, text, type JsonObject, type RecordFields } from './json';

/** One cast or crew member of a drama. */
export class Member {
  readonly name: string;
  readonly role: string;
  /** Shown under the name. */
  readonly positionName: string;

  constructor(fields: RecordFields<Member>) {
    this.name = fields.name;
    this.role = fields.role;
    this.positionName = fields.positionName;
    Object.freeze(this);
  }

  /**
   * Uses `Member` and not `this`, so `MediaItem` can hand it to `listOf` as a bare function.
   */
  static fromJson(json: unknown): Member {
    return decodeRecord(
      json,
      (object) =>
        new Member({
          name: field(object, 'name', text, ''),
          role: field(object, 'role', text, ''),
          positionName: field(object, 'positionName', text, ''),
        }),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, role: this.role, positionName: this.positionName };
  }
}
