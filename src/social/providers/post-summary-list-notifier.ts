import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  Notifier,
  notifierProvider,
  watchDeferred,
} from '../../shared/providers';
import type { PostSummaryListResult } from '../models/api/post-summary-dto';
import { PostSummaryDto, PostSummaryPoemDetailDto } from '../models/api/post-summary-dto';
import {
  FOLLOWING_FEED_FORUM_TYPE,
  type PostSummaryListSource,
  PostSummaryListSourceKind,
  PostSummaryPageSnapshot,
} from '../models/post-summary-list-source';
import { PostSummaryModel } from '../models/post-summary-model';
import { SocialCategoryType } from '../models/social-types';
import { type PostStatsChange, postStatsChangeProvider } from './post-stats-change';
import { PostSummaryListState } from './post-summary-list-state';
import { postRepositoryProvider } from './social-dependency-providers';

/** The latest clearing of one owner's kept lists; every kept list of that owner rebuilds when it changes. */
export class KeptPostsRefreshNotifier extends Notifier<Promise<void> | null> {
  constructor(private readonly ownerId: string) {
    super();
  }

  build(): Promise<void> | null {
    return null;
  }

  refresh(): Promise<void> {
    const task = this.ref.read(postRepositoryProvider).clearKeptSummarySnapshots(this.ownerId);
    this.state = task;
    return task;
  }
}

export const keptPostsRefreshProvider = family(
  (ownerId: string) => notifierProvider(() => new KeptPostsRefreshNotifier(ownerId), { keepAlive: true }),
  { name: 'keptPostsRefreshProvider' },
);

function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}

/** Back to the list-item form; the model keeps the tags and byline of its poem detail. */
function toDto(item: PostSummaryModel): PostSummaryDto {
  return new PostSummaryDto({
    ...item,
    poemDetail:
      item.poemDetail === null
        ? null
        : new PostSummaryPoemDetailDto(item.poemDetail.tags, item.poemDetail.byline),
  });
}

const models = (page: PostSummaryListResult) => page.items.map(PostSummaryModel.fromDto);

/**
 * One paged post list: the cached first page at once, a silent refresh when the cache says so, further
 * pages from the server, and the counts of its items kept in step with changes made elsewhere. Every
 * answer is applied only while its request number, viewer and account scope are still current.
 */
export class PostSummaryListNotifier extends AsyncNotifier<PostSummaryListState> {
  #requests = 0;
  #viewerUserId: string | null = null;
  #scopeVersion = 0;
  #keptToken: Promise<void> | null = null;
  #silentRefresh: Promise<void> | null = null;

  constructor(readonly source: PostSummaryListSource) {
    super();
  }

  get #sourceKey(): string {
    return this.source.sourceKey;
  }

  get #keptOwner(): string | null {
    if (this.source.kind === PostSummaryListSourceKind.myKeeps) return this.source.viewerUserId;
    return this.source.categoryType === SocialCategoryType.keep ? this.source.userId : null;
  }

  get #repository() {
    return this.ref.read(postRepositoryProvider);
  }

  build(): Promise<PostSummaryListState> {
    const account = watchDeferred(this.ref, accountLocalProvider);
    this.#viewerUserId = account?.userId ?? null;
    this.#scopeVersion = this.ref.watch(accountScopeVersionProvider);
    const owner = this.#keptOwner;
    this.#keptToken = owner === null ? null : this.ref.watch(keptPostsRefreshProvider(owner));
    this.#requests += 1;
    const n = this.#requests;
    this.ref.onDispose(() => {
      this.#requests += 1;
    });
    this.ref.listen(postStatsChangeProvider, (_previous, change) => {
      if (change !== null) this.#applyStatsChange(change);
    });
    const key = this.#sourceKey;
    const source = this.source;
    if (source.kind === PostSummaryListSourceKind.myKeeps && source.viewerUserId !== this.#viewerUserId) {
      return Promise.resolve(PostSummaryListState.closed(key));
    }
    if (this.#viewerUserId !== null) return this.#buildInitialState(n);
    const isForum =
      source.kind === PostSummaryListSourceKind.forum && source.forumType !== FOLLOWING_FEED_FORUM_TYPE;
    return isForum ? this.#fetchAnonymousFirstPage() : Promise.resolve(PostSummaryListState.closed(key));
  }

  #isCurrent(n: number): boolean {
    if (!this.ref.mounted || n !== this.#requests) return false;
    const owner = this.#keptOwner;
    if (owner !== null && this.ref.read(keptPostsRefreshProvider(owner)) !== this.#keptToken) return false;
    const viewer = this.ref.read(accountLocalProvider)?.userId ?? null;
    if (viewer !== this.#viewerUserId) return false;
    if (
      this.source.kind === PostSummaryListSourceKind.myKeeps &&
      this.source.viewerUserId !== this.#viewerUserId
    ) {
      return false;
    }
    return this.ref.read(accountScopeVersionProvider) === this.#scopeVersion;
  }

  async #buildInitialState(n: number): Promise<PostSummaryListState> {
    const key = this.#sourceKey;
    try {
      if (this.#keptToken !== null) await this.#keptToken;
      if (!this.#isCurrent(n)) return PostSummaryListState.open(key);
      const snapshot = await this.#repository.getCachedSummarySnapshot(key);
      if (!this.#isCurrent(n)) return PostSummaryListState.open(key);
      if (snapshot === null) {
        const fresh = await this.#fetchAndPersistFirstPage(n);
        if (this.#isCurrent(n)) return fresh;
        return this.ref.mounted
          ? (this.state.value ?? PostSummaryListState.open(key))
          : PostSummaryListState.open(key);
      }
      if (await this.#repository.shouldRefreshFeedSilently(key)) {
        setTimeout(() => {
          if (this.#isCurrent(n)) void this.#refreshStale();
        }, 0);
      }
      return new PostSummaryListState({
        items: snapshot.items.map(PostSummaryModel.fromDto),
        hasMore: snapshot.hasMore,
        nextCursor: snapshot.nextCursor,
        fetchedAtEpochMs: snapshot.fetchedAtEpochMs,
        sourceKey: key,
      });
    } catch (error) {
      if (isNotLoggedIn(error)) return PostSummaryListState.open(key);
      throw error;
    }
  }

  #fetchPage(cursor: number): Promise<PostSummaryListResult> {
    const source = this.source;
    const repository = this.#repository;
    switch (source.kind) {
      case PostSummaryListSourceKind.forum:
        return repository.fetchForumSummaries(cursor, source.forumType ?? 0);
      case PostSummaryListSourceKind.userSpace:
        return repository.fetchUserSummaries(cursor, source.userId ?? '');
      case PostSummaryListSourceKind.userSpaceSearch:
        return repository.fetchUserSearchSummaries(source.userId ?? '', cursor, {
          categoryId: source.categoryId,
          uncategorized: source.uncategorized,
          keyword: source.keyword,
        });
      case PostSummaryListSourceKind.myKeeps: {
        const owner = source.viewerUserId ?? this.ref.read(accountLocalProvider)?.userId ?? '';
        if (owner === '') return Promise.reject(new AppException(ErrorCode.notLoggedIn));
        return repository.fetchMyKeptSummaries(cursor);
      }
      default:
        return repository.fetchCategorySummaries(
          source.userId ?? '',
          source.categoryType ?? SocialCategoryType.space,
          cursor,
          source.categoryId,
        );
    }
  }

  async #fetchAndPersistFirstPage(n: number): Promise<PostSummaryListState> {
    const page = await this.#fetchPage(0);
    const now = Date.now();
    if (this.#isCurrent(n) && this.#viewerUserId !== null) {
      const snapshot = new PostSummaryPageSnapshot(now, page.nextCursor, page.hasMore, page.items);
      await this.#repository.saveCachedSummarySnapshot(this.#sourceKey, snapshot, () => this.#isCurrent(n));
    }
    return new PostSummaryListState({
      items: models(page),
      hasMore: page.hasMore,
      nextCursor: page.nextCursor,
      fetchedAtEpochMs: now,
      sourceKey: this.#sourceKey,
    });
  }

  /** A signed-out user sees the first page only, and nothing is cached. */
  async #fetchAnonymousFirstPage(): Promise<PostSummaryListState> {
    try {
      const page = await this.#fetchPage(0);
      return new PostSummaryListState({
        items: models(page),
        hasMore: false,
        nextCursor: page.nextCursor,
        fetchedAtEpochMs: Date.now(),
        sourceKey: this.#sourceKey,
      });
    } catch (error) {
      if (isNotLoggedIn(error)) return PostSummaryListState.closed(this.#sourceKey);
      throw error;
    }
  }

  #publish(value: PostSummaryListState): void {
    this.state = AsyncValue.data(value);
  }

  async #refreshFirstPage(silentOnError = false): Promise<void> {
    this.#requests += 1;
    const n = this.#requests;
    if (!this.#isCurrent(n)) return;
    const prev = this.state.value;
    if (!silentOnError && prev !== undefined)
      this.#publish(prev.copyWith({ isRefreshing: true, clearError: true }));
    try {
      const fresh = await this.#fetchAndPersistFirstPage(n);
      if (!this.#isCurrent(n)) return;
      this.#publish(fresh.copyWith({ isRefreshing: false, clearError: true }));
    } catch (error) {
      if (!this.#isCurrent(n)) return;
      const present = this.state.value;
      if (isNotLoggedIn(error)) {
        const base = present ?? prev ?? PostSummaryListState.open(this.#sourceKey);
        this.#publish(base.copyWith({ isRefreshing: false, isLoadingMore: false, clearError: true }));
      } else if (present !== undefined && (silentOnError || present.items.length > 0)) {
        this.#publish(present.copyWith({ isRefreshing: false, errorMsg: error }));
      } else {
        this.state = AsyncValue.error(error, this.state);
      }
    }
  }

  refresh(): Promise<void> {
    return this.#refreshFirstPage();
  }

  async refreshIfStale(): Promise<void> {
    const present = this.state.value;
    if (present === undefined || present.isRefreshing || this.#viewerUserId === null) return;
    if ((await this.#repository.shouldRefreshFeedSilently(this.#sourceKey)) && this.ref.mounted) {
      await this.#refreshStale();
    }
  }

  #refreshStale(): Promise<void> {
    if (this.#silentRefresh !== null) return this.#silentRefresh;
    const task = this.#refreshFirstPage(true).finally(() => {
      this.#silentRefresh = null;
    });
    this.#silentRefresh = task;
    return task;
  }

  async loadMore(): Promise<void> {
    const start = this.state.value;
    if (
      start === undefined ||
      start.isLoadingMore ||
      start.isRefreshing ||
      !start.hasMore ||
      this.state.isLoading
    )
      return;
    this.#requests += 1;
    const n = this.#requests;
    if (!this.#isCurrent(n)) return;
    this.#publish(start.copyWith({ isLoadingMore: true, clearError: true }));
    try {
      const page = await this.#fetchPage(start.nextCursor);
      if (!this.#isCurrent(n)) return;
      this.#publish(
        start.copyWith({
          items: [...start.items, ...models(page)],
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!this.#isCurrent(n)) return;
      this.#publish(
        isNotLoggedIn(error)
          ? start.copyWith({ isLoadingMore: false, clearError: true })
          : start.copyWith({ isLoadingMore: false, errorMsg: error }),
      );
    }
  }

  /**
   * Removes one post from the list and from the cached first page. The cached page loses only that post:
   * its other items keep every field they were stored with.
   */
  async removePost(postId: string): Promise<void> {
    if (postId.trim() === '') return;
    const present = this.state.value;
    const remaining = (present?.items ?? []).filter((item) => item.id !== postId);
    const removed = present !== undefined && remaining.length !== present.items.length;
    if (removed) this.#publish(present.copyWith({ items: remaining }));
    const repository = this.#repository;
    const key = this.#sourceKey;
    const snapshot = await repository.getCachedSummarySnapshot(key);
    let next: PostSummaryPageSnapshot;
    if (snapshot === null) {
      if (!removed) return;
      next = new PostSummaryPageSnapshot(
        present.fetchedAtEpochMs,
        present.nextCursor,
        present.hasMore,
        remaining.map(toDto),
      );
    } else {
      const kept = snapshot.items.filter((item) => item.id !== postId);
      if (kept.length === snapshot.items.length) return;
      next = new PostSummaryPageSnapshot(
        snapshot.fetchedAtEpochMs,
        snapshot.nextCursor,
        snapshot.hasMore,
        kept,
      );
    }
    await repository.saveCachedSummarySnapshot(key, next);
  }

  #applyStatsChange(change: PostStatsChange): void {
    const present = this.state.value;
    if (present === undefined) return;
    let changed = false;
    const items = present.items.map((item) => {
      if (item.id !== change.postId || item.stats.equals(change.stats)) return item;
      changed = true;
      return item.copyWith({ stats: change.stats });
    });
    if (changed) this.#publish(present.copyWith({ items }));
  }

  async invalidateMyKeeps(): Promise<void> {
    this.#requests += 1;
    const owner = this.source.viewerUserId ?? '';
    await this.ref.read(keptPostsRefreshProvider(owner).notifier).refresh();
  }
}

export const postSummaryListProvider = family(
  (source: PostSummaryListSource) =>
    asyncNotifierProvider(() => new PostSummaryListNotifier(source), { keepAlive: true }),
  { name: 'postSummaryListProvider' },
);
