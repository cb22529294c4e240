import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { StateError } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue } from '../../shared/providers';

/** One fetched page, in server order. */
export interface SocietyPageSlice<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly nextCursor?: string | undefined;
}

/** The items of a paged list loaded so far, no two with one id, and the state of its next page. */
export class SocietyPagedState<T> {
  constructor(
    readonly items: readonly T[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
    readonly isLoadingMore = false,
    readonly loadMoreError: unknown = undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { isLoadingMore?: boolean; loadMoreError?: unknown; clearLoadMoreError?: boolean } = {},
  ): SocietyPagedState<T> {
    return new SocietyPagedState(
      this.items,
      this.hasMore,
      this.nextCursor,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearLoadMoreError ? undefined : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

/**
 * A cursor-paged society list of one key, reloaded for every account scope. Subclasses say how a page
 * is fetched and what an item's id is; the paging, de-duplication and dropping of answers that
 * arrive after a rebuild live here once.
 */
export abstract class SocietyPagedNotifier<T> extends AsyncNotifier<SocietyPagedState<T>> {
  protected abstract fetchPage(cursor?: string): Promise<SocietyPageSlice<T>>;

  protected abstract itemId(item: T): string;

  build(): Promise<SocietyPagedState<T>> {
    this.ref.watch(accountScopeVersionProvider);
    return this.loadFirstPage();
  }

  async loadFirstPage(): Promise<SocietyPagedState<T>> {
    const slice = await this.fetchPage();
    return new SocietyPagedState(this.#fresh(slice.items, new Set()), slice.hasMore, slice.nextCursor);
  }

  /** Reloads the first page in place; a failure becomes the holder's state and reaches the caller. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    try {
      const first = await this.loadFirstPage();
      if (ref.mounted) this.state = AsyncValue.data(first);
    } catch (error) {
      if (ref.mounted) this.state = AsyncValue.error(error);
      throw error;
    }
  }

  /** Appends the next page; ignored while anything loads or at the end; a failure stays in the state. */
  async loadMore(): Promise<void> {
    const ref = this.ref;
    const value = this.state;
    if (value.status !== 'data') return;
    const current = value.value;
    if (current.isLoadingMore || !current.hasMore) return;
    if (current.nextCursor === undefined) {
      this.state = AsyncValue.data(
        current.copyWith({ loadMoreError: new StateError('hasMore requires nextCursor') }),
      );
      return;
    }
    this.state = AsyncValue.data(current.copyWith({ isLoadingMore: true, clearLoadMoreError: true }));
    try {
      const slice = await this.fetchPage(current.nextCursor);
      if (!ref.mounted) return;
      const seen = new Set(current.items.map((item) => this.itemId(item)));
      const items = [...current.items, ...this.#fresh(slice.items, seen)];
      this.state = AsyncValue.data(new SocietyPagedState(items, slice.hasMore, slice.nextCursor));
    } catch (error) {
      if (!ref.mounted) return;
      this.state = AsyncValue.data(current.copyWith({ isLoadingMore: false, loadMoreError: error }));
    }
  }

  /** The items whose ids `seen` does not hold yet, each id kept once. */
  #fresh(items: readonly T[], seen: Set<string>): T[] {
    const kept: T[] = [];
    for (const item of items) {
      const id = this.itemId(item);
      if (seen.has(id)) continue;
      seen.add(id);
      kept.push(item);
    }
    return kept;
  }
}
