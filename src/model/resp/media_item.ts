/*
 * Decodes one drama from JSON into a frozen record and encodes it back. Decoding reads each key
 * through `field` and hands the results to the constructor, which copies and freezes them.
 * Encoding passes values that may be absent through `orNull` and calls `toJson` on nested records.
 * Related dramas are built by the same class, so both directions recurse.
 */
import { Filter } from './filter';
import {
  boolean,
  decodeRecord,
  field,
  integer,
  listOf,
  orNull,
  text,
  type JsonObject,
  type RecordFields,
} from './json';
import { Member } from './member';
import { PlaySource } from './play_source';

/** One drama. Every field but `showPlayUrls` may hold no value. */
export class MediaItem {
  /** The drama id; the argument of the detail route. */
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly coverUrl: string | undefined;
  readonly introduction: string | undefined;
  readonly episodeCount: number | undefined;
  /** Release date, shown as given. */
  readonly onlineDate: string | undefined;
  readonly state: number | undefined;
  readonly likeCount: number | undefined;
  /**
   * Each entry is a full record that may carry related dramas of its own.
   */
  readonly relateDramas: readonly MediaItem[] | undefined;
  /** The first source is the one played. An empty list and no list are different cases. */
  readonly playUrls: readonly PlaySource[] | undefined;
  readonly members: readonly Member[] | undefined;
  /** false hides the play button. */
  readonly showPlayUrls: boolean;
  readonly tags: readonly Filter[] | undefined;

  constructor(fields: RecordFields<MediaItem>) {
    this.id = fields.id;
    this.name = fields.name;
    this.coverUrl = fields.coverUrl;
    this.introduction = fields.introduction;
    this.episodeCount = fields.episodeCount;
    this.onlineDate = fields.onlineDate;
    this.state = fields.state;
    this.likeCount = fields.likeCount;
    this.relateDramas = fields.relateDramas;
    this.playUrls = fields.playUrls;
    this.members = fields.members;
    this.showPlayUrls = fields.showPlayUrls;
    this.tags = fields.tags;
    // The freeze is shallow: it blocks reassigning the fields but does not reach into the arrays
    // they hold.
    Object.freeze(this);
  }

  /**
   * Refers to `MediaItem` and not to `this`, so it can be passed to `listOf` as a bare function.
   * An omitted `showPlayUrls` becomes true, which keeps that field a plain boolean.
   */
  static fromJson(json: unknown): MediaItem {
    return decodeRecord(
      json,
      (object) =>
        new MediaItem({
          id: field(object, 'id', integer),
          name: field(object, 'name', text),
          coverUrl: field(object, 'coverUrl', text),
          introduction: field(object, 'introduction', text),
          episodeCount: field(object, 'episodeCount', integer),
          onlineDate: field(object, 'onlineDate', text),
          state: field(object, 'state', integer),
          likeCount: field(object, 'likeCount', integer),
          relateDramas: field(object, 'relateDramas', listOf(MediaItem.fromJson)),
          playUrls: field(object, 'playUrls', listOf(PlaySource.fromJson)),
          members: field(object, 'members', listOf(Member.fromJson)),
          showPlayUrls: field(object, 'showPlayUrls', boolean, true),
          tags: field(object, 'tags', listOf(Filter.fromJson)),
        }),
    );
  }

  /**
   * With no list, `?.` skips the mapping and `orNull` receives undefined; an empty list still maps
   * to an empty array, so the two cases stay apart.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      coverUrl: orNull(this.coverUrl),
      introduction: orNull(this.introduction),
      episodeCount: orNull(this.episodeCount),
      onlineDate: orNull(this.onlineDate),
      state: orNull(this.state),
      likeCount: orNull(this.likeCount),
      relateDramas: orNull(this.relateDramas?.map((item) => item.toJson())),
      playUrls: orNull(this.playUrls?.map((source) => source.toJson())),
      members: orNull(this.members?.map((member) => member.toJson())),
      showPlayUrls: this.showPlayUrls,
      tags: orNull(this.tags?.map((tag) => tag.toJson())),
    };
  }
}
