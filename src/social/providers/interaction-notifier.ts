/*
 * Loads, pages and edits the interaction list of a single post, with the interaction repository as
 * the source of its rows. Refreshes and further pages take a number from one shared counter, and
 * an answer whose number is no longer the newest is dropped. Comments, shares, likes and keeps
 * take no number: they are applied to whatever state is present when they land. States are frozen,
 * so a change publishes a new one, built after the last await from the state of that moment.
 * Paging depends on the cursor matching the rows the server still lists, which is why removals
 * adjust it.
 */
import { userProvider } from '../../account/providers/user-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../shared/providers';
import type { RecordInit } from '../../shared/utils/value-record';
import {
  InteractionDto as Interaction,
  type InteractionDto,
  mergeInteractionItems,
  normalizeInteractionItems,
  prependInteractionItem,
} from '../models/api/interaction-dto';
import { SocialUserDto } from '../models/api/social-user-dto';
import type { ShareTarget } from '../share/share-models';
import { interactionRepositoryProvider } from './social-dependency-providers';

export type InteractionStateFields = RecordInit<InteractionState>;

/**
 * Immutable: the constructor copies and freezes the items, so an array the caller changes later
 * does not reach a published state. The defaults describe an empty list with its first page
 * resolved and a cursor of 0.
 */
export class InteractionState {
  readonly items: readonly InteractionDto[];
  /**
   * Offset sent with the next page request. At 0 or below loadMore does nothing, even while
   * hasMore is true.
   */
  readonly nextCursor: number;
  readonly hasMore: boolean;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  /** False while only cached items are shown. */
  readonly hasResolvedFirstPage: boolean;
  readonly errorMsg: unknown;

  constructor(fields: Partial<InteractionStateFields> = {}) {
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.nextCursor = fields.nextCursor ?? 0;
    this.hasMore = fields.hasMore ?? true;
    this.isRefreshing = fields.isRefreshing ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.hasResolvedFirstPage = fields.hasResolvedFirstPage ?? true;
    this.errorMsg = fields.errorMsg ?? null;
    Object.freeze(this);
  }

  /**
   * clearError wins over an errorMsg passed along with it, and without either the present error
   * stays. A field passed explicitly as undefined falls back to the constructor's default, not to
   * the present value, so leave out what should not change.
   */
  copyWith(changes: Partial<InteractionStateFields> & { clearError?: boolean }): InteractionState {
    const { clearError, ...rest } = changes;
    return new InteractionState({
      ...this,
      ...rest,
      errorMsg: clearError ? null : 'errorMsg' in rest ? rest.errorMsg : this.errorMsg,
    });
  }
}

/**
 * The list without the rows `removed` picks. The server pages by offset, so rows it no longer lists move
 * later ones forward: the held cursor moves back by as many, lest the next page skip them. A cursor
 * moved back too far only brings rows again, which the merge of the next page drops.
 */
function withoutRows(state: InteractionState, removed: (item: InteractionDto) => boolean): InteractionState {
  const items = state.items.filter((item) => !removed(item));
  const gone = state.items.length - items.length;
  // With the cursor at 20 and one row gone the next page starts at 19. The floor of 1 matters
  // because loadMore treats 0 as having no page to fetch; a cursor that is already 0 is left
  // alone.
  const nextCursor = state.nextCursor > 0 ? Math.max(1, state.nextCursor - gone) : state.nextCursor;
  return state.copyWith({ items, nextCursor });
}

/**
 * Tells a missing sign-in apart from real failures: refresh and loadMore end their loading flags
 * on it without showing an error.
 */
function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}

/** Gives back what an own like or keep changed. */
export type InteractionUndo = () => void;

/**
 * The interactions of one post: cached ones at once, then the server's first page, further pages, the
 * viewer's new comments and shares, and the viewer's own like and keep applied at once with an undo.
 */
export class InteractionNotifier extends AsyncNotifier<InteractionState> {
  /**
   * Number of the newest refresh or page request. Both kinds share it, so starting a refresh also
   * outdates a page still on its way.
   */
  #requests = 0;

  constructor(readonly postId: string) {
    super();
  }

  get #repository() {
    return this.ref.read(interactionRepositoryProvider);
  }

  /**
   * Without cached rows the remote page is awaited here, and its failure becomes the failure of
   * the build. With cached rows the state returned already says isRefreshing and has no resolved
   * first page, which keeps loadMore off until the server has answered.
   */
  async build(): Promise<InteractionState> {
    const cached = normalizeInteractionItems(await this.#repository.getCachedInteractions(this.postId));
    if (cached.length === 0) return this.#fetchFirstPageState();
    const shown = new InteractionState({ items: cached, isRefreshing: true, hasResolvedFirstPage: false });
    if (this.ref.mounted) {
      // Queued so that it starts only after build has handed over its result. applyToUi is false
      // because the cached state already carries the refreshing flags.
      queueMicrotask(() => void this.#refreshFirstPage({ applyToUi: false, silentOnError: true }));
    }
    return shown;
  }

  /**
   * Without a number this asks only whether the notifier is still mounted, which is enough for
   * edits that work on the present state. Requests pass their number as well.
   */
  #isCurrent(n?: number): boolean {
    return this.ref.mounted && (n === undefined || n === this.#requests);
  }

  #publish(value: InteractionState): void {
    this.state = AsyncValue.data(value);
  }

  async #fetchFirstPageState(): Promise<InteractionState> {
    const page = await this.#repository.fetchRemoteInteractions(0, this.postId);
    return new InteractionState({
      items: normalizeInteractionItems(page.items),
      nextCursor: page.nextCursor,
      hasMore: page.hasMore,
    });
  }

  /**
   * A successful answer replaces the whole list, where loadMore merges. applyToUi decides whether
   * the start of the refresh is shown, silentOnError which error code goes with the rows that stay
   * on screen after a failure.
   */
  async #refreshFirstPage({ applyToUi = true, silentOnError = false } = {}): Promise<void> {
    this.#requests += 1;
    const n = this.#requests;
    const prev = this.state.value;
    if (applyToUi && prev !== undefined) {
      this.#publish(prev.copyWith({ isRefreshing: true, hasResolvedFirstPage: false, clearError: true }));
    } else if (applyToUi) {
      // A retry after a failed first load shows it is loading again.
      this.state = AsyncValue.loading(this.state);
    }
    try {
      const fresh = await this.#fetchFirstPageState();
      if (this.#isCurrent(n)) this.#publish(fresh);
    } catch (error) {
      // A newer request owns the state now, so a late failure must not put its error over it.
      if (!this.#isCurrent(n)) return;
      const present = this.state.value ?? prev;
      if (isNotLoggedIn(error)) {
        this.#publish(
          (present ?? new InteractionState()).copyWith({
            isRefreshing: false,
            isLoadingMore: false,
            clearError: true,
          }),
        );
      } else if (present !== undefined && present.items.length > 0) {
        const shown = silentOnError
          ? new AppException(ErrorCode.socialNetworkErrorCached)
          : new AppException(ErrorCode.socialRefreshFailed, { args: { message: String(error) } });
        this.#publish(present.copyWith({ isRefreshing: false, errorMsg: shown }));
      } else {
        // With no rows to fall back on, the failure becomes the state itself instead of a message
        // beside the list.
        this.state = AsyncValue.error(error, this.state);
      }
    }
  }

  refresh(): Promise<void> {
    return this.#refreshFirstPage();
  }

  /**
   * Fetches the next page and merges it into the list as it is when the page arrives, so an own like or
   * keep made meanwhile stays.
   */
  async loadMore(): Promise<void> {
    const start = this.state.value;
    if (
      start === undefined ||
      this.state.isLoading ||
      !start.hasMore ||
      start.isRefreshing ||
      start.isLoadingMore ||
      !start.hasResolvedFirstPage ||
      start.nextCursor <= 0
    ) {
      return;
    }
    this.#requests += 1;
    const n = this.#requests;
    // Published before the first await, so a second call made at once sees isLoadingMore and
    // returns.
    this.#publish(start.copyWith({ isLoadingMore: true }));
    try {
      const page = await this.#repository.fetchRemoteInteractions(start.nextCursor, this.postId);
      if (!this.#isCurrent(n)) return;
      const present = this.state.value ?? start;
      this.#publish(
        present.copyWith({
          items: mergeInteractionItems(present.items, page.items),
          nextCursor: page.nextCursor,
          hasMore: page.hasMore,
          isRefreshing: false,
          isLoadingMore: false,
          hasResolvedFirstPage: true,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!this.#isCurrent(n)) return;
      // Rows and cursor stay as they are after a failure, so the next call asks for the same page
      // again.
      const present = this.state.value ?? start;
      this.#publish(
        isNotLoggedIn(error)
          ? present.copyWith({ isLoadingMore: false, clearError: true })
          : present.copyWith({ isLoadingMore: false, errorMsg: error }),
      );
    }
  }

  /**
   * Nothing is shown before the server accepts: the row added is the one the repository returned,
   * and a failure rejects with the list untouched. When no list is loaded the comment is still
   * returned.
   */
  async sendComment(
    content: string,
    parentId: string | null,
    replyToUserId: string | null,
  ): Promise<InteractionDto> {
    const comment = await this.#repository.publishComment(content, parentId, this.postId, replyToUserId);
    const present = this.state.value;
    if (this.#isCurrent() && present !== undefined) {
      this.#publish(present.copyWith({ items: prependInteractionItem(present.items, comment) }));
    }
    return comment;
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.#repository.deleteComment(commentId);
    const present = this.state.value;
    if (this.#isCurrent() && present !== undefined) {
      // The type is compared as well as the id, so a row of another type that shares the id stays.
      this.#publish(
        withoutRows(present, (item) => item.interactionType === 'comment' && item.id === commentId),
      );
    }
  }

  async recordShare(target: ShareTarget): Promise<void> {
    const record = await this.#repository.sharePost(this.postId, target);
    if (!this.#isCurrent()) return;
    const present = this.state.value ?? new InteractionState();
    this.#publish(present.copyWith({ items: prependInteractionItem(present.items, record) }));
  }

  applyOptimisticLike(liked: boolean): InteractionUndo {
    return this.#applyOwnInteraction('like', liked);
  }

  applyOptimisticKeep(kept: boolean): InteractionUndo {
    return this.#applyOwnInteraction('keep', kept);
  }

  /** The undo gives back only what this change did; other changes made since stay. */
  #applyOwnInteraction(kind: 'like' | 'keep', add: boolean): InteractionUndo {
    const profile = this.ref.read(userProvider);
    if (profile === null) throw new AppException(ErrorCode.notLoggedIn);
    const present = this.state.value;
    if (present === undefined) return () => {};
    if (add) {
      const user = new SocialUserDto(profile.id, profile.name, profile.portrait, null, 0);
      const fields = { id: crypto.randomUUID(), createAt: new Date(), user };
      const own = kind === 'like' ? Interaction.like(fields) : Interaction.keep(fields);
      this.#publish(present.copyWith({ items: prependInteractionItem(present.items, own) }));
      return () => {
        const now = this.state.value;
        if (this.#isCurrent() && now !== undefined) {
          // A plain filter and not withoutRows: prepending did not move the cursor, so taking the
          // row out again must not either. The match is on businessKey because the row's own id is
          // a random one made up here.
          this.#publish(
            now.copyWith({ items: now.items.filter((item) => item.businessKey !== own.businessKey) }),
          );
        }
      };
    }
    const isMine = (item: InteractionDto) => item.interactionType === kind && item.user.id === profile.id;
    const removed = present.items.filter(isMine);
    this.#publish(withoutRows(present, isMine));
    return () => {
      const now = this.state.value;
      if (this.#isCurrent() && now !== undefined && removed.length > 0) {
        // Only the rows taken out go back, merged with the list of this moment. The cursor stays
        // where the removal put it, which costs at most a few rows fetched twice.
        this.#publish(now.copyWith({ items: mergeInteractionItems(removed, now.items) }));
      }
    };
  }

  clearError(): void {
    const present = this.state.value;
    if (present !== undefined && present.errorMsg !== null)
      this.#publish(present.copyWith({ clearError: true }));
  }
}

/** The interactions of one post, as long as a screen shows it. */
export const interactionProvider = family(
  (postId: string) => asyncNotifierProvider(() => new InteractionNotifier(postId)),
  { name: 'interactionProvider' },
);
