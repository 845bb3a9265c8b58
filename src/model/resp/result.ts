import { at, decodeRecord, field, integer, text } from './json';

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

  /**
   * `fromJsonT` decodes the payload; it does not run when "data" is missing or null. A failure inside the
   * payload carries its path from the envelope, under "data".
   */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): Result<T> {
    return decodeRecord(json, (object) => {
      const payload = object['data'];
      const data =
        payload === undefined || payload === null ? undefined : at('data', () => fromJsonT(payload));
      return new Result(
        data,
        field(object, 'statusCode', integer),
        field(object, 'message', text),
        field(object, 'status', text),
      );
    });
  }
}
