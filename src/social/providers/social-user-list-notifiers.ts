import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  provider,
  watchDeferred,
} from '../../shared/providers';
import type { RecordInit } from '../../shared/utils/value-record';
import type { SocialUserSummaryDto, SocialUserSummaryListResult } from '../models/api/social-user-records';
import { SocialRelationType } from '../models/social-types';
import { followStateProvider } from './follow-state-notifier';
import { postRepositoryProvider, socialUserRepositoryProvider } from './social-dependency-providers';
import { ViewerScope } from './viewer-scope';

/** Typing waits this long after the last change before it asks the server. */
export const KEYWORD_DEBOUNCE_MS = 300;

export type SocialUserListStateFields = RecordInit<SocialUserListState>;

/** The poet directory or one of the viewer's relation lists. */
export class SocialUserListState {
  static readonly signedOut = new SocialUserListState({ hasMore: false });
  static readonly empty = new SocialUserListState();
  readonly items: readonly SocialUserSummaryDto[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  /** Users whose follow change is in flight. */
  readonly togglingIds: ReadonlySet<string>;
  /** The directory's search keyword; always empty for the relation lists. */
  readonly keyword: string;
  readonly errorMsg: unknown;

  constructor(fields: Partial<SocialUserListStateFields> = {}) {
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.hasMore = fields.hasMore ?? true;
    this.nextCursor = fields.nextCursor ?? 0;
    this.isRefreshing = fields.isRefreshing ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.togglingIds = new Set(fields.togglingIds ?? []);
    this.keyword = fields.keyword ?? '';
    this.errorMsg = fields.errorMsg ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SocialUserListStateFields> & { clearError?: boolean }): SocialUserListState {
    const { clearError, ...rest } = changes;
    return new SocialUserListState({
      ...this,
      ...rest,
      errorMsg: clearError ? null : 'errorMsg' in rest ? rest.errorMsg : this.errorMsg,
    });
  }

  withRow(userId: string, change: (row: SocialUserSummaryDto) => SocialUserSummaryDto): SocialUserListState {
    const index = this.items.findIndex((row) => row.id === userId);
    if (index < 0) return this;
    const items = [...this.items];
    items[index] = change(items[index] as SocialUserSummaryDto);
    return this.copyWith({ items });
  }

  withToggling(userId: string, on: boolean): SocialUserListState {
    const ids = new Set(this.togglingIds);
    if (on) ids.add(userId);
    else ids.delete(userId);
    return this.copyWith({ togglingIds: ids });
  }
}

export type SocialUserState = SocialUserListState;
export type SocialRelationUserState = SocialUserListState;

function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}

/**
 * The shared road of the user lists: pages, follow toggles with undo, and the follow flags kept in step
 * with the follow store. Every answer is applied only while its load is the latest one and the viewer
 * and account scope it was asked for still hold.
 */
abstract class SocialUserListNotifier extends AsyncNotifier<SocialUserListState> {
  #loads = 0;

  protected abstract fetchPage(cursor: number, keyword: string): Promise<SocialUserSummaryListResult>;

  /** The rows to drop once the server confirmed a flag. */
  protected dropsRowOn(_confirmed: boolean): boolean {
    return false;
  }

  async build(): Promise<SocialUserListState> {
    const account = watchDeferred(this.ref, accountLocalProvider);
    this.ref.watch(accountActiveUserIdProvider);
    this.ref.listen(followStateProvider, () => this.#syncFollowStates());
    this.#loads += 1;
    if (account === null) return SocialUserListState.signedOut;
    try {
      const page = await this.fetchPage(0, '');
      return new SocialUserListState({
        items: page.items,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
    } catch (error) {
      if (isNotLoggedIn(error)) return SocialUserListState.signedOut;
      throw error;
    }
  }

  protected present(): SocialUserListState {
    return this.state.value ?? SocialUserListState.empty;
  }

  protected publish(value: SocialUserListState): void {
    if (this.ref.mounted) this.state = AsyncValue.data(value);
  }

  async refresh(): Promise<void> {
    this.#loads += 1;
    const load = this.#loads;
    const scope = ViewerScope.capture(this.ref.container);
    const isCurrent = () => this.ref.mounted && load === this.#loads && scope.isCurrent;
    const snapshot = this.present();
    this.publish(
      snapshot.copyWith({
        isRefreshing: true,
        isLoadingMore: false,
        hasMore: true,
        nextCursor: 0,
        clearError: true,
      }),
    );
    try {
      const page = await this.fetchPage(0, snapshot.keyword);
      if (!isCurrent()) return;
      this.publish(
        snapshot.copyWith({
          items: page.items,
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
          isRefreshing: false,
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!isCurrent()) return;
      if (isNotLoggedIn(error))
        this.publish(snapshot.copyWith({ isRefreshing: false, isLoadingMore: false, clearError: true }));
      else if (snapshot.items.length > 0)
        this.publish(snapshot.copyWith({ isRefreshing: false, isLoadingMore: false, errorMsg: error }));
      else this.state = AsyncValue.error(error, this.state);
    }
  }

  async loadMore(): Promise<void> {
    const snapshot = this.state.value;
    if (snapshot === undefined || !snapshot.hasMore || snapshot.isLoadingMore || this.state.isLoading) return;
    const load = this.#loads;
    const scope = ViewerScope.capture(this.ref.container);
    const isCurrent = () => this.ref.mounted && load === this.#loads && scope.isCurrent;
    this.publish(snapshot.copyWith({ isLoadingMore: true, clearError: true }));
    try {
      const page = await this.fetchPage(snapshot.nextCursor, snapshot.keyword);
      if (!isCurrent()) return;
      this.publish(
        snapshot.copyWith({
          items: [...snapshot.items, ...page.items],
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!isCurrent()) return;
      this.publish(
        isNotLoggedIn(error)
          ? snapshot.copyWith({ isLoadingMore: false, clearError: true })
          : snapshot.copyWith({ isLoadingMore: false, errorMsg: error }),
      );
    }
  }

  async toggleFollow(userId: string): Promise<void> {
    const start = this.state.value;
    const previous = start?.items.find((row) => row.id === userId);
    if (start === undefined || previous === undefined || start.togglingIds.has(userId)) return;
    const scope = ViewerScope.capture(this.ref.container);
    const follows = this.ref.read(followStateProvider.notifier);
    // A follow of this user from another screen is still on its way.
    if (follows.isPending(scope.viewerId, userId)) return;
    const wanted = !previous.isFollowing;
    this.publish(
      start
        .withRow(userId, (row) => row.copyWith({ isFollowing: wanted }))
        .withToggling(userId, true)
        .copyWith({ clearError: true }),
    );
    const users = this.ref.read(socialUserRepositoryProvider);
    const posts = this.ref.read(postRepositoryProvider);
    const current = () => this.ref.mounted && scope.isCurrent;
    follows.begin(wanted, userId, scope.viewerId);
    try {
      const answer = wanted ? await users.followUser(userId) : await users.unfollowUser(userId);
      const confirmed = answer.isFollowing;
      if (current()) {
        await posts.updateCachedFollowStateByAuthor(userId, confirmed);
        let next = this.present().withRow(userId, (row) => row.copyWith({ isFollowing: confirmed }));
        if (this.dropsRowOn(confirmed))
          next = next.copyWith({ items: next.items.filter((row) => row.id !== userId) });
        this.publish(next);
      }
      follows.update(confirmed, userId, scope.viewerId);
    } catch (error) {
      follows.update(previous.isFollowing, userId, scope.viewerId);
      if (current()) {
        await posts.updateCachedFollowStateByAuthor(userId, previous.isFollowing).catch(() => undefined);
        const restored = this.present().withRow(userId, () => previous);
        this.publish(
          isNotLoggedIn(error)
            ? restored.copyWith({ clearError: true })
            : restored.copyWith({ errorMsg: error }),
        );
      }
    } finally {
      if (current()) this.publish(this.present().withToggling(userId, false));
    }
  }

  #syncFollowStates(): void {
    const value = this.state.value;
    const store = this.ref.read(followStateProvider.notifier);
    if (value === undefined || store.state.size === 0) return;
    const viewer = this.ref.read(accountActiveUserIdProvider) ?? '';
    let changed = false;
    const items = value.items.map((row) => {
      const entry = store.entryOf(viewer, row.id);
      if (entry === null || entry.isFollowing === row.isFollowing) return row;
      changed = true;
      return row.copyWith({ isFollowing: entry.isFollowing });
    });
    if (changed) this.publish(value.copyWith({ items }));
  }

  /** Starts a new load generation: answers of older loads are dropped. */
  protected supersedeLoads(): void {
    this.#loads += 1;
  }
}

/** The poet directory with a keyword search that waits for a pause in typing. */
export class SocialUserNotifier extends SocialUserListNotifier {
  #timer: ReturnType<typeof setTimeout> | undefined;

  override async build(): Promise<SocialUserListState> {
    this.ref.onDispose(() => clearTimeout(this.#timer));
    return super.build();
  }

  protected fetchPage(cursor: number, keyword: string): Promise<SocialUserSummaryListResult> {
    return this.ref.read(socialUserRepositoryProvider).fetchSocialUsers(cursor, keyword);
  }

  /** Shows the keyword at once; an answer for an older keyword never replaces a newer one's rows. */
  updateKeyword(keyword: string): void {
    this.supersedeLoads();
    this.publish(this.present().copyWith({ keyword, clearError: true }));
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.refresh(), KEYWORD_DEBOUNCE_MS);
  }
}

export class SocialRelationUserNotifier extends SocialUserListNotifier {
  constructor(readonly type: SocialRelationType) {
    super();
  }

  protected fetchPage(cursor: number): Promise<SocialUserSummaryListResult> {
    return this.ref.read(socialUserRepositoryProvider).fetchMyRelations(cursor, this.type);
  }

  protected override dropsRowOn(confirmed: boolean): boolean {
    return this.type === SocialRelationType.followings && !confirmed;
  }
}

export const socialUserStateProvider = asyncNotifierProvider(() => new SocialUserNotifier(), {
  name: 'socialUserStateProvider',
});

export const socialUserProvider = provider<SocialUserListState>(
  (ref) => ref.watch(socialUserStateProvider).value ?? SocialUserListState.empty,
  { name: 'socialUserProvider' },
);

export const socialRelationUserStateProvider = family(
  (type: SocialRelationType) =>
    asyncNotifierProvider(() => new SocialRelationUserNotifier(type), { keepAlive: true }),
  { name: 'socialRelationUserStateProvider' },
);

export const socialRelationUserProvider = family(
  (type: SocialRelationType) =>
    provider<SocialUserListState>(
      (ref) => ref.watch(socialRelationUserStateProvider(type)).value ?? SocialUserListState.empty,
      {
        keepAlive: true,
      },
    ),
  { name: 'socialRelationUserProvider' },
);
