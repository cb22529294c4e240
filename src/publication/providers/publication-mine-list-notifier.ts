import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { isTransientSnapshotError } from '../../cache';
import { StateError } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import { PublicationPageDto, type PublicationSummaryDto } from '../models/publication-records';
import { observePublicationCache } from '../repositories/observe-publication-cache';
import { publicationMineCacheKey } from '../repositories/publication-snapshot-cache';
import { publicationRepositoryProvider } from './publication-dependency-providers';

/** A cursor-paged list as the list screens show it, with the state of its next-page load. */
export class PublicationPagedState<T> {
  constructor(
    readonly items: readonly T[],
    readonly hasMore: boolean,
    readonly nextCursor: string | null,
    readonly isLoadingMore = false,
    readonly loadMoreError: unknown = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    items?: readonly T[];
    hasMore?: boolean;
    nextCursor?: string | null;
    isLoadingMore?: boolean;
    loadMoreError?: unknown;
    clearNextCursor?: boolean;
    clearLoadMoreError?: boolean;
  }): PublicationPagedState<T> {
    return new PublicationPagedState(
      changes.items ?? this.items,
      changes.hasMore ?? this.hasMore,
      changes.clearNextCursor ? null : (changes.nextCursor ?? this.nextCursor),
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

function distinctRows(rows: readonly PublicationSummaryDto[], known: ReadonlySet<string> = new Set()) {
  const seen = new Set(known);
  return rows.filter((row) => !seen.has(row.id) && seen.add(row.id) !== undefined);
}

function firstPageState(page: PublicationPageDto): PublicationPagedState<PublicationSummaryDto> {
  return new PublicationPagedState(distinctRows(page.items), page.hasMore, page.nextCursor);
}

/** The signed-in user's own publications: the first page cache first, later pages on demand. */
export class PublicationMineListNotifier extends AsyncNotifier<PublicationPagedState<PublicationSummaryDto>> {
  #generation = 0;
  /** The first page the shown list was made from; its own copy being stored is no fresh page. */
  #firstPage: PublicationPageDto | null = null;

  async build(): Promise<PublicationPagedState<PublicationSummaryDto>> {
    this.ref.watch(accountScopeVersionProvider);
    const repository = this.ref.read(publicationRepositoryProvider);
    observePublicationCache(
      this.ref,
      repository.cache,
      publicationMineCacheKey(null),
      (payload, change) => {
        if (!this.state.hasValue) return;
        const page = PublicationPageDto.fromJson(payload);
        if (change.replacedPrefix !== null) {
          if (this.#firstPage?.equals(page)) return;
          // A fresh first page replaced the whole list; a next page still loading belongs to the old one.
          this.#generation += 1;
          this.state = AsyncValue.data(this.#fromFirstPage(page));
          return;
        }
        const stored = new Map(page.items.map((row) => [row.id, row]));
        const shown = this.state.value as PublicationPagedState<PublicationSummaryDto>;
        this.state = AsyncValue.data(
          shown.copyWith({ items: shown.items.map((row) => stored.get(row.id) ?? row) }),
        );
      },
      (error) => {
        this.state = AsyncValue.error(error, this.state);
      },
    );
    return this.#fromFirstPage(await repository.mine());
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    this.#generation += 1;
    const shown = this.state.hasValue ? this.state.value : undefined;
    if (shown !== undefined) this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: false }));
    try {
      const page = await ref.read(publicationRepositoryProvider).mine({ forceRemote: true });
      if (ref.mounted) this.state = AsyncValue.data(this.#fromFirstPage(page));
    } catch (error) {
      if (ref.mounted && !(shown !== undefined && isTransientSnapshotError(error))) {
        this.state = AsyncValue.error(error, this.state);
      }
      throw error;
    }
  }

  #fromFirstPage(page: PublicationPageDto): PublicationPagedState<PublicationSummaryDto> {
    this.#firstPage = page;
    return firstPageState(page);
  }

  async loadMore(): Promise<void> {
    const ref = this.ref;
    const current = this.state;
    if (current.status !== 'data' || current.value.isLoadingMore || !current.value.hasMore) return;
    const shown = current.value;
    const generation = this.#generation;
    if (shown.nextCursor === null) {
      this.state = AsyncValue.data(
        shown.copyWith({ loadMoreError: new StateError('hasMore requires nextCursor') }),
      );
      return;
    }
    this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: true, clearLoadMoreError: true }));
    try {
      const page = await ref.read(publicationRepositoryProvider).mine({ cursor: shown.nextCursor });
      if (!ref.mounted || generation !== this.#generation) return;
      const known = new Set(shown.items.map((row) => row.id));
      this.state = AsyncValue.data(
        new PublicationPagedState(
          [...shown.items, ...distinctRows(page.items, known)],
          page.hasMore,
          page.nextCursor,
        ),
      );
    } catch (error) {
      if (!ref.mounted || generation !== this.#generation) return;
      this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: false, loadMoreError: error }));
    }
  }
}

export const publicationMineListProvider = asyncNotifierProvider(() => new PublicationMineListNotifier(), {
  name: 'publicationMineListProvider',
  keepAlive: true,
});
