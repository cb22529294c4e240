/*
 * Carries out what a viewer does to posts (like, keep, follow, delete, move between categories)
 * and passes the outcome on to the caches and providers that show those posts. The account can
 * change while a request is on its way, so cache restores and most follow-up steps first check
 * that the viewer is still the same: likes, keeps and follows with a ViewerScope captured before
 * the request, the list menu with a scope version and the owner of the list. Failures of the
 * requests themselves are rethrown after the local state has been put in order, so callers can
 * undo their own copy.
 */
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import { appPreferencesProvider } from '../../shared/preferences';
import {
  type AnyProvider,
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type Family,
  family,
  Notifier,
  notifierProvider,
  watchDeferred,
} from '../../shared/providers';
import { PostInteractionDto } from '../models/api/post-stats-dto';
import type { SocialCategoryDto } from '../models/api/social-user-records';
import type { PostModel } from '../models/post-model';
import { FOLLOWING_FEED_FORUM_TYPE, PostSummaryListSource } from '../models/post-summary-list-source';
import type { PostSummaryModel } from '../models/post-summary-model';
import { SocialCategoryType } from '../models/social-types';
import { followStateProvider } from './follow-state-notifier';
import { postStatsChangeProvider } from './post-stats-change';
import { keptPostsRefreshProvider, postSummaryListProvider } from './post-summary-list-notifier';
import {
  interactionRepositoryProvider,
  postRepositoryProvider,
  socialUserRepositoryProvider,
} from './social-dependency-providers';
import { categoryCatalogProvider, socialUserProfileProvider } from './social-user-profile-notifier';
import { ViewerScope } from './viewer-scope';

/**
 * A post without interaction flags is read as having none set, so callers need no null check.
 */
const flagsOf = (post: PostModel) => post.interaction ?? PostInteractionDto.none;

/**
 * Commits the likes, keeps and follows decided on a post: the viewer's cached flags first, then the
 * server, the cache restored when the server refuses while the same viewer is still signed in.
 */
export class PostInteractionActionNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  /**
   * Reached by setLiked and setCollected only after their commit succeeded, so a refused request
   * announces no new counts.
   */
  publishStats(post: PostModel): void {
    this.ref.read(postStatsChangeProvider.notifier).publish(post.id, post.stats);
  }

  async #commit(previous: PostModel, call: () => Promise<void>, next: PostModel): Promise<void> {
    // Captured before the first await. Taken later it could already belong to the next account,
    // and the restore below would then write one viewer's flags into another's cache.
    const scope = ViewerScope.capture(this.ref.container);
    const posts = this.ref.read(postRepositoryProvider);
    // Outside the try on purpose of order: if this write fails the server is never asked and there
    // is nothing to restore. The request is passed in as a function so that it cannot start before
    // this line is done.
    await posts.updateCachedInteractionState(next.interaction, next.id);
    try {
      await call();
    } catch (error) {
      if (scope.isCurrent) await posts.updateCachedInteractionState(previous.interaction, previous.id);
      throw error;
    }
  }

  /**
   * The direction is read from next; previous serves only the restore. With previous not liked and
   * next liked this calls likePost, and a refusal puts the not-liked flags back and rejects before
   * any stats are published.
   */
  async setLiked(previous: PostModel, next: PostModel): Promise<void> {
    const interactions = this.ref.read(interactionRepositoryProvider);
    const liked = flagsOf(next).isLiked;
    await this.#commit(
      previous,
      () => (liked ? interactions.likePost(next.id) : interactions.unlikePost(next.id)),
      next,
    );
    this.publishStats(next);
    // Every profile's received-like count may have changed.
    this.ref.invalidate(socialUserProfileProvider as unknown as Family<unknown, AnyProvider>);
  }

  async setCollected(
    reportError: (error: unknown) => void,
    previous: PostModel,
    next: PostModel,
  ): Promise<void> {
    const scope = ViewerScope.capture(this.ref.container);
    const interactions = this.ref.read(interactionRepositoryProvider);
    const kept = flagsOf(next).isCollected;
    await this.#commit(
      previous,
      () => (kept ? interactions.keepPost(next.id) : interactions.unkeepPost(next.id)),
      next,
    );
    this.publishStats(next);
    if (scope.viewerId === '' || !scope.isCurrent) return;
    // The keep has already succeeded here. An error while refreshing the keep list goes to
    // reportError instead of being thrown, since a rejection would tell the caller that the keep
    // itself failed.
    try {
      const keeps = postSummaryListProvider(
        new PostSummaryListSource({ kind: 'myKeeps', viewerUserId: scope.viewerId }),
      );
      await this.ref.read(keeps.notifier).invalidateMyKeeps();
    } catch (error) {
      reportError(error);
    }
  }

  /** Gives the follow state the server confirmed. */
  async setFollowing(following: boolean, post: PostModel): Promise<boolean> {
    // Holds the viewer who asked. Its viewerId keys the follow entries below even when another
    // account is active by the time the answer comes.
    const scope = ViewerScope.capture(this.ref.container);
    const authorId = post.author.id;
    const previous = flagsOf(post).isFollowing;
    const posts = this.ref.read(postRepositoryProvider);
    // Updates this post's cached flags and then the follow flag of the author's cached posts. It
    // serves three times over: for the relation asked for, the confirmed one and the one to go
    // back to.
    const write = async (value: boolean) => {
      await posts.updateCachedInteractionState(flagsOf(post).copyWith({ isFollowing: value }), post.id);
      await posts.updateCachedFollowStateByAuthor(authorId, value);
    };
    const users = this.ref.read(socialUserRepositoryProvider);
    const follows = this.ref.read(followStateProvider.notifier);
    let confirmed: boolean;
    // Runs before any await, so a screen opened meanwhile finds the pending entry. Each path below
    // must end it with update; an entry left pending would keep overruling server answers in
    // entryOver.
    follows.begin(following, authorId, scope.viewerId);
    try {
      await write(following);
      // The server's answer decides, not the request: if a follow comes back with isFollowing
      // false, false is what gets stored and returned.
      confirmed = (following ? await users.followUser(authorId) : await users.unfollowUser(authorId))
        .isFollowing;
    } catch (error) {
      // Needs no scope check, because the entry is keyed by viewer. The cache writes take no
      // viewer and so do need one: if 1 follows 2 and 3 signs in meanwhile, the entry for 1 and 2
      // is settled and the cache of 3 is left alone.
      follows.update(previous, authorId, scope.viewerId);
      if (scope.isCurrent) await write(previous);
      throw error;
    }
    follows.update(confirmed, authorId, scope.viewerId);
    if (scope.isCurrent) await write(confirmed);
    return confirmed;
  }
}

export const postInteractionActionProvider = notifierProvider(() => new PostInteractionActionNotifier(), {
  name: 'postInteractionActionProvider',
  keepAlive: true,
});

/** Whether the one-time confirmation that liking another user's post costs a point was accepted. */
export class FirstLikeConfirmShownNotifier extends Notifier<boolean> {
  /**
   * Until the preferences are ready the answer is true, so the confirmation counts as accepted
   * while it cannot be looked up.
   */
  build(): boolean {
    const preferences = this.ref.read(appPreferencesProvider);
    return preferences.isInitialized ? preferences.loadFirstLikeConfirmShown() : true;
  }

  async markShown(): Promise<void> {
    if (this.state) return;
    const preferences = this.ref.read(appPreferencesProvider);
    // Saved before the state turns true: if saving fails, the state stays false and the
    // confirmation is still due.
    if (preferences.isInitialized) await preferences.saveFirstLikeConfirmShown();
    this.state = true;
  }
}

export const firstLikeConfirmShownProvider = notifierProvider(() => new FirstLikeConfirmShownNotifier(), {
  name: 'firstLikeConfirmShownProvider',
  keepAlive: true,
});

/** Deletes the viewer's own post and takes it out of every list that may show it. */
export class PostDeleteActionNotifier extends AsyncNotifier<null> {
  async build(): Promise<null> {
    return null;
  }

  /**
   * The server deletes first, so a refusal leaves all lists as they were. The error is kept in the
   * state for watchers and also thrown to the caller.
   */
  async deletePost(post: PostModel): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    try {
      await this.ref.read(postRepositoryProvider).deletePost(post.id);
      const viewer = this.ref.read(accountActiveUserIdProvider) ?? '';
      const lists = [
        new PostSummaryListSource({ kind: 'forum', forumType: post.type }),
        new PostSummaryListSource({ kind: 'userSpace', userId: post.author.id }),
      ];
      if (viewer !== '') {
        lists.push(new PostSummaryListSource({ kind: 'myKeeps', viewerUserId: viewer }));
        // The following feed is touched only for the viewer's own post. When viewer 1 deletes a
        // post of their own, four lists are visited: its forum, the space of 1, the keeps of 1 and
        // the following feed of 1. Without a viewer only the first two are.
        if (post.author.id === viewer) {
          lists.push(
            new PostSummaryListSource({
              kind: 'forum',
              forumType: FOLLOWING_FEED_FORUM_TYPE,
              viewerUserId: viewer,
            }),
          );
        }
      }
      for (const source of lists)
        await this.ref.read(postSummaryListProvider(source).notifier).removePost(post.id);
      this.ref.invalidate(socialUserProfileProvider(post.author.id));
      this.state = AsyncValue.data(null);
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
      throw error;
    }
  }
}

export const postDeleteActionProvider = asyncNotifierProvider(() => new PostDeleteActionNotifier(), {
  name: 'postDeleteActionProvider',
  keepAlive: true,
});

/** The category type and owner whose posts a list's item menu acts on. */
export function postActionScope(source: PostSummaryListSource): {
  type: SocialCategoryType;
  ownerId: string;
} {
  // In a keep list the posts belong to other authors, so the owner is the viewer who kept them and
  // the type is always keep.
  if (source.kind === 'myKeeps') {
    if (source.viewerUserId === null) throw new StateError('a keep list needs its viewer');
    return { type: SocialCategoryType.keep, ownerId: source.viewerUserId };
  }
  // Both values are needed to address a category; throwing here stops the menu before a request
  // with a null owner or type can be built.
  if (source.categoryType === null || source.userId === null) {
    throw new StateError('a list without a category type and owner has no item actions');
  }
  return { type: source.categoryType, ownerId: source.userId };
}

/** The item menu of a post list: unkeep, move to another category, create a category. */
export class SocialPostActionsNotifier extends AsyncNotifier<null> {
  constructor(readonly source: PostSummaryListSource) {
    super();
  }

  /**
   * Worked out anew on each read, and throws for a source that has no item actions.
   */
  get scope() {
    return postActionScope(this.source);
  }

  async build(): Promise<null> {
    // Ties the state to the account: a change of the scope version builds it again and drops what
    // an action of the former account left behind.
    this.ref.watch(accountScopeVersionProvider);
    watchDeferred(this.ref, accountLocalProvider);
    return null;
  }

  /**
   * Being signed in is not enough, the active user must own the list. Comparing the version as
   * well rejects an action begun under an earlier account scope even if the owner matches.
   */
  #isCurrent(version: number): boolean {
    return (
      this.ref.mounted &&
      this.ref.read(accountLocalProvider)?.userId === this.scope.ownerId &&
      this.ref.read(accountScopeVersionProvider) === version
    );
  }

  #start(): number {
    const version = this.ref.read(accountScopeVersionProvider);
    // The version was read just now, so this tests mounting and ownership. With a list owned by 1
    // and user 3 signed in it throws notLoggedIn, although somebody is signed in.
    if (!this.#isCurrent(version)) throw new AppException(ErrorCode.notLoggedIn);
    return version;
  }

  /**
   * One action at a time: a call made while another is loading resolves without doing anything.
   * The ownership check throws before the state changes, so it leaves no error state. Work
   * receives isCurrent and must ask it again after each await before touching local data; a late
   * error is still thrown, only not shown in the state.
   */
  async #run(work: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    if (this.state.isLoading) return;
    const version = this.#start();
    const isCurrent = () => this.#isCurrent(version);
    this.state = AsyncValue.loading(this.state);
    try {
      await work(isCurrent);
      if (isCurrent()) this.state = AsyncValue.data(null);
    } catch (error) {
      if (isCurrent()) this.state = AsyncValue.error(error, this.state);
      throw error;
    }
  }

  unkeep(post: PostSummaryModel): Promise<void> {
    return this.#run(async (isCurrent) => {
      const { ownerId } = this.scope;
      await this.ref.read(interactionRepositoryProvider).unkeepPost(post.id);
      if (!isCurrent()) return;
      await this.ref.read(postRepositoryProvider).markCachedPostUncollected(ownerId, post.id);
      if (!isCurrent()) return;
      // The count is lowered from the post the menu was opened on, so 3 becomes 2, and 0 stays 0
      // instead of turning negative.
      const stats = post.stats.copyWith({ keeps: Math.max(0, post.stats.keeps - 1) });
      this.ref.read(postStatsChangeProvider.notifier).publish(post.id, stats);
      await this.ref.read(keptPostsRefreshProvider(ownerId).notifier).refresh();
    });
  }

  move(postId: string, categoryId: string | null): Promise<void> {
    return this.#run(async (isCurrent) => {
      const { type, ownerId } = this.scope;
      await this.ref.read(postRepositoryProvider).moveToCategory(categoryId, postId, type);
      if (!isCurrent()) return;
      // Kept posts have a refresh provider of their own, which is awaited, so the action stays in
      // loading until it is done.
      if (type === SocialCategoryType.keep) {
        await this.ref.read(keptPostsRefreshProvider(ownerId).notifier).refresh();
        return;
      }
      this.ref.invalidate(categoryCatalogProvider({ type, userId: ownerId }));
      this.ref.invalidate(postSummaryListProvider(this.source));
      // The category the post moved into needs a reload too, besides the list it was moved from
      // and the catalog.
      this.ref.invalidate(
        postSummaryListProvider(
          new PostSummaryListSource({ kind: 'category', userId: ownerId, categoryId, categoryType: type }),
        ),
      );
    });
  }

  /**
   * Does not go through #run, since it has a result to return. It therefore leaves the notifier's
   * state alone and also works while another action is loading. After an account change the
   * category is still returned, but the catalog is not reloaded.
   */
  async createCategory(name: string): Promise<SocialCategoryDto> {
    const version = this.#start();
    const { type, ownerId } = this.scope;
    const category = await this.ref.read(postRepositoryProvider).createCategory(type, name);
    if (this.#isCurrent(version)) this.ref.invalidate(categoryCatalogProvider({ type, userId: ownerId }));
    return category;
  }
}

/**
 * One notifier for each list source, so an action running in one list does not hold up the menu of
 * another.
 */
export const socialPostActionsProvider = family(
  (source: PostSummaryListSource) => asyncNotifierProvider(() => new SocialPostActionsNotifier(source)),
  { name: 'socialPostActionsProvider' },
);
