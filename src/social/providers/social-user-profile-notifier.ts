import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  provider,
  watchDeferred,
} from '../../shared/providers';
import type { RecordInit } from '../../shared/utils/value-record';
import {
  type SocialCategoryCatalogDto,
  type SocialUserProfileDto,
  type SocialVisitorSummaryDto,
  type SpaceBannerCatalog,
  UserReportRequest,
} from '../models/api/social-user-records';
import type { SocialCategoryType } from '../models/social-types';
import { followStateProvider } from './follow-state-notifier';
import { keptPostsRefreshProvider } from './post-summary-list-notifier';
import { postRepositoryProvider, socialUserRepositoryProvider } from './social-dependency-providers';
import { ViewerScope } from './viewer-scope';

function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}

/**
 * Another user's profile with its follow and block actions. Each action captures the viewer and scope
 * first: an answer that arrives after a switch of account is neither shown nor written to the cache.
 */
export class SocialUserProfileNotifier extends AsyncNotifier<SocialUserProfileDto> {
  #inFlight = false;

  constructor(readonly userId: string) {
    super();
  }

  async build(): Promise<SocialUserProfileDto> {
    const account = watchDeferred(this.ref, accountLocalProvider);
    this.ref.watch(accountActiveUserIdProvider);
    this.ref.watch(accountScopeVersionProvider);
    if (account === null || !account.token) throw new AppException(ErrorCode.notLoggedIn);
    this.ref.listen(followStateProvider, () => this.#syncFollowState());
    const follows = this.ref.read(followStateProvider.notifier);
    const before = follows.entryOf(this.#viewer, this.userId);
    const profile = await this.ref.read(socialUserRepositoryProvider).fetchSocialUserProfile(this.userId);
    // A follow on its way, or answered while the profile was fetched, is newer than the answer.
    const entry = follows.entryOver(this.#viewer, this.userId, before);
    return entry === null ? profile : profile.copyWith({ isFollowing: entry.isFollowing });
  }

  get #viewer(): string {
    return this.ref.read(accountActiveUserIdProvider) ?? '';
  }

  #syncFollowState(): void {
    const profile = this.state.value;
    if (profile === undefined) return;
    const entry = this.ref.read(followStateProvider.notifier).entryOf(this.#viewer, this.userId);
    if (entry !== null && entry.isFollowing !== profile.isFollowing) {
      this.state = AsyncValue.data(profile.withFollowing(entry.isFollowing));
    }
  }

  async refresh(): Promise<void> {
    try {
      const profile = await this.ref.read(socialUserRepositoryProvider).fetchSocialUserProfile(this.userId);
      if (this.ref.mounted) this.state = AsyncValue.data(profile);
    } catch {
      // the shown profile stays
    }
  }

  #publishIfCurrent(scope: ViewerScope, profile: SocialUserProfileDto): void {
    if (this.ref.mounted && scope.isCurrent) this.state = AsyncValue.data(profile);
  }

  /** Does nothing while a follow of this user, from here or another screen, is on its way. */
  async toggleFollow(): Promise<void> {
    const profile = this.state.value;
    const follows = this.ref.read(followStateProvider.notifier);
    if (profile === undefined || this.#inFlight || profile.isBlocked) return;
    if (follows.isPending(this.#viewer, this.userId)) return;
    const scope = ViewerScope.capture(this.ref.container);
    this.#inFlight = true;
    const wanted = !profile.isFollowing;
    this.state = AsyncValue.data(profile.withFollowing(wanted));
    follows.begin(wanted, this.userId, scope.viewerId);
    const users = this.ref.read(socialUserRepositoryProvider);
    const posts = this.ref.read(postRepositoryProvider);
    try {
      if (wanted) await users.followUser(this.userId);
      else await users.unfollowUser(this.userId);
      if (scope.isCurrent) await posts.updateCachedFollowStateByAuthor(this.userId, wanted);
      follows.update(wanted, this.userId, scope.viewerId);
    } catch (error) {
      follows.update(!wanted, this.userId, scope.viewerId);
      if (scope.isCurrent) {
        await posts.updateCachedFollowStateByAuthor(this.userId, !wanted).catch(() => undefined);
        const present = this.state.value;
        if (present !== undefined) this.#publishIfCurrent(scope, present.withFollowing(!wanted));
      }
      throw error;
    } finally {
      this.#inFlight = false;
    }
  }

  async toggleBlock(): Promise<void> {
    const previous = this.state.value;
    if (previous === undefined || this.#inFlight) return;
    const scope = ViewerScope.capture(this.ref.container);
    this.#inFlight = true;
    const blocking = !previous.isBlocked;
    this.state = AsyncValue.data(
      previous.copyWith({ isBlocked: blocking, isFollowing: blocking ? false : previous.isFollowing }),
    );
    const users = this.ref.read(socialUserRepositoryProvider);
    try {
      let answer: SocialUserProfileDto;
      if (blocking) {
        answer = await users.blackUser(this.userId);
        if (scope.isCurrent)
          await this.ref.read(postRepositoryProvider).updateCachedFollowStateByAuthor(this.userId, false);
        this.ref.read(followStateProvider.notifier).update(false, this.userId, scope.viewerId);
      } else {
        answer = await users.unblackUser(this.userId);
      }
      this.#publishIfCurrent(scope, answer);
    } catch (error) {
      this.#publishIfCurrent(scope, previous);
      throw error;
    } finally {
      this.#inFlight = false;
    }
  }

  async report(content: string): Promise<void> {
    const trimmed = content.trim();
    if (trimmed === '') throw new AppException(ErrorCode.reportEmpty);
    await this.ref.read(socialUserRepositoryProvider).reportUser(new UserReportRequest(this.userId, trimmed));
  }

  acceptSavedProfile(profile: SocialUserProfileDto): SocialUserProfileDto {
    this.state = AsyncValue.data(profile);
    return profile;
  }
}

export const socialUserProfileProvider = family(
  (userId: string) => asyncNotifierProvider(() => new SocialUserProfileNotifier(userId), { keepAlive: true }),
  { name: 'socialUserProfileProvider' },
);

export type SocialUserVisitorStateFields = RecordInit<SocialUserVisitorState>;

export class SocialUserVisitorState {
  static readonly signedOut = new SocialUserVisitorState({ hasMore: false });
  static readonly empty = new SocialUserVisitorState();
  readonly items: readonly SocialVisitorSummaryDto[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
  readonly isLoadingMore: boolean;
  readonly errorMsg: unknown;

  constructor(fields: Partial<SocialUserVisitorStateFields> = {}) {
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.hasMore = fields.hasMore ?? true;
    this.nextCursor = fields.nextCursor ?? 0;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.errorMsg = fields.errorMsg ?? null;
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<SocialUserVisitorStateFields> & { clearError?: boolean },
  ): SocialUserVisitorState {
    const { clearError, ...rest } = changes;
    return new SocialUserVisitorState({
      ...this,
      ...rest,
      errorMsg: clearError ? null : 'errorMsg' in rest ? rest.errorMsg : this.errorMsg,
    });
  }
}

/**
 * The recent visitors of a space; building it while signed in records the viewer's visit. Answers are
 * kept only for the viewer and scope that asked for them.
 */
export class SocialUserVisitorNotifier extends AsyncNotifier<SocialUserVisitorState> {
  constructor(readonly ownerId: string) {
    super();
  }

  get #users() {
    return this.ref.read(socialUserRepositoryProvider);
  }

  async build(): Promise<SocialUserVisitorState> {
    const account = watchDeferred(this.ref, accountLocalProvider);
    if (account === null) return SocialUserVisitorState.signedOut;
    this.#users.recordUserSpaceVisit(this.ownerId).catch((error: unknown) => {
      console.debug(`Record user space visit failed: ${String(error)}`);
    });
    const scope = ViewerScope.capture(this.ref.container);
    try {
      const page = await this.#users.fetchUserVisitors(0, this.ownerId);
      if (this.ref.read(accountLocalProvider) === null || !scope.isCurrent)
        return SocialUserVisitorState.signedOut;
      return new SocialUserVisitorState({
        items: page.items,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
    } catch (error) {
      if (isNotLoggedIn(error)) return SocialUserVisitorState.signedOut;
      throw error;
    }
  }

  async refresh(): Promise<void> {
    const scope = ViewerScope.capture(this.ref.container);
    try {
      const page = await this.#users.fetchUserVisitors(0, this.ownerId);
      if (scope.isCurrent) {
        this.state = AsyncValue.data(
          new SocialUserVisitorState({
            items: page.items,
            hasMore: page.hasMore,
            nextCursor: page.nextCursor,
          }),
        );
      }
    } catch (error) {
      if (!scope.isCurrent) return;
      this.state = isNotLoggedIn(error)
        ? AsyncValue.data(SocialUserVisitorState.empty)
        : AsyncValue.error(error);
    }
  }

  async loadMore(): Promise<void> {
    const start = this.state.value;
    if (start === undefined || start.isLoadingMore || !start.hasMore || this.state.isLoading) return;
    const scope = ViewerScope.capture(this.ref.container);
    this.state = AsyncValue.data(start.copyWith({ isLoadingMore: true, clearError: true }));
    try {
      const page = await this.#users.fetchUserVisitors(start.nextCursor, this.ownerId);
      if (!scope.isCurrent) return;
      this.state = AsyncValue.data(
        start.copyWith({
          items: [...start.items, ...page.items],
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!scope.isCurrent) return;
      this.state = AsyncValue.data(
        isNotLoggedIn(error)
          ? start.copyWith({ isLoadingMore: false, clearError: true })
          : start.copyWith({ isLoadingMore: false, errorMsg: error }),
      );
    }
  }
}

export const socialUserVisitorStateProvider = family(
  (ownerId: string) =>
    asyncNotifierProvider(() => new SocialUserVisitorNotifier(ownerId), { keepAlive: true }),
  { name: 'socialUserVisitorStateProvider' },
);

export const spaceBannerCatalogProvider = futureProvider<SpaceBannerCatalog>(
  (ref) => {
    ref.watch(accountScopeVersionProvider);
    return ref.read(socialUserRepositoryProvider).spaceBanners();
  },
  { name: 'spaceBannerCatalogProvider', keepAlive: true },
);

/** Saves the viewer's space background and hands the new profile to the profile holder. */
export class SpaceBannerActions extends AsyncNotifier<null> {
  async build(): Promise<null> {
    this.ref.watch(accountScopeVersionProvider);
    return null;
  }

  async save(bannerId: string, userId: string): Promise<void> {
    const ref = this.ref;
    // Nothing listens to this holder, so it rebuilds for another account only when next read: the
    // scope captured here, not a rebuild, tells that the answer came for an account no longer in.
    const scope = ViewerScope.capture(ref.container);
    const isCurrent = () => ref.mounted && scope.isCurrent;
    this.state = AsyncValue.loading(this.state);
    try {
      const profile = await ref.read(socialUserRepositoryProvider).saveSpaceBanner(bannerId);
      if (!isCurrent()) return;
      ref.read(socialUserProfileProvider(userId).notifier).acceptSavedProfile(profile);
      this.state = AsyncValue.data(null);
    } catch (error) {
      if (isCurrent()) this.state = AsyncValue.error(error, this.state);
      throw error;
    }
  }
}

export const spaceBannerActionsProvider = asyncNotifierProvider(() => new SpaceBannerActions(), {
  name: 'spaceBannerActionsProvider',
  keepAlive: true,
});

export interface CategoryCatalogKey {
  readonly type: SocialCategoryType;
  readonly userId: string;
}

/** The categories of a user's posts or keeps; a keep catalog waits for a running kept-lists refresh. */
export const categoryCatalogProvider = family(
  (key: CategoryCatalogKey) =>
    futureProvider<SocialCategoryCatalogDto>(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      if (ref.watch(accountLocalProvider) === null) throw new AppException(ErrorCode.notLoggedIn);
      const repository = ref.watch(postRepositoryProvider);
      if (key.type === 1) await ref.watch(keptPostsRefreshProvider(key.userId));
      return repository.fetchCategoryCatalog(key.userId, key.type);
    }),
  { name: 'categoryCatalogProvider' },
);

export const socialUserVisitorProvider = family(
  (ownerId: string) =>
    provider<SocialUserVisitorState>(
      (ref) => ref.watch(socialUserVisitorStateProvider(ownerId)).value ?? SocialUserVisitorState.empty,
      { keepAlive: true },
    ),
  { name: 'socialUserVisitorProvider' },
);
