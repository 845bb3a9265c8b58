/*
 * Checks the single records of the responses: their defaults, type checks, nested decoding,
 * writing back and immutability. Input goes through a record's `fromJson`, and the result is
 * compared either directly or after `toJson`, which writes absent fields as null. Several tests
 * rely on the two being inverse, so that a written record can be decoded again to an equal one.
 * The full drama near the end is shared by its tests and carries gaps and an unknown key on
 * purpose.
 */
import { Banner } from '../banner';
import { Config } from '../config';
import { Filter } from '../filter';
import { JsonDecodeError } from '../json';
import { MediaItem } from '../media_item';
import { Member } from '../member';
import { PlaySource } from '../play_source';
import { Update } from '../update';

describe('defaults of absent or null keys', () => {
  it.each([
    ['an empty object', {}],
    [
      'all keys null',
      { id: null, dramaId: null, playUrl: null, wxAppId: null, wxName: null, source: null, sourceName: null },
    ],
  ])('PlaySource from %s has -1 numbers and empty texts', (_, json) => {
    // `toEqual` ignores the class, so a plain object can stand for the expected record.
    expect(PlaySource.fromJson(json)).toEqual({
      id: -1,
      dramaId: -1,
      playUrl: '',
      wxAppId: '',
      wxName: '',
      source: -1,
      sourceName: '',
    });
  });

  // The fallback differs by field: -1 for most numbers, 5 for `appAdUnlockEpisode`, and no value
  // where absence matters, as for a banner's `dramaId`.
  it.each([
    ['Config', () => Config.fromJson({}), { wxPlatformId: '', appFreeEpisodes: -1, appAdUnlockEpisode: 5 }],
    ['Member', () => Member.fromJson({}), { name: '', role: '', positionName: '' }],
    ['Banner', () => Banner.fromJson({}), { title: '', picUrl: '', linkUrl: '', id: -1, dramaId: undefined }],
    ['Filter', () => Filter.fromJson({}), { id: undefined, name: '' }],
    ['Update', () => Update.fromJson({}), { downloadUrl: undefined }],
  ])('%s from an empty object', (_, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it('a MediaItem from an empty object holds no values but shows its play button', () => {
    const item = MediaItem.fromJson({});
    expect(item.showPlayUrls).toBe(true);
    // Fields without a value are undefined in the record but appear as null here, so the written
    // object keeps its full set of keys.
    expect(item.toJson()).toEqual({
      id: null,
      name: null,
      coverUrl: null,
      introduction: null,
      episodeCount: null,
      onlineDate: null,
      state: null,
      likeCount: null,
      relateDramas: null,
      playUrls: null,
      members: null,
      showPlayUrls: true,
      tags: null,
    });
  });

  it.each([
    [{}, true],
    [{ showPlayUrls: null }, true],
    [{ showPlayUrls: false }, false],
    [{ showPlayUrls: true }, true],
  ])('MediaItem %j has showPlayUrls %s', (json, expected) => {
    // The default replaces a missing or null value, not a falsy one; otherwise an explicit false
    // would turn into true.
    expect(MediaItem.fromJson(json).showPlayUrls).toBe(expected);
  });

  it('keeps an empty play source list apart from a missing one', () => {
    // An empty list is a value of its own, while null counts as missing.
    expect(MediaItem.fromJson({ playUrls: [] }).playUrls).toEqual([]);
    expect(MediaItem.fromJson({}).playUrls).toBeUndefined();
    expect(MediaItem.fromJson({ playUrls: null }).playUrls).toBeUndefined();
  });
});

describe('Filter id', () => {
  it.each([
    [{ id: 7 }, '7'],
    [{ id: '7' }, '7'],
    [{ id: 'drama-07' }, 'drama-07'],
    [{ id: 0 }, '0'],
    [{ id: '' }, ''],
    [{ id: true }, 'true'],
    [{}, undefined],
    [{ id: null }, undefined],
  ])('%j gives the id text %j', (json, expected) => {
    // Zero and the empty text are real ids and must not be taken for a missing one; null and an
    // absent key both give undefined.
    expect(Filter.fromJson(json).id).toBe(expected);
  });
});

describe('type checks', () => {
  it.each([
    ['a fraction', { episodeCount: 12.5 }],
    ['a text for an integer', { id: '12' }],
    ['an integer beyond 2^53-1', { id: 2 ** 53 }],
    ['an integer below -(2^53-1)', { likeCount: -(2 ** 53) }],
    ['a number for a text', { name: 42 }],
    ['a text for a boolean', { showPlayUrls: 'false' }],
    ['an object for a list', { tags: { id: 1 } }],
    ['a list element that is not an object', { members: ['Li Wei'] }],
    ['a wrong type inside a nested record', { playUrls: [{ dramaId: '3' }] }],
    ['a wrong type two levels down', { relateDramas: [{ relateDramas: [{ state: 1.5 }] }] }],
  ])('MediaItem rejects %s', (_, json) => {
    // A value is never converted to fit: '12' is not read as 12, nor 'false' as a boolean. 2 ** 53
    // is a whole number but lies one past the largest safe integer, so it fails as well.
    expect(() => MediaItem.fromJson(json)).toThrow(JsonDecodeError);
  });

  it.each([
    ['an array', []],
    ['a text', '{}'],
    ['null', null],
    ['a number', 3],
  ])('a record decoder rejects %s', (_, json) => {
    // The text '{}' is rejected too, since decoders take parsed JSON and do not parse it
    // themselves. An array needs its own check because `typeof` reports it as an object.
    expect(() => MediaItem.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => Config.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('accepts the largest safe integers and whole numbers as the JSON parser yields them', () => {
    // The parser turns 1e3 into the plain number 1000, so an exponent in the source text makes no
    // difference. Both ids sit exactly on the limits, which are included.
    const item = MediaItem.fromJson(
      JSON.parse('{"id": 9007199254740991, "likeCount": -9007199254740991, "state": 1e3}'),
    );
    expect([item.id, item.likeCount, item.state]).toEqual([2 ** 53 - 1, -(2 ** 53 - 1), 1000]);
  });

  it('names the offending key in the message, through nested lists', () => {
    // The path grows from the inside out: `episodeCount` becomes `[1].episodeCount` and then
    // `relateDramas[1].episodeCount`. The empty drama at index 0 is valid and shows that the index
    // is counted from zero.
    expect(() => MediaItem.fromJson({ relateDramas: [{}, { episodeCount: 12.5 }] })).toThrow(
      'relateDramas[1].episodeCount: expected integer, got 12.5',
    );
  });

  it('ignores unknown keys', () => {
    // Unknown keys are dropped rather than carried along, so `extra` is also missing from what is
    // written.
    expect(Config.fromJson({ appFreeEpisodes: 3, extra: { deep: [1] } }).toJson()).toEqual({
      wxPlatformId: '',
      appFreeEpisodes: 3,
      appAdUnlockEpisode: 5,
    });
  });
});

describe('a full drama', () => {
  // The play source has no `sourceName` and the member no `role`, to exercise defaults inside
  // nested records, and the tag id is a number that must become text.
  const json = {
    id: 1001,
    name: '归来',
    coverUrl: 'https://img.example/1001.jpg',
    introduction: '她回来了。',
    episodeCount: 80,
    onlineDate: '2024-05-01',
    state: 1,
    likeCount: 52000,
    relateDramas: [{ id: 1002, name: '重逢', showPlayUrls: false }],
    playUrls: [
      { id: 5, dramaId: 1001, playUrl: 'pages/play?id=1001', wxAppId: 'wx01', wxName: '剧场', source: 2 },
    ],
    members: [{ name: '林夏', positionName: '主演' }],
    showPlayUrls: true,
    tags: [{ id: 3, name: '逆袭' }],
    unknown: 'ignored',
  };

  it('decodes nested records with their own decoders', () => {
    const item = MediaItem.fromJson(json);
    expect(item.relateDramas?.[0]).toBeInstanceOf(MediaItem);
    // The inner drama sets false against the default true, which shows that its own key was read.
    expect(item.relateDramas?.[0]?.showPlayUrls).toBe(false);
    expect(item.playUrls?.[0]).toBeInstanceOf(PlaySource);
    expect(item.playUrls?.[0]?.sourceName).toBe('');
    expect(item.members?.[0]).toBeInstanceOf(Member);
    // The numeric id 3 from the input is held as '3'.
    expect(item.tags?.[0]).toEqual(new Filter({ id: '3', name: '逆袭' }));
  });

  it('writes every key back in order, absent fields as null and nested records by their own toJson', () => {
    const written = MediaItem.fromJson(json).toJson();
    // Key order needs this separate comparison, because `toEqual` on two objects does not look at
    // it.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'coverUrl',
      'introduction',
      'episodeCount',
      'onlineDate',
      'state',
      'likeCount',
      'relateDramas',
      'playUrls',
      'members',
      'showPlayUrls',
      'tags',
    ]);
    // The related drama had three keys but is written with all of them, the missing ones as null;
    // `unknown` is gone.
    expect(written).toEqual({
      id: 1001,
      name: '归来',
      coverUrl: 'https://img.example/1001.jpg',
      introduction: '她回来了。',
      episodeCount: 80,
      onlineDate: '2024-05-01',
      state: 1,
      likeCount: 52000,
      relateDramas: [
        {
          id: 1002,
          name: '重逢',
          coverUrl: null,
          introduction: null,
          episodeCount: null,
          onlineDate: null,
          state: null,
          likeCount: null,
          relateDramas: null,
          playUrls: null,
          members: null,
          showPlayUrls: false,
          tags: null,
        },
      ],
      playUrls: [
        {
          id: 5,
          dramaId: 1001,
          playUrl: 'pages/play?id=1001',
          wxAppId: 'wx01',
          wxName: '剧场',
          source: 2,
          sourceName: '',
        },
      ],
      members: [{ name: '林夏', role: '', positionName: '主演' }],
      showPlayUrls: true,
      tags: [{ id: '3', name: '逆袭' }],
    });
    // The written form differs from the input, with nulls and the tag id as '3', yet decodes to an
    // equal record: null reads as absent and a text id stays as it is.
    expect(MediaItem.fromJson(written)).toEqual(MediaItem.fromJson(json));
  });

  it.each([
    ['Banner', Banner, { title: 't', picUrl: 'p', linkUrl: 'l', id: 4, dramaId: 1001 }],
    ['Banner without drama', Banner, { title: 't', picUrl: 'p', linkUrl: 'l', id: 4, dramaId: null }],
    ['Config', Config, { wxPlatformId: 'wx9', appFreeEpisodes: 10, appAdUnlockEpisode: 2 }],
    ['Update', Update, { downloadUrl: 'https://dl.example/app.apk' }],
    ['Update without address', Update, { downloadUrl: null }],
    ['Member', Member, { name: 'n', role: 'r', positionName: 'p' }],
  ])('%s writes back what it read', (_, record, json) => {
    // Each input lists all keys of its record, with null for an absent value, so nothing is filled
    // in by a default and the output must equal the input.
    expect(record.fromJson(json).toJson()).toEqual(json);
  });

  it('cannot be changed once decoded', () => {
    const item = MediaItem.fromJson(json);
    // `Reflect.set` reports a refused write as false, where a plain assignment to a frozen object
    // would throw in a module.
    expect(Reflect.set(item, 'id', 1)).toBe(false);
    // Freezing is shallow, so the nested record has to be frozen by its own constructor. If the
    // play source were missing, the write to the fallback `{}` would succeed and fail the test.
    expect(Reflect.set(item.playUrls?.[0] ?? {}, 'playUrl', 'elsewhere')).toBe(false);
    // The list is frozen apart from its elements; otherwise a tag could be swapped although each
    // tag is immutable.
    expect(Reflect.set(item.tags ?? [], 0, new Filter({ name: 'other' }))).toBe(false);
    expect(item.id).toBe(1001);
  });
});
