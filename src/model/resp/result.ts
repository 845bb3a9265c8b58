import { z } from 'zod';

import { decodeWith, jsonInt, optional } from './json';

const envelopeSchema = z.object({
  data: z.unknown().optional(),
  statusCode: optional(jsonInt),
  message: optional(z.string()),
  status: optional(z.string()),
});

/**
 * The envelope of every backend response. Only `data` counts: a response that arrived with a 2xx status
 * and decodes is a success whatever `statusCode`, `message` and `status` say; their types are still checked.
 */
export class Result<T> {
  constructor(
    readonly data: T | undefined,
    readonly statusCode: number | undefined,
    readonly message: string | undefined,
    readonly status: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** `fromJsonT` decodes the payload; it does not run when "data" is missing or null. */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): Result<T> {
    const envelope = decodeWith('Result', envelopeSchema, json);
    const data = envelope.data === undefined || envelope.data === null ? undefined : fromJsonT(envelope.data);
    return new Result(data, envelope.statusCode, envelope.message, envelope.status);
  }
}
