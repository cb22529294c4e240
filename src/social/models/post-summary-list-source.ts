import { ArgumentError } from '../../shared/exceptions';
import { encodeQueryComponent } from '../../shared/navigation/uri-encoding';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PostSummaryDto } from './api/post-summary-dto';
import type { SocialCategoryType } from './social-types';

export const PostSummaryListSourceKind = Object.freeze({
  forum: 'forum',
  userSpace: 'userSpace',
  userSpaceSearch: 'userSpaceSearch',
  myKeeps: 'myKeeps',
  category: 'category',
} as const);
export type PostSummaryListSourceKind =
  (typeof PostSummaryListSourceKind)[keyof typeof PostSummaryListSourceKind];

/** The forum number of the following feed. */
export const FOLLOWING_FEED_FORUM_TYPE = -1;

export interface PostSummaryListSourceFields {
  readonly kind: PostSummaryListSourceKind;
  /** forum: the forum number, or -1 for the following feed. */
  readonly forumType?: number | null;
  /** userSpace, userSpaceSearch, category: the space's owner. */
  readonly userId?: string | null;
  /** forum (following feed) and myKeeps: the signed-in user. */
  readonly viewerUserId?: string | null;
  readonly keyword?: string | null;
  readonly categoryId?: string | null;
  /** userSpaceSearch: only posts in no category. */
  readonly uncategorized?: boolean;
  readonly categoryType?: SocialCategoryType | null;
}

/** The identity of a cached post list; its source key names the list's rows in the cache database. */
export class PostSummaryListSource extends ValueRecord {
  readonly kind: PostSummaryListSourceKind;
  readonly forumType: number | null;
  readonly userId: string | null;
  readonly viewerUserId: string | null;
  readonly keyword: string | null;
  readonly categoryId: string | null;
  readonly uncategorized: boolean;
  readonly categoryType: SocialCategoryType | null;

  constructor(fields: PostSummaryListSourceFields) {
    super();
    this.kind = fields.kind;
    this.forumType = fields.forumType ?? null;
    this.userId = fields.userId ?? null;
    this.viewerUserId = fields.viewerUserId ?? null;
    this.keyword = fields.keyword ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.uncategorized = fields.uncategorized ?? false;
    this.categoryType = fields.categoryType ?? null;
    Object.freeze(this);
  }

  static categoryKeyPrefix(userId: string, categoryType: SocialCategoryType): string {
    return `category:${userId}:${categoryType}:`;
  }

  get sourceKey(): string {
    switch (this.kind) {
      case PostSummaryListSourceKind.forum:
        if (this.forumType === FOLLOWING_FEED_FORUM_TYPE && this.viewerUserId) {
          return `forum_-1:${this.viewerUserId}`;
        }
        return `forum_${this.forumType ?? 0}`;
      case PostSummaryListSourceKind.userSpace:
        return `user_space:${this.userId ?? ''}`;
      case PostSummaryListSourceKind.userSpaceSearch: {
        const condition = this.#searchCondition();
        return `user_space_search:${this.userId ?? ''}${condition === '' ? '' : `:${condition}`}`;
      }
      case PostSummaryListSourceKind.myKeeps:
        return `my_keeps:${this.viewerUserId ?? ''}`;
      case PostSummaryListSourceKind.category: {
        if (this.userId === null || this.categoryType === null) {
          throw new ArgumentError('a category source needs its owner and category type', 'source', this.kind);
        }
        const prefix = PostSummaryListSource.categoryKeyPrefix(this.userId, this.categoryType);
        return `${prefix}${encodeURIComponent(this.categoryId ?? 'uncategorized')}`;
      }
      default:
        throw new ArgumentError('unknown source kind', 'kind', this.kind);
    }
  }

  #searchCondition(): string {
    const parts: string[] = [];
    if (this.categoryId !== null) parts.push(`categoryId=${encodeQueryComponent(this.categoryId)}`);
    if (this.uncategorized) parts.push('uncategorized=true');
    const keyword = this.keyword?.trim() ?? '';
    if (keyword !== '') parts.push(`keyword=${encodeQueryComponent(keyword)}`);
    return parts.join(':');
  }

  protected get recordName(): string {
    return 'PostSummaryListSource';
  }

  protected recordFields(): RecordFields {
    return [
      ['kind', this.kind],
      ['forumType', this.forumType],
      ['userId', this.userId],
      ['viewerUserId', this.viewerUserId],
      ['keyword', this.keyword],
      ['categoryId', this.categoryId],
      ['uncategorized', this.uncategorized],
      ['categoryType', this.categoryType],
    ];
  }
}

/** The snapshot format written today. */
export const POST_SUMMARY_SNAPSHOT_VERSION = 2;

/** The cached first page of a list. */
export class PostSummaryPageSnapshot {
  readonly version = POST_SUMMARY_SNAPSHOT_VERSION;

  constructor(
    /** Milliseconds since the epoch of the fetch. */
    readonly fetchedAtEpochMs: number,
    readonly nextCursor: number,
    readonly hasMore: boolean,
    readonly items: readonly PostSummaryDto[],
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      fetchedAtEpochMs: this.fetchedAtEpochMs,
      nextCursor: this.nextCursor,
      hasMore: this.hasMore,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
