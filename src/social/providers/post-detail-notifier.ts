import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  Notifier,
  notifierProvider,
  type Ref,
} from '../../shared/providers';
import { PoemContentDto } from '../models/api/poem-content-dto';
import { PostInteractionDto, type PostStatsDto } from '../models/api/post-stats-dto';
import { PostV3Dto } from '../models/api/post-v3-dto';
import { PostModel } from '../models/post-model';
import type { PostSummaryModel } from '../models/post-summary-model';
import type { ShareTarget } from '../share/share-models';
import { followStateProvider } from './follow-state-notifier';
import { interactionProvider } from './interaction-notifier';
import { firstLikeConfirmShownProvider, postInteractionActionProvider } from './post-actions';
import { postRepositoryProvider } from './social-dependency-providers';

/** The last unreported failure of a post detail's background work; the screen shows it once and clears it. */
export class PostDetailErrorNotifier extends Notifier<unknown> {
  build(): unknown {
    return null;
  }

  report(error: unknown): void {
    this.state = error;
  }

  clear(): void {
    this.state = null;
  }
}

export const postDetailErrorProvider = notifierProvider(() => new PostDetailErrorNotifier(), {
  name: 'postDetailErrorProvider',
  keepAlive: true,
});

export interface PostDetailKey {
  readonly postId: string;
  /** The list item the screen was opened from. */
  readonly summary: PostSummaryModel | null;
}

function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}

/** The list item as a post, without viewer flags until the cache or the server brings them. */
export function summaryPost(summary: PostSummaryModel): PostModel {
  return PostModel.fromDto(
    new PostV3Dto({
      ...summary,
      interaction: null,
      poemDetail: summary.poemDetail === null ? null : new PoemContentDto({ tags: summary.poemDetail.tags }),
    }),
  );
}

const flagsOf = (post: PostModel) => post.interaction ?? PostInteractionDto.none;

/**
 * One post as the detail screen shows it: the tapped list item at once, then the cached post, then the
 * server's. Likes and keeps change the interactions, the page and the cache first, and are undone when
 * the server refuses; counted changes and follow answers land on the post as it is when they finish.
 */
export class PostDetailNotifier extends AsyncNotifier<PostModel> {
  /** The build whose follow is running: a rebuild for another account starts with none running. */
  #followRunningOn: Ref<unknown> | null = null;

  constructor(readonly key: PostDetailKey) {
    super();
  }

  get #repository() {
    return this.ref.read(postRepositoryProvider);
  }

  get #actions() {
    return this.ref.read(postInteractionActionProvider.notifier);
  }

  get #interactions() {
    return this.ref.read(interactionProvider(this.key.postId).notifier);
  }

  async build(): Promise<PostModel> {
    this.ref.watch(accountActiveUserIdProvider);
    this.ref.watch(accountScopeVersionProvider);
    this.ref.listen(followStateProvider, () => this.#syncFollowState());
    const ref = this.ref;
    const fromSummary = this.key.summary === null ? null : summaryPost(this.key.summary);
    if (fromSummary !== null) this.state = AsyncValue.data(fromSummary);
    const cached = await this.#repository.getCachedPostDetail(this.key.postId);
    if (cached === null && fromSummary === null) {
      const fetched = await this.#repository.fetchPostDetail(this.key.postId);
      if (ref.mounted) this.#actions.publishStats(fetched);
      return fetched;
    }
    if (ref.mounted) {
      if (cached !== null) this.state = AsyncValue.data(cached);
      void this.#refreshFromRemote(false).catch((error: unknown) => {
        if (ref.mounted && this.state.hasValue) this.#reportPageError(error);
      });
    }
    return cached ?? (fromSummary as PostModel);
  }

  #setPage(post: PostModel): void {
    if (this.ref.mounted) this.state = AsyncValue.data(post);
  }

  #reportPageError(error: unknown): void {
    if (this.ref.mounted) this.ref.read(postDetailErrorProvider.notifier).report(error);
  }

  /** Only on the build the change started on: after a rebuild the page is another account's. */
  #rollbackPage(startedOn: Ref<unknown>, previous: PostModel, error: unknown): void {
    if (!startedOn.mounted) return;
    this.state = AsyncValue.error(error, this.state);
    this.state = AsyncValue.data(previous);
  }

  async #refreshFromRemote(withInteractions: boolean): Promise<void> {
    const fetched = await this.#repository.fetchPostDetail(this.key.postId);
    if (!this.ref.mounted) return;
    this.#setPage(fetched);
    this.#actions.publishStats(fetched);
    if (withInteractions) await this.#interactions.refresh();
  }

  async refresh(): Promise<void> {
    try {
      await this.#refreshFromRemote(true);
    } catch (error) {
      if (!this.ref.mounted) return;
      if (this.state.hasValue) this.#reportPageError(error);
      else this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Applies a counted change to the post as it is now, so changes that landed meanwhile stay. */
  #count(change: (stats: PostStatsDto) => PostStatsDto): void {
    const present = this.state.value;
    if (present === undefined || !this.ref.mounted) return;
    const next = present.copyWith({ stats: change(present.stats) });
    this.#actions.publishStats(next);
    this.#setPage(next);
  }

  async sendComment(content: string, parentId: string | null, replyToUserId: string | null): Promise<void> {
    if (this.state.value === undefined) return;
    await this.#interactions.sendComment(content, parentId, replyToUserId);
    this.#count((stats) => stats.copyWith({ comments: stats.comments + 1 }));
  }

  async deleteComment(commentId: string): Promise<void> {
    if (this.state.value === undefined) return;
    await this.#interactions.deleteComment(commentId);
    this.#count((stats) => stats.copyWith({ comments: Math.max(0, stats.comments - 1) }));
  }

  /**
   * Records a share the user already made in WeChat. The share itself succeeded, so a failure to record
   * it is reported in the background and never turns the share into a failure.
   */
  async recordShare(target: ShareTarget): Promise<void> {
    if (this.state.value === undefined) return;
    try {
      await this.#interactions.recordShare(target);
    } catch (error) {
      this.#reportPageError(error);
      return;
    }
    this.#count((stats) => stats.copyWith({ shares: stats.shares + 1 }));
  }

  async toggleLike(): Promise<void> {
    const prev = this.state.value;
    if (prev === undefined) return;
    const ref = this.ref;
    const liked = !flagsOf(prev).isLiked;
    const likes = Math.max(0, prev.stats.likes + (liked ? 1 : -1));
    const next = prev.copyWith({
      interaction: flagsOf(prev).copyWith({ isLiked: liked }),
      stats: prev.stats.copyWith({ likes }),
    });
    const undo = this.#interactions.applyOptimisticLike(liked);
    this.#setPage(next);
    try {
      await this.#actions.setLiked(prev, next);
    } catch (error) {
      undo();
      this.#rollbackPage(ref, prev, error);
      if (!isNotLoggedIn(error)) throw error;
    }
  }

  /**
   * Likes or unlikes the post, asking `confirm` first on the viewer's first like of another's post. An
   * unlike never asks, and the acceptance is stored only once the like went through.
   */
  async toggleLikeWithFirstConfirm(confirm: () => Promise<boolean>): Promise<void> {
    const post = this.state.value;
    if (post === undefined) return;
    const viewer = this.ref.read(accountActiveUserIdProvider) ?? '';
    const asks =
      !flagsOf(post).isLiked && post.author.id !== viewer && !this.ref.read(firstLikeConfirmShownProvider);
    if (asks && !(await confirm())) return;
    const before = this.state.value;
    await this.toggleLike();
    const liked = this.state.value !== undefined && flagsOf(this.state.value).isLiked;
    if (asks && liked && before !== this.state.value)
      await this.ref.read(firstLikeConfirmShownProvider.notifier).markShown();
  }

  async toggleKeep(): Promise<void> {
    const prev = this.state.value;
    if (prev === undefined) return;
    const ref = this.ref;
    const kept = !flagsOf(prev).isCollected;
    const keeps = Math.max(0, prev.stats.keeps + (kept ? 1 : -1));
    const next = prev.copyWith({
      interaction: flagsOf(prev).copyWith({ isCollected: kept }),
      stats: prev.stats.copyWith({ keeps }),
    });
    const undo = this.#interactions.applyOptimisticKeep(kept);
    this.#setPage(next);
    try {
      await this.#actions.setCollected((error) => this.#reportPageError(error), prev, next);
    } catch (error) {
      undo();
      this.#rollbackPage(ref, prev, error);
      if (!isNotLoggedIn(error)) throw error;
    }
  }

  async toggleFollow(): Promise<void> {
    const prev = this.state.value;
    const ref = this.ref;
    if (this.#followRunningOn === ref || prev === undefined) return;
    // A follow of the author from another screen is still on its way.
    const viewer = ref.read(accountActiveUserIdProvider) ?? '';
    if (ref.read(followStateProvider.notifier).isPending(viewer, prev.author.id)) return;
    this.#followRunningOn = ref;
    const following = !flagsOf(prev).isFollowing;
    this.#setPage(prev.copyWith({ interaction: flagsOf(prev).copyWith({ isFollowing: following }) }));
    // Lands on the post as it is when the answer comes, keeping counts and flags changed meanwhile; an
    // answer that comes after the holder was rebuilt (another account signed in) is dropped.
    const withFollow = (value: boolean) => {
      if (!ref.mounted) return;
      const present = this.state.value ?? prev;
      this.#setPage(present.copyWith({ interaction: flagsOf(present).copyWith({ isFollowing: value }) }));
    };
    try {
      withFollow(await this.#actions.setFollowing(following, prev));
    } catch (error) {
      withFollow(flagsOf(prev).isFollowing);
      throw error;
    } finally {
      if (this.#followRunningOn === ref) this.#followRunningOn = null;
    }
  }

  #syncFollowState(): void {
    const post = this.state.value;
    if (post === undefined) return;
    const viewer = this.ref.read(accountActiveUserIdProvider) ?? '';
    const entry = this.ref.read(followStateProvider.notifier).entryOf(viewer, post.author.id);
    if (entry !== null && entry.isFollowing !== flagsOf(post).isFollowing) {
      this.#setPage(
        post.copyWith({ interaction: flagsOf(post).copyWith({ isFollowing: entry.isFollowing }) }),
      );
    }
  }
}

export const postDetailProvider = family(
  (key: PostDetailKey) => asyncNotifierProvider(() => new PostDetailNotifier(key)),
  { name: 'postDetailProvider' },
);
