import { z } from 'zod';

import { Filter } from './filter';
import {
  decodeWith,
  jsonInt,
  optional,
  optionalList,
  orNull,
  withDefault,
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
    Object.freeze(this);
  }

  static readonly schema: z.ZodType<MediaItem> = z
    .object({
      id: optional(jsonInt),
      name: optional(z.string()),
      coverUrl: optional(z.string()),
      introduction: optional(z.string()),
      episodeCount: optional(jsonInt),
      onlineDate: optional(z.string()),
      state: optional(jsonInt),
      likeCount: optional(jsonInt),
      relateDramas: optionalList(z.lazy(() => MediaItem.schema)),
      playUrls: optionalList(PlaySource.schema),
      members: optionalList(Member.schema),
      showPlayUrls: withDefault(z.boolean(), true),
      tags: optionalList(Filter.schema),
    })
    .transform((fields) => new MediaItem(fields));

  static fromJson(json: unknown): MediaItem {
    return decodeWith('MediaItem', MediaItem.schema, json);
  }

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
