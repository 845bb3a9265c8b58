import fc from 'fast-check';

import { payloadDecoders } from '../../../http/request_impl';
import { realBodies, type Endpoint } from '../../../../testing/real_bodies';
import { Banner } from '../banner';
import { Config } from '../config';
import { Filter } from '../filter';
import { FilterResult } from '../filter_result';
import { describeJson, JsonDecodeError, maxNesting } from '../json';
import { MediaItem } from '../media_item';
import { Member } from '../member';
import { PageResult } from '../page_result';
import { PlaySource } from '../play_source';
import { Result } from '../result';
import { Update } from '../update';

const endpoints = Object.keys(payloadDecoders) as Endpoint[];

/** Decodes a whole response body the way the client does for `endpoint`. */
const decodeBody = (endpoint: Endpoint) => (json: unknown) =>
  Result.fromJson<unknown>(json, payloadDecoders[endpoint]);

const decoders: [string, (json: unknown) => unknown][] = [
  ...endpoints.map((endpoint): [string, (json: unknown) => unknown] => [
    `the ${endpoint} response`,
    decodeBody(endpoint),
  ]),
  ['MediaItem', MediaItem.fromJson],
  ['PlaySource', PlaySource.fromJson],
  ['Member', Member.fromJson],
  ['Banner', Banner.fromJson],
  ['Filter', Filter.fromJson],
  ['Config', Config.fromJson],
  ['Update', Update.fromJson],
  ['PageResult', (json) => PageResult.fromJson(json, MediaItem.fromJson)],
  ['FilterResult', (json) => FilterResult.fromJson(json, Filter.fromJson)],
];

/** Every number held anywhere in a decoded value. */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(numbersIn);
}

/** The value at a decode error's path ("data.rows[3].id") inside `json`. */
function valueAt(json: unknown, path: string): unknown {
  const segments = path.match(/[^.[\]]+|\[\d+\]/g) ?? [];
  return segments.reduce<unknown>((value, segment) => {
    if (typeof value !== 'object' || value === null) return undefined;
    const key = segment.startsWith('[') ? Number(segment.slice(1, -1)) : segment;
    return (value as Record<string | number, unknown>)[key];
  }, json);
}

/**
 * Runs `decode`; a success must hold only safe integers, a failure must be a decode error that points at a
 * value of `json` matching what it says it found.
 */
function checkDecoding(decode: (json: unknown) => unknown, json: unknown): void {
  let decoded: unknown;
  try {
    decoded = decode(json);
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    if (error.found !== 'more') expect(describeJson(valueAt(json, error.path))).toBe(error.found);
    return;
  }
  expect(numbersIn(decoded).filter((n) => !Number.isSafeInteger(n))).toEqual([]);
}

/** A drama whose related drama has a related drama, `levels` dramas in all. */
function relatedChain(levels: number): unknown {
  let drama: unknown = { id: levels };
  for (let level = levels - 1; level > 0; level -= 1) drama = { id: level, relateDramas: [drama] };
  return drama;
}

/** Nesting from a few levels to far past what the stack could take in a recursive walk. */
const nesting = fc.oneof(fc.integer({ min: 1, max: 200 }), fc.constantFrom(1_000, 20_000));

/** Built once per depth: decoders never change their input. */
function memoized<T>(build: (levels: number) => T): (levels: number) => T {
  const built = new Map<number, T>();
  return (levels) => {
    const value = built.get(levels) ?? build(levels);
    built.set(levels, value);
    return value;
  };
}

const deepLists = memoized((levels) => JSON.parse('['.repeat(levels) + ']'.repeat(levels)) as unknown);
const deepChain = memoized(relatedChain);

/** Values a backend gets wrong in practice, mixed with arbitrary JSON. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(
    '12',
    '',
    12.5,
    -0,
    2 ** 53,
    -(2 ** 53),
    Number.MAX_VALUE,
    1e21,
    null,
    true,
    [],
    {},
    [{}],
    '<!DOCTYPE html>',
  ),
  nesting.map((levels) => deepLists(levels)),
  nesting.map((levels) => [deepChain(levels)]),
);

type Location = readonly (string | number)[];

/** Every place inside `json` where a value sits, outermost first. */
function locations(json: unknown): Location[] {
  const found: Location[] = [[]];
  for (let index = 0; index < found.length; index += 1) {
    const location = found[index] ?? [];
    const value = location.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], json);
    if (Array.isArray(value)) value.forEach((_, i) => found.push([...location, i]));
    else if (typeof value === 'object' && value !== null)
      Object.keys(value).forEach((key) => found.push([...location, key]));
  }
  return found;
}

/**
 * `json` with the value at `location` replaced by `value`, or removed when `value` is undefined; only the
 * containers along the way are copied.
 */
function mutated(json: unknown, location: Location, value: unknown): unknown {
  const [key, ...rest] = location;
  if (key === undefined) return value;
  if (Array.isArray(json)) {
    const copy: unknown[] = [...json];
    copy[Number(key)] = mutated(copy[Number(key)], rest, value) ?? null;
    return copy;
  }
  const copy = { ...(json as Record<string, unknown>) };
  const changed = mutated(copy[key], rest, value);
  if (changed === undefined) delete copy[key];
  else copy[key] = changed;
  return copy;
}

/** A real body of `endpoint` with one to three of its values replaced or removed. */
function mutatedBody(endpoint: Endpoint): fc.Arbitrary<unknown> {
  const body = realBodies()[endpoint];
  const places = locations(body);
  const change = fc.tuple(fc.nat({ max: places.length - 1 }), fc.option(hostileValue, { nil: undefined }));
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) =>
    changes.reduce<unknown>((json, [place, value]) => {
      const location = places[place] ?? [];
      // An earlier change may have removed the place; then this one changes nothing.
      return valueAtLocation(json, location) === undefined ? json : mutated(json, location, value);
    }, body),
  );
}

function valueAtLocation(json: unknown, location: Location): unknown {
  return location.reduce<unknown>(
    (v, key) =>
      typeof v === 'object' && v !== null ? (v as Record<string | number, unknown>)[key] : undefined,
    json,
  );
}

describe('decoding never fails with anything but a decode error', () => {
  it.each(decoders)('%s, given any JSON value', (_, decode) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() })), (json) =>
        checkDecoding(decode, json),
      ),
      { numRuns: 300 },
    );
  });

  it.each(decoders)('%s, given objects with its own keys holding hostile values', (_, decode) => {
    const keys = [
      'data',
      'statusCode',
      'rows',
      'total',
      'id',
      'name',
      'episodeCount',
      'relateDramas',
      'playUrls',
      'members',
      'tags',
      'showPlayUrls',
      'fieldName',
      'sortId',
      'dramaId',
      'downloadUrl',
      'appFreeEpisodes',
    ];
    const record = fc.dictionary(fc.constantFrom(...keys), hostileValue, { maxKeys: 6 });
    fc.assert(
      fc.property(record, (json) => checkDecoding(decode, json)),
      { numRuns: 300 },
    );
  });

  it.each(endpoints)('the %s response, given its real body changed in up to three places', (endpoint) => {
    fc.assert(
      fc.property(mutatedBody(endpoint), (json) => checkDecoding(decodeBody(endpoint), json)),
      { numRuns: 500 },
    );
  });

  it.each(endpoints)('the %s response decodes its real body', (endpoint) => {
    const body = realBodies()[endpoint] as Record<string, unknown>;
    const decoded = decodeBody(endpoint)(body);
    expect(decoded).toMatchObject({
      statusCode: body['statusCode'],
      message: body['message'],
      status: body['status'],
    });
    expect(decoded.data === undefined).toBe(body['data'] === undefined || body['data'] === null);
  });

  it('related dramas nested at random depths fail only past the bound', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 * maxNesting }), (levels) => {
        const decode = () => MediaItem.fromJson(relatedChain(levels));
        const depth = (item: MediaItem | undefined): number =>
          item === undefined ? 0 : 1 + depth(item.relateDramas?.[0]);
        // A drama and its related list are two levels each; the innermost drama is one.
        if (2 * levels - 1 <= maxNesting) expect(depth(decode())).toBe(levels);
        else expect(decode).toThrow(JsonDecodeError);
      }),
    );
  });
});
