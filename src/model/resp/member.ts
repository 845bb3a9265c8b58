import { z } from 'zod';

import { decodeWith, withDefault, type JsonObject, type RecordFields } from './json';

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

  static readonly schema: z.ZodType<Member> = z
    .object({
      name: withDefault(z.string(), ''),
      role: withDefault(z.string(), ''),
      positionName: withDefault(z.string(), ''),
    })
    .transform((fields) => new Member(fields));

  static fromJson(json: unknown): Member {
    return decodeWith('Member', Member.schema, json);
  }

  toJson(): JsonObject {
    return { name: this.name, role: this.role, positionName: this.positionName };
  }
}
