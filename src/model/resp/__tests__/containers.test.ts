/*
 * Checks how three generic wrappers decode: the response envelope, a page of rows and a group of
 * tags. Each takes a decoder for its contents, here that of a drama or a tag, so the tests cover
 * both the wrapper's own keys and the hand-over to that decoder. Missing or null keys must give a
 * default or an absent value, while wrongly typed ones must throw a `JsonDecodeError`.
 */
import { Filter } from '../filter';
import { FilterResult } from '../filter_result';
import { JsonDecodeError } from '../json';
import { MediaItem } from '../media_item';
import { PageResult } from '../page_result';
import { Result } from '../result';

describe('Result', () => {
  it.each([
    ['"data" is null', { data: null, statusCode: 200 }],
    ['the envelope is empty', {}],
  ])('holds no data and skips the payload decoder when %s', (_, json) => {
    // The mock records whether it was called. A record decoder throws on null, so a null payload
    // must be turned into absent data before it gets there.
    const payload = jest.fn();
    const result = Result.fromJson(json, payload);
    expect(result.data).toBeUndefined();
    expect(payload).not.toHaveBeenCalled();
  });

  it('hands "data" to the payload decoder and keeps the envelope fields', () => {
    const result = Result.fromJson(
      { data: { id: 7 }, statusCode: 200, message: 'ok', status: 'SUCCESS' },
      (json) => MediaItem.fromJson(json),
    );
    expect(result.data?.id).toBe(7);
    expect([result.statusCode, result.message, result.status]).toEqual([200, 'ok', 'SUCCESS']);
  });

  it('is a success whatever the envelope reports', () => {
    // The 500 and `ERROR` have the right types, so they decode like any other values: the envelope
    // is checked for shape, not for meaning.
    const result = Result.fromJson(
      { data: {}, statusCode: 500, message: 'failed', status: 'ERROR' },
      (json) => MediaItem.fromJson(json),
    );
    expect(result.data).toBeInstanceOf(MediaItem);
  });

  it.each([
    ['"statusCode" holds a text', { data: {}, statusCode: '200' }],
    ['"statusCode" holds a fraction', { data: {}, statusCode: 200.5 }],
    ['"statusCode" is beyond 2^53-1', { data: {}, statusCode: 2 ** 53 }],
    ['"message" holds a number', { data: {}, message: 404 }],
    ['"status" holds a boolean', { data: {}, status: true }],
    ['the envelope is an array', [{ data: {} }]],
    ['the envelope is a text', '{"data":{}}'],
    ['the envelope is null', null],
  ])('fails when %s, even with valid data', (_, json) => {
    // In the first five cases `data` is a valid empty drama, so the failure can come only from the
    // envelope field.
    expect(() => Result.fromJson(json, (data) => MediaItem.fromJson(data))).toThrow(JsonDecodeError);
  });

  it('fails when the payload does not decode', () => {
    // Matching the key in the message ties the failure to the drama's field rather than to the
    // envelope.
    expect(() =>
      Result.fromJson({ data: { episodeCount: 'twelve' } }, (json) => MediaItem.fromJson(json)),
    ).toThrow(/episodeCount/);
  });
});

describe('PageResult', () => {
  const rows = (json: unknown) => PageResult.fromJson(json, (row) => MediaItem.fromJson(row));

  it.each([
    [{}, 0],
    [{ total: null }, 0],
    [{ total: 31 }, 31],
  ])('%j has total %d', (json, total) => {
    expect(rows(json).total).toBe(total);
  });

  it('decodes each row in order with the item decoder', () => {
    // The ids run downwards, so sorting the rows would show up as [1, 2].
    const page = rows({ total: 2, rows: [{ id: 2 }, { id: 1 }] });
    expect(page.rows?.map((item) => item.id)).toEqual([2, 1]);
    expect(page.rows?.[0]).toBeInstanceOf(MediaItem);
  });

  it('keeps missing rows absent and an empty list empty', () => {
    expect(rows({ total: 0 }).rows).toBeUndefined();
    // An empty list says that the response carried no rows, an absent one that it did not carry
    // the key; the two must stay distinct.
    expect(rows({ rows: [] }).rows).toEqual([]);
  });

  it.each([
    ['a row that is not an object', { rows: [{ id: 1 }, 2] }],
    ['rows that are an object', { rows: { id: 1 } }],
    ['a row of the wrong shape', { rows: [{ id: 1.5 }] }],
    ['a fractional total', { total: 1.5 }],
    ['an array', []],
  ])('fails on %s', (_, json) => {
    // One bad row fails the whole page: the valid `{ id: 1 }` before the 2 is not returned on its
    // own.
    expect(() => rows(json)).toThrow(JsonDecodeError);
  });
});

describe('FilterResult', () => {
  const group = (json: unknown) => FilterResult.fromJson(json, (tag) => Filter.fromJson(tag));

  it('defaults the field name to "" and keeps missing tags absent', () => {
    const result = group({});
    expect([result.fieldName, result.sortId, result.data]).toEqual(['', undefined, undefined]);
  });

  it('decodes its tags in display order with the tag decoder', () => {
    // Tag ids end up as text whatever their JSON type, so 9 becomes '9' and '3' stays; the second
    // tag has no name and gets ''.
    const result = group({ fieldName: 'typeId', sortId: 2, data: [{ id: 9, name: '都市' }, { id: '3' }] });
    expect(result.fieldName).toBe('typeId');
    expect(result.sortId).toBe(2);
    expect(result.data).toEqual([new Filter({ id: '9', name: '都市' }), new Filter({ id: '3', name: '' })]);
  });

  it.each([
    ['a text sort id', { sortId: '1' }],
    ['a numeric field name', { fieldName: 3 }],
    ['a tag that is not an object', { data: ['都市'] }],
  ])('fails on %s', (_, json) => {
    expect(() => group(json)).toThrow(JsonDecodeError);
  });
});
