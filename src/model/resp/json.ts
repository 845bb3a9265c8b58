// Shared building blocks of the response decoders.
import { z } from 'zod';

/** A JSON value as written by the encoders. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

/** A JSON object as written by a record's `toJson()`. */
export type JsonObject = { readonly [key: string]: Json };

type DataKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** A record's constructor argument: its fields, where a field that may hold no value can be left out. */
export type RecordFields<T> = {
  readonly [K in DataKey<T> as undefined extends T[K] ? K : never]?: T[K];
} & {
  readonly [K in DataKey<T> as undefined extends T[K] ? never : K]: T[K];
};

/**
 * A whole JSON number within ±(2^53−1). Anything larger cannot be held exactly by a JS number, and a
 * silently rounded id would open the wrong drama, so it fails the decoding instead.
 */
export const jsonInt = z.int();

/** The key may be missing or null; the field then holds no value. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

/** The key may be missing or null; the field then holds `fallback`. */
export function withDefault<T extends z.ZodType>(schema: T, fallback: NonNullable<z.output<T>>) {
  return schema.nullish().transform((value) => value ?? fallback);
}

/** A list of records that stays absent when the key is missing or null (it is not turned into []). */
export function optionalList<T>(record: z.ZodType<T>) {
  return optional(z.array(record)).transform((list) =>
    list === undefined ? undefined : Object.freeze(list),
  );
}

/** The payload or a field did not have the shape the app expects. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/** Runs `schema` over `json`, turning a mismatch into one readable line naming the offending keys. */
export function decodeWith<T>(what: string, schema: z.ZodType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) =>
    issue.path.length === 0 ? issue.message : `${issue.message} at ${issue.path.map(String).join('.')}`,
  );
  throw new JsonDecodeError(`Cannot decode ${what}: ${problems.join('; ')}`);
}

/** Writes an absent field as JSON null. */
export function orNull<T extends Json>(value: T | undefined): T | null {
  return value ?? null;
}
