import { StateError } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../shared/providers';
import { POEM_PAGE_SIZE } from '../db/poetry-queries';
import type { PoemSummary } from '../models/poem-summary';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { PoemListScope } from './poem-list-scope';
import type { PoemListScopeKey } from './poem-list-scope-key';
import { poemRepositoryProvider } from './poetry-dependency-providers';

/** A meter-grouped list shows at most this many poems, the newest by poem date. */
export const POEM_LIST_METER_GROUP_LIMIT = 2000;
/** One more than is shown, so that a cut list can be told from a full one. */
const METER_GROUP_QUERY_LIMIT = POEM_LIST_METER_GROUP_LIMIT + 1;

/**
 * One poem list of one account. The recent lists load by time pages of 20; the folder and genre lists
 * load their newest poems up to the limit (cut by the query, not after it), as summaries, and are grouped
 * by meter on screen.
 */
export class PoemListNotifier extends AsyncNotifier<PoemSummary[]> {
  readonly #key: PoemListScopeKey;
  #loadedCount = 0;
  #hasMore = true;
  #truncated = false;
  #loadingMore = false;

  constructor(key: PoemListScopeKey) {
    super();
    this.#key = key;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  /** Whether the meter-grouped list was cut to its newest poems. */
  get truncated(): boolean {
    return this.#truncated;
  }

  build(): Promise<PoemSummary[]> {
    this.ref.watch(poemListRefreshTickProvider);
    return this.#fetchFirstPage();
  }

  /** Loads the list again from its first page; a failure becomes the error state. */
  async refresh(): Promise<void> {
    this.#loadedCount = 0;
    this.#hasMore = true;
    this.state = AsyncValue.loading(this.state);
    const next = await AsyncValue.guard(() => this.#fetchFirstPage());
    if (this.ref.mounted) this.state = next;
  }

  /** Appends the next time page; one page fetch at a time, none while the list itself loads. */
  async loadMore(): Promise<void> {
    if (!this.#hasMore || this.state.isLoading || this.#loadingMore) return;
    this.#loadingMore = true;
    try {
      const page = await this.#fetchTimePage(this.#loadedCount);
      if (!this.ref.mounted) return;
      if (page.length === 0) {
        this.#hasMore = false;
        return;
      }
      this.#loadedCount += page.length;
      this.#hasMore = page.length === POEM_PAGE_SIZE;
      this.state = AsyncValue.data([...(this.state.value ?? []), ...page]);
    } catch (error) {
      if (this.ref.mounted) this.state = AsyncValue.error(error, this.state);
    } finally {
      this.#loadingMore = false;
    }
  }

  async #fetchFirstPage(): Promise<PoemSummary[]> {
    this.#truncated = false;
    if (this.#key.scope.groupsByMeter) {
      const poems = await this.#fetchMeterGroupedScope();
      this.#loadedCount = poems.length;
      this.#hasMore = false;
      return poems;
    }
    const poems = await this.#fetchTimePage(0);
    this.#loadedCount = poems.length;
    this.#hasMore = poems.length === POEM_PAGE_SIZE;
    return poems;
  }

  #fetchTimePage(offset: number): Promise<PoemSummary[]> {
    const repository = this.ref.read(poemRepositoryProvider);
    const { scope } = this.#key;
    if (scope === PoemListScope.recentCreated) return repository.getRecentCreated(offset);
    if (scope === PoemListScope.recentUpdated) return repository.getRecentUpdated(offset);
    throw new StateError(`范围 ${scope.key} 不按时间分页`);
  }

  async #fetchMeterGroupedScope(): Promise<PoemSummary[]> {
    const repository = this.ref.read(poemRepositoryProvider);
    const { scope, uncategorized } = this.#key;
    const keyword = this.#key.normalizedFolderKeyword;
    const poems =
      scope.typeCode === null
        ? await repository.getPoemSummariesByFolderOrderByCreateDate(keyword, uncategorized, {
            limit: METER_GROUP_QUERY_LIMIT,
          })
        : await repository.getPoemSummariesByTypeOrderByCreateDate(scope.typeCode, keyword, {
            limit: METER_GROUP_QUERY_LIMIT,
          });
    if (poems.length <= POEM_LIST_METER_GROUP_LIMIT) return [...poems];
    this.#truncated = true;
    return poems.slice(0, POEM_LIST_METER_GROUP_LIMIT);
  }
}

export const poemListStateProvider = family(
  (key: PoemListScopeKey) => asyncNotifierProvider(() => new PoemListNotifier(key)),
  { name: 'poemListStateProvider' },
);
