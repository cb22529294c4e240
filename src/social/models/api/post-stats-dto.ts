import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';
import { boolOr, numberOr, type SocialJson } from './social-json';

/** A post's counters. */
export class PostStatsDto extends ValueRecord {
  constructor(
    readonly views = 0,
    readonly likes = 0,
    readonly comments = 0,
    readonly shares = 0,
    readonly keeps = 0,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): PostStatsDto {
    return new PostStatsDto(
      numberOr(json, 'views', 0),
      numberOr(json, 'likes', 0),
      numberOr(json, 'comments', 0),
      numberOr(json, 'shares', 0),
      numberOr(json, 'keeps', 0),
    );
  }

  /** Each given counter is replaced; `views` never changes here. */
  copyWith(changes: { likes?: number; comments?: number; shares?: number; keeps?: number }): PostStatsDto {
    return new PostStatsDto(
      this.views,
      changes.likes ?? this.likes,
      changes.comments ?? this.comments,
      changes.shares ?? this.shares,
      changes.keeps ?? this.keeps,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      views: this.views,
      likes: this.likes,
      comments: this.comments,
      shares: this.shares,
      keeps: this.keeps,
    };
  }

  protected get recordName(): string {
    return 'PostStatsDto';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.toJson());
  }
}

/** The signed-in viewer's flags of a post: liked, kept, following the author. */
export class PostInteractionDto extends ValueRecord {
  static readonly none = new PostInteractionDto();

  constructor(
    readonly isLiked = false,
    readonly isCollected = false,
    readonly isFollowing = false,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): PostInteractionDto {
    return new PostInteractionDto(
      boolOr(json, 'isLiked', false),
      boolOr(json, 'isCollected', false),
      boolOr(json, 'isFollowing', false),
    );
  }

  copyWith(changes: { isLiked?: boolean; isCollected?: boolean; isFollowing?: boolean }): PostInteractionDto {
    return new PostInteractionDto(
      changes.isLiked ?? this.isLiked,
      changes.isCollected ?? this.isCollected,
      changes.isFollowing ?? this.isFollowing,
    );
  }

  toJson(): Record<string, unknown> {
    return { isLiked: this.isLiked, isCollected: this.isCollected, isFollowing: this.isFollowing };
  }

  protected get recordName(): string {
    return 'PostInteractionDto';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.toJson());
  }
}
