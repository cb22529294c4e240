import { AsyncValue, Notifier, notifierProvider } from '../../shared/providers';
import { POEM_PAGE_SIZE } from '../db/poetry-queries';
import type { PoemRepository, PoemSearchCriteria } from '../repositories/poem-repository';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import type { SearchFilter } from './search-filter';
import { SearchState } from './search-state';

function blankToNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed.length === 0 ? null : trimmed;
}

function criteriaOf(filter: SearchFilter): PoemSearchCriteria {
  const { keyword, folder, startDate, endDate, type, uncategorized } = filter;
  return { keyword, folder, startDate, endDate, type, uncategorized };
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/**
 * The poem search of the library, one for the whole run, so that criteria and results survive leaving
 * the screen; a change of account starts it afresh, and a change of the poems the lists reload for runs
 * it again. Each change of criteria starts a search from the
 * first page; an answer to criteria that have changed since (or to another account) is dropped, so an
 * emptied filter is never refilled by a query still on its way.
 */
export class SearchNotifier extends Notifier<SearchState> {
  #repository!: PoemRepository;
  #loadingMore = false;
  /** Rises with every new search and every rebuild; a page is written only under the generation it began in. */
  #generation = 0;

  build(): SearchState {
    this.ref.watch(poetryAccountScopeKeyProvider);
    this.#generation += 1;
    this.#loadingMore = false;
    this.#repository = this.ref.read(poemRepositoryProvider);
    // The results follow the poem store as the lists do: a poem retitled, moved to the recycle bin or
    // destroyed since shows as it now is, or no more.
    this.ref.listen(poemListRefreshTickProvider, () => void this.#followStore());
    return new SearchState();
  }

  /** Applies the criteria the search screen was opened with; a route without any keeps the earlier ones. */
  initFilter(folder: string | null, type: string | null, uncategorized: boolean): void {
    const chosenFolder = uncategorized ? null : blankToNull(folder);
    if (type === null && chosenFolder === null && !uncategorized) return;
    this.#apply(
      this.state.filter.copyWith({
        folder: chosenFolder,
        type: type ?? this.state.filter.type,
        uncategorized,
      }),
    );
  }

  updateKeyword(keyword: string): void {
    if (keyword === this.state.filter.keyword) return;
    this.#apply(this.state.filter.copyWith({ keyword }));
  }

  setType(type: string | null): void {
    if (type === this.state.filter.type) return;
    this.#apply(this.state.filter.copyWith({ type }));
  }

  setDateRange(startDate: Date | null, endDate: Date | null): void {
    const { filter } = this.state;
    if (sameInstant(startDate, filter.startDate) && sameInstant(endDate, filter.endDate)) return;
    this.#apply(filter.copyWith({ startDate, endDate }));
  }

  /** Searches one folder (all folders for none), leaving the without-folder mode. */
  updateFolder(folder: string | null): void {
    const next = blankToNull(folder);
    const { filter } = this.state;
    if (next === filter.folder && !filter.uncategorized) return;
    this.#apply(filter.copyWith({ folder: next, uncategorized: false }));
  }

  /** Leaves the without-folder mode. */
  setUncategorized(): void {
    if (!this.state.filter.uncategorized) return;
    this.#apply(this.state.filter.copyWith({ uncategorized: false }));
  }

  refresh(): Promise<void> {
    return this.#performSearch();
  }

  /** Appends the next page; one page fetch at a time, none while a new search loads. */
  async loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.results.isLoading || this.#loadingMore) return;
    this.#loadingMore = true;
    try {
      await this.#loadData(false);
    } finally {
      this.#loadingMore = false;
    }
  }

  #apply(filter: SearchFilter): void {
    this.state = this.state.copyWith({ filter });
    void this.#performSearch();
  }

  /** Searches again with the same criteria, showing the results on screen until the new ones arrive. */
  async #followStore(): Promise<void> {
    if (!this.state.filter.hasFilter) return;
    this.#generation += 1;
    this.state = this.state.copyWith({ results: AsyncValue.loading(this.state.results) });
    await this.#loadData(true);
  }

  async #performSearch(): Promise<void> {
    this.#generation += 1;
    if (!this.state.filter.hasFilter) {
      // An empty filter shows nothing rather than every poem.
      this.state = this.state.copyWith({ results: AsyncValue.data([]), hasMore: false, offset: 0 });
      return;
    }
    this.state = this.state.copyWith({ results: AsyncValue.loading(), hasMore: true, offset: 0 });
    await this.#loadData(true);
  }

  async #loadData(reset: boolean): Promise<void> {
    const { filter } = this.state;
    const offset = reset ? 0 : this.state.offset;
    const generation = this.#generation;
    const stillWanted = () => this.ref.mounted && generation === this.#generation;
    try {
      const page = await this.#repository.searchPoemsAdvanced({ ...criteriaOf(filter), offset });
      if (!stillWanted()) return;
      const current = reset ? [] : (this.state.results.value ?? []);
      this.state = this.state.copyWith({
        results: AsyncValue.data([...current, ...page]),
        offset: offset + page.length,
        hasMore: page.length === POEM_PAGE_SIZE,
      });
    } catch (error) {
      if (stillWanted()) {
        this.state = this.state.copyWith({ results: AsyncValue.error(error, this.state.results) });
      }
    }
  }
}

/** The one search of the run; never disposed. */
export const searchProvider = notifierProvider(() => new SearchNotifier(), {
  name: 'searchProvider',
  keepAlive: true,
});
