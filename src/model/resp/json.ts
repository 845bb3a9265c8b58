// Shared building blocks of the response decoders: type checks that name the offending field, a bound on
// nesting, and the JSON shapes the encoders write.

/** A JSON value as written by the encoders. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

/** A JSON object as written by a record's `toJson()`. */
export type JsonObject = { readonly [key: string]: Json };

/** A decoded JSON object whose values have not been checked yet. */
export type JsonInput = { readonly [key: string]: unknown };

type DataKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** A record's constructor argument: its fields, where a field that may hold no value can be left out. */
export type RecordFields<T> = {
  readonly [K in DataKey<T> as undefined extends T[K] ? K : never]?: T[K];
} & {
  readonly [K in DataKey<T> as undefined extends T[K] ? never : K]: T[K];
};

/** Checks one value and turns it into a field's value; fails with a `JsonDecodeError` whose path is relative. */
export type Read<T> = (value: unknown) => T;

/**
 * How many objects and lists may enclose each other. Real responses nest less than ten deep (envelope, page,
 * rows, drama, related dramas, drama, tags, tag); a hostile body nested thousands deep must fail as a decode
 * error instead of exhausting the stack.
 */
export const maxNesting = 64;

const foundTextLength = 40;

/** A short description of a JSON value for an error message: texts and numbers as JSON, containers by kind. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > foundTextLength ? `${value.slice(0, foundTextLength)}…` : value);
    case 'number':
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** `segment` followed by `path`: a key joins with ".", an index ("[3]") directly. */
function joinPath(segment: string, path: string): string {
  if (path === '') return segment;
  return path.startsWith('[') ? segment + path : `${segment}.${path}`;
}

/**
 * The payload or a field did not have the shape the app expects. `path` leads from the value that was
 * decoded (the envelope, for a whole response) to the offending value, as in `data.rows[3].episodeCount`;
 * it is empty when the value itself is wrong.
 */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  constructor(
    readonly path: string,
    /** The kind of value the field must hold, e.g. `integer`, `text`, `boolean`, `object`, `list`. */
    readonly expected: string,
    /** What was there instead, e.g. `"12"`, `null`, `a list`. */
    readonly found: string,
  ) {
    super(`${path === '' ? '' : `${path}: `}expected ${expected}, got ${found}`);
  }

  /** The same failure seen from the value that holds this one under `segment`. */
  within(segment: string): JsonDecodeError {
    return new JsonDecodeError(joinPath(segment, this.path), this.expected, this.found);
  }
}

/** Runs `decode`, placing a decode failure under `segment` of the enclosing value. */
export function at<T>(segment: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.within(segment) : error;
  }
}

let nesting = 0;

/** Runs `decode` one level of nesting deeper; decoding is synchronous, so one counter serves every call. */
function nested<T>(decode: () => T): T {
  if (nesting >= maxNesting) {
    throw new JsonDecodeError('', `at most ${maxNesting} levels of nesting`, 'more');
  }
  nesting += 1;
  try {
    return decode();
  } finally {
    nesting -= 1;
  }
}

function isObject(value: unknown): value is JsonInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or the failure that `value` is none. */
export function jsonObject(value: unknown): JsonInput {
  if (!isObject(value)) throw new JsonDecodeError('', 'object', describeJson(value));
  return value;
}

/** Checks that `json` is an object and builds a record from it one nesting level deeper. */
export function decodeRecord<T>(json: unknown, build: (object: JsonInput) => T): T {
  const object = jsonObject(json);
  return nested(() => build(object));
}

/** Each element decoded in order, the failure of one placed under its index; the list is frozen. */
export function decodeList<T>(list: readonly unknown[], element: Read<T>): readonly T[] {
  return nested(() => Object.freeze(list.map((item, index) => at(`[${index}]`, () => element(item)))));
}

/**
 * The value under `key`, checked by `read`. A missing key or null gives `fallback`, or no value when there is
 * no fallback.
 */
export function field<T>(object: JsonInput, key: string, read: Read<T>): T | undefined;
export function field<T>(object: JsonInput, key: string, read: Read<T>, fallback: T): T;
export function field<T>(object: JsonInput, key: string, read: Read<T>, fallback?: T): T | undefined {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  return at(key, () => read(value));
}

/**
 * A whole JSON number within ±(2^53−1). Anything larger cannot be held exactly by a JS number, and a
 * silently rounded id would open the wrong drama, so it fails the decoding instead.
 */
export const integer: Read<number> = (value) => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const whole = typeof value === 'number' && Number.isInteger(value);
  throw new JsonDecodeError('', whole ? 'integer within ±(2^53−1)' : 'integer', describeJson(value));
};

export const text: Read<string> = (value) => {
  if (typeof value === 'string') return value;
  throw new JsonDecodeError('', 'text', describeJson(value));
};

export const boolean: Read<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  throw new JsonDecodeError('', 'boolean', describeJson(value));
};

/** A JSON list whose elements are objects, each decoded by `record`. */
export function listOf<T>(record: Read<T>): Read<readonly T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new JsonDecodeError('', 'list', describeJson(value));
    return decodeList(value, (item) => record(jsonObject(item)));
  };
}

/** Whether `value` nests no more than `levels` objects and lists deep; stops looking below that. */
function nestsWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return children.every((child) => nestsWithin(child, levels - 1));
}

/** Any JSON value as text: a text as it is, anything else in its JSON form (the number 12 becomes "12"). */
export const anyText: Read<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (!nestsWithin(value, maxNesting - nesting)) {
    throw new JsonDecodeError('', `at most ${maxNesting} levels of nesting`, 'more');
  }
  return JSON.stringify(value);
};

/** Writes an absent field as JSON null. */
export function orNull<T extends Json>(value: T | undefined): T | null {
  return value ?? null;
}
