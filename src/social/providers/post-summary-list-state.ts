import type { RecordInit } from '../../shared/utils/value-record';
import type { PostSummaryModel } from '../models/post-summary-model';

export type PostSummaryListStateFields = RecordInit<PostSummaryListState>;

/** A paged post list as a screen shows it. */
export class PostSummaryListState {
  readonly items: readonly PostSummaryModel[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
  readonly fetchedAtEpochMs: number;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  readonly sourceKey: string;
  /** The last failure that left the items on screen. */
  readonly errorMsg: unknown;

  constructor(fields: Partial<PostSummaryListStateFields> = {}) {
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.hasMore = fields.hasMore ?? true;
    this.nextCursor = fields.nextCursor ?? 0;
    this.fetchedAtEpochMs = fields.fetchedAtEpochMs ?? 0;
    this.isRefreshing = fields.isRefreshing ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.sourceKey = fields.sourceKey ?? '';
    this.errorMsg = fields.errorMsg ?? null;
    Object.freeze(this);
  }

  static closed(sourceKey: string): PostSummaryListState {
    return new PostSummaryListState({ sourceKey, hasMore: false });
  }

  static open(sourceKey: string): PostSummaryListState {
    return new PostSummaryListState({ sourceKey });
  }

  /** `fetchedAtEpochMs` and `sourceKey` always stay; `clearError` wins over a given error. */
  copyWith(
    changes: Partial<Omit<PostSummaryListStateFields, 'fetchedAtEpochMs' | 'sourceKey'>> & {
      clearError?: boolean;
    },
  ): PostSummaryListState {
    const { clearError, ...rest } = changes;
    return new PostSummaryListState({
      ...this,
      ...rest,
      errorMsg: clearError ? null : 'errorMsg' in rest ? rest.errorMsg : this.errorMsg,
    });
  }
}
