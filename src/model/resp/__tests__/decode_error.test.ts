/*
 * Checks what a decode failure reports and that deeply nested input ends in such a failure. Small
 * helpers stack the envelope, container and record decoders as for a whole response, and `failure`
 * catches the error so that its path, expected kind and found value can be compared one by one.
 * The nesting tests build chains of dramas or lists around `maxNesting` and far beyond it. They
 * also guard the nesting counter, which is shared by all decoders in the module and has to return
 * to zero after a failure.
 */
import { Filter } from '../filter';
import { FilterResult } from '../filter_result';
import { JsonDecodeError, maxNesting } from '../json';
import { MediaItem } from '../media_item';
import { PageResult } from '../page_result';
import { Result } from '../result';

/**
 * Each layer adds its own segment to the path as the error passes outwards: `episodeCount`, then
 * `[3]`, `rows` and `data` give `data.rows[3].episodeCount`.
 */
const page = (json: unknown) =>
  Result.fromJson(json, (data) => PageResult.fromJson(data, (row) => MediaItem.fromJson(row)));
const groups = (json: unknown) =>
  Result.fromJson(json, (data) => FilterResult.fromJson(data, (tag) => Filter.fromJson(tag)));

/**
 * Returns the error itself, since `toThrow` alone could not compare its separate fields.
 */
function failure(decode: () => unknown): JsonDecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof JsonDecodeError) return error;
    // Anything else, such as a `RangeError` from an exhausted stack, goes on to fail the test with
    // its own message.
    throw error;
  }
  // Without this, a decoder that wrongly accepts its input would return undefined here and fail
  // later with a less clear message.
  throw new Error('decoded without a failure');
}

describe('a decode failure names where it happened, what was expected and what was found', () => {
  it.each([
    [
      'a text episode count in a page row',
      () => page({ data: { rows: [{}, {}, {}, { episodeCount: '12' }] } }),
      'data.rows[3].episodeCount',
      'integer',
      '"12"',
    ],
    ['a fraction in the payload', () => page({ data: { total: 1.5 } }), 'data.total', 'integer', '1.5'],
    [
      'an integer beyond 2^53-1',
      () => page({ data: { rows: [{ id: 2 ** 53 }] } }),
      'data.rows[0].id',
      'integer within ±(2^53−1)',
      '9007199254740992',
    ],
    ['a text status code', () => page({ statusCode: '200' }), 'statusCode', 'integer', '"200"'],
    ['an envelope that is a list', () => page([{ data: {} }]), '', 'object', 'a list'],
    ['an envelope that is null', () => page(null), '', 'object', 'null'],
    ['a row that is not an object', () => page({ data: { rows: [7] } }), 'data.rows[0]', 'object', '7'],
    ['rows that are an object', () => page({ data: { rows: {} } }), 'data.rows', 'list', 'an object'],
    [
      'a text for a boolean, two records down',
      () => MediaItem.fromJson({ relateDramas: [{ relateDramas: [{}, { showPlayUrls: 'false' }] }] }),
      'relateDramas[0].relateDramas[1].showPlayUrls',
      'boolean',
      '"false"',
    ],
    [
      'a tag that is a list',
      () => groups({ data: { data: [{ id: 1 }, []] } }),
      'data.data[1]',
      'object',
      'a list',
    ],
    ['a number for a text', () => MediaItem.fromJson({ name: 42 }), 'name', 'text', '42'],
    [
      'a long text, cut short',
      () => MediaItem.fromJson({ id: `<!DOCTYPE html>${'x'.repeat(100)}` }),
      'id',
      'integer',
      `"<!DOCTYPE html>${'x'.repeat(25)}…"`,
    ],
  ])('%s', (_, decode, path, expected, found) => {
    // An empty path means that the decoded value itself is wrong. The long text is cut to 40
    // characters before the ellipsis: 15 of the doctype and 25 times "x".
    const error = failure(decode);
    expect({ path: error.path, expected: error.expected, found: error.found }).toEqual({
      path,
      expected,
      found,
    });
    // With an empty path the message drops the leading "path: " part.
    expect(error.message).toBe(
      path === '' ? `expected ${expected}, got ${found}` : `${path}: expected ${expected}, got ${found}`,
    );
  });

  it('reads as one line of text', () => {
    // Converting an error to a string puts its name and ": " before the message, so this also pins
    // the overridden `name`.
    expect(String(failure(() => page({ data: { rows: [{ episodeCount: '12' }] } })))).toBe(
      'JsonDecodeError: data.rows[0].episodeCount: expected integer, got "12"',
    );
  });

  it('passes on a failure of a payload decoder that is not a decode failure', () => {
    // Only a `JsonDecodeError` gets a path segment added on its way out; other errors are rethrown
    // unchanged, which keeps programming mistakes apart from bad input.
    const broken = new TypeError('broken');
    expect(() =>
      Result.fromJson({ data: {} }, () => {
        throw broken;
      }),
    ).toThrow(broken);
  });
});

/** A drama whose related drama has a related drama, `levels` dramas in all. */
function relatedChain(levels: number): unknown {
  // Built from the innermost drama outwards by a loop, so that 100,000 levels do not exhaust the
  // stack here. For 3 levels, drama 3 is wrapped by 2 and then by 1, so the outermost id is 1.
  let drama: unknown = { id: levels };
  for (let level = levels - 1; level > 0; level -= 1) drama = { id: level, relateDramas: [drama] };
  return drama;
}

/** `levels` lists inside each other, as the JSON parser builds them. */
function nestedLists(levels: number): unknown {
  // For 3 levels the parsed text is `[[[]]]`.
  return JSON.parse(`${'['.repeat(levels)}${']'.repeat(levels)}`);
}

describe('hostile nesting', () => {
  // Each related drama adds two levels: the list and the drama in it.
  const deepestChain = Math.floor((maxNesting + 1) / 2);

  it('decodes related dramas nested as deep as the bound allows', () => {
    // With a bound of 64 the chain has floor(65 / 2) = 32 dramas. They take 32 records and 31
    // lists, 63 levels in all; a 33rd drama would need 65.
    let item: MediaItem | undefined = MediaItem.fromJson(relatedChain(deepestChain));
    let levels = 0;
    while (item) {
      levels += 1;
      item = item.relateDramas?.[0];
    }
    expect(levels).toBe(deepestChain);
  });

  it.each([
    ['related dramas one level past the bound', () => MediaItem.fromJson(relatedChain(deepestChain + 1))],
    ['related dramas 100,000 levels deep', () => MediaItem.fromJson(relatedChain(100_000))],
    ['a page of related dramas 100,000 levels deep', () => page({ data: { rows: [relatedChain(100_000)] } })],
    ['a tag id of lists 100,000 levels deep', () => Filter.fromJson({ id: nestedLists(100_000) })],
    [
      'a tag id of lists just past the bound, inside a drama',
      () => MediaItem.fromJson({ tags: [{ id: nestedLists(maxNesting) }] }),
    ],
  ])('fails as a decode error, not a stack overflow: %s', (_, decode) => {
    // In the last case the drama, its tag list and the tag use 3 of the 64 levels, so 61 remain
    // for an id that is 64 lists deep.
    const error = failure(decode);
    expect(error.expected).toBe(`at most ${maxNesting} levels of nesting`);
  });

  it('still turns a shallow tag id of any shape into its JSON text', () => {
    // The tag itself takes one level and the id nests three deep, well within the bound, so it is
    // written out as JSON.
    expect(Filter.fromJson({ id: [[1], { a: [2] }] }).id).toBe('[[1],{"a":[2]}]');
  });

  it('leaves no nesting counted after a failure', () => {
    // This fails with the counter at its maximum. Were it not lowered again while the error
    // unwinds, the decode after it would be refused at its first record.
    failure(() => MediaItem.fromJson(relatedChain(100_000)));
    expect(MediaItem.fromJson(relatedChain(deepestChain)).id).toBe(1);
  });
});
