import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { fetchFailureBackoffMs } from '../../cache/stores/cache-source-store';
import type { CacheStream } from '../../cache/stores/cache-stream';
import type { ChatRowRange } from '../../cache/stores/chat-message-cache-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue } from '../../shared/providers';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { OptimisticSendResult } from '../data/conversation-data-source';
import type { ChatTimelineOrder } from '../models/chat-timeline-order';
import type { ChatBubbleContent } from '../models/message-domain';
import {
  hasToken,
  isNotLoggedIn,
  isSignedIn,
  listenForSignIn,
  scheduleWhileMounted,
} from './message-account';

/** What every chat's holder publishes, whatever its cursor. */
export interface ConversationValue<M extends ChatBubbleContent> {
  /** Newest first. */
  readonly items: readonly M[];
  readonly hasMoreOlder: boolean;
  readonly isLoadingMore: boolean;
  readonly isSending: boolean;
  /**
   * While older pages fail: the time (epoch ms) before which the timeline does not ask again by
   * itself; a reader's own scroll still may. 0 while they answer.
   */
  readonly olderRetryAt: number;
  readonly error?: AppException;
}

/** A page of messages and the fields it sets besides them (a cursor, a peer), on the value it meets. */
export interface ConversationPage<M, S> {
  readonly items: readonly M[];
  readonly hasMore: boolean;
  readonly change?: (state: S) => Partial<S>;
}

/** Fields of the value: the shared ones, or a subclass's own. */
type Change<M extends ChatBubbleContent, S> = Partial<ConversationValue<M>> | Partial<S>;

type SendAction<M> = () => Promise<OptimisticSendResult<M>>;

/** The code a failed send shows: the service's own refusal when it is one the user can act on. */
export function sendFailureCode(error: unknown, fallback: ErrorCode): ErrorCode {
  if (
    error instanceof AppException &&
    (error.code === ErrorCode.imageCompressFailed || error.code === ErrorCode.messageBanned)
  )
    return error.code;
  return fallback;
}

/**
 * One chat: the cached newest messages at once, then the server's newest page; older pages from the
 * server while it has them and answers, from the cache when it cannot be reached or has none;
 * optimistic sends; read marks while open. A subclass brings only its cursor's terms and its data
 * source's calls.
 *
 * The cache is no record of what lies below the timeline (the sync stores changed messages of any
 * age, and trims them to the newest as it goes), so older pages are asked for below what server pages
 * brought from the newest page down, never below a cached row: an older page asked for before the
 * newest page has answered waits for it. Every
 * finished action applies its result to the value current when it finishes, so a message the cache
 * stream delivered meanwhile is neither lost nor shown twice. A failed older page starts a run of
 * failures: it is shown once, and the timeline asks again when the reader scrolls or after the same
 * growing delay that a failed newest page waits.
 */
export abstract class ConversationNotifier<
  M extends ChatBubbleContent,
  S extends ConversationValue<M>,
> extends AsyncNotifier<S> {
  readonly #markReadPull = new CoalescedPull(() => this.markRead());
  #hasOlderLocal = false;
  #remoteHasMore = false;
  #remoteHasMoreKnown = false;
  #readSyncEnabled = false;
  /** Whether the reader sees the chat: read marks wait while another page covers it. */
  #seen = true;
  #olderFailures = 0;
  /** The newest page on its way, which an older page asked for meanwhile waits for. */
  #newest: Promise<void> | undefined;

  protected abstract readonly order: ChatTimelineOrder<M>;
  /** Whether an image send or a retry that ends also ends a running text send's `isSending`. */
  protected readonly everySendEndsSending: boolean = false;
  /** The start of the log line of a failed read mark. */
  protected abstract readonly readMarkLog: string;

  /** The value before anything is loaded. */
  protected abstract valueFrom(): S;
  /** The cached newest messages; sends an earlier run left unfinished are marked failed first. */
  protected abstract readCached(): Promise<readonly M[]>;
  protected abstract hasCachedOlderThan(items: readonly M[]): Promise<boolean>;
  protected abstract watchCache(since: () => number | undefined): CacheStream<ChatRowRange<M>>;
  protected abstract fetchLatest(): Promise<ConversationPage<M, S>>;
  /** Where the next older server page starts, or none when nothing shown can say. */
  protected abstract olderCursorOf(start: S): number | undefined;
  protected abstract fetchOlder(cursor: number, start: S): Promise<ConversationPage<M, S>>;
  /** The cached page below `items`. */
  protected abstract loadCachedOlder(items: readonly M[]): Promise<ConversationPage<M, S>>;
  /** Whether any of these messages calls for a read mark. */
  protected abstract wantsReadMark(messages: readonly M[]): boolean;
  protected abstract markReadOnServer(): Promise<void>;
  /** The send of a text, an image or a retry; none when there is nobody to send as. */
  protected abstract textSend(text: string): SendAction<M> | undefined;
  protected abstract imageSend(payload: UploadImagePayload): SendAction<M> | undefined;
  protected abstract retrySend(localId: string): SendAction<M> | undefined;
  /** The error the page shows for a failure of an action whose own code is `code`. */
  protected abstract shownError(error: unknown, code: ErrorCode): AppException;

  /** Runs after every failure; false when the holder is gone and nothing more should happen. */
  protected afterFailure(_error: unknown): boolean {
    return this.ref.mounted;
  }

  /** Whether a failed newest page keeps the value (with the error beside it) though nothing is held. */
  protected keepsValueOn(_error: unknown): boolean {
    return false;
  }

  /** Whether the cache may stand in for an older server page that failed so. */
  protected cacheStandsInFor(error: unknown): boolean {
    return !isNotLoggedIn(error);
  }

  /** Called at the start of every build, for the subclass to reset what it keeps. */
  protected onBuild(): void {}

  get #hasMoreOlder(): boolean {
    return this.#hasOlderLocal || (this.#remoteHasMoreKnown && this.#remoteHasMore);
  }

  protected get current(): S | undefined {
    return this.state.hasValue ? (this.state.value as S) : undefined;
  }

  /** A field update on the current value; it drops the error unless one is given. */
  protected patch(change: Change<M, S> | ((state: S) => Change<M, S>), error?: AppException): void {
    if (!this.ref.mounted) return;
    const { error: _, ...base } = this.current ?? this.valueFrom();
    const fields = typeof change === 'function' ? change(base as S) : change;
    this.state = AsyncValue.data({ ...base, ...fields, ...(error === undefined ? {} : { error }) } as S);
  }

  async build(): Promise<S> {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    this.#hasOlderLocal = false;
    this.#remoteHasMore = false;
    this.#remoteHasMoreKnown = false;
    this.#readSyncEnabled = false;
    this.#olderFailures = 0;
    this.#newest = undefined;
    this.onBuild();
    const items = await this.readCached();
    this.#hasOlderLocal = await this.hasCachedOlderThan(items);
    // The cache is followed from the oldest message shown, so none that arrives below the newest is missed.
    const stop = this.watchCache(() => this.order.oldestTime(this.current?.items ?? [])).listen((range) =>
      this.#onCacheRows(range),
    );
    ref.onDispose(stop);
    listenForSignIn(ref, () => this.#openLatest());
    if (hasToken(ref.read(accountLocalProvider))) scheduleWhileMounted(ref, () => this.#openLatest());
    return { ...this.valueFrom(), items, hasMoreOlder: this.#hasMoreOlder };
  }

  async #openLatest(): Promise<void> {
    if (!this.ref.mounted) return;
    await this.refreshLatestPage();
    if (!this.ref.mounted) return;
    this.#readSyncEnabled = true;
    if (this.#seen) await this.#markReadPull.call().catch(() => {});
  }

  #askReadMark(messages: readonly M[]): void {
    if (this.#readSyncEnabled && this.#seen && this.wantsReadMark(messages))
      void this.#markReadPull.call().catch(() => {});
  }

  /**
   * Follows whether the reader sees the chat's page. Messages that arrive while they do not are
   * marked read once they do.
   */
  setSeen(seen: boolean): void {
    const shownAgain = seen && !this.#seen;
    this.#seen = seen;
    if (shownAgain) this.#askReadMark(this.current?.items ?? []);
  }

  #onCacheRows(range: ChatRowRange<M>): void {
    if (!this.ref.mounted) return;
    this.patch((state) => ({
      items: this.order.mergeCacheRange(range, state.items),
      hasMoreOlder: this.#hasMoreOlder,
    }));
    this.#askReadMark(range.rows);
  }

  /** The newest page from the server; a call while one is on its way waits for that one. */
  refreshLatestPage(): Promise<void> {
    if (!isSignedIn(this.ref)) return Promise.resolve();
    if (this.#newest !== undefined) return this.#newest;
    const newest = this.#loadNewest().finally(() => {
      if (this.#newest === newest) this.#newest = undefined;
    });
    this.#newest = newest;
    return newest;
  }

  async #loadNewest(): Promise<void> {
    try {
      const page = await this.fetchLatest();
      if (!this.ref.mounted) return;
      if (!this.#remoteHasMoreKnown) {
        this.#remoteHasMore = page.hasMore;
        this.#remoteHasMoreKnown = true;
      }
      this.patch((state) => ({
        ...page.change?.(state),
        items: this.order.merge(page.items, state.items),
        hasMoreOlder: this.#hasMoreOlder,
      }));
    } catch (error) {
      if (!this.afterFailure(error)) return;
      if (isNotLoggedIn(error)) this.patch({});
      else if ((this.current?.items.length ?? 0) > 0 || this.keepsValueOn(error))
        this.patch({}, this.shownError(error, ErrorCode.chatMessageRefreshFailed));
      else this.state = AsyncValue.error(error);
    }
  }

  async loadMore(): Promise<void> {
    const asked = this.current;
    if (!isSignedIn(this.ref) || asked === undefined || asked.isLoadingMore || !asked.hasMoreOlder) return;
    this.patch({ isLoadingMore: true });
    try {
      // Until the newest page has answered, no cursor reaches down from it without a gap.
      if (!this.#remoteHasMoreKnown) await this.refreshLatestPage();
      const start = this.current;
      if (!this.ref.mounted || start === undefined) return;
      const cursor = this.olderCursorOf(start);
      const serverHasOlder = cursor !== undefined && this.#remoteHasMoreKnown && this.#remoteHasMore;
      let page: ConversationPage<M, S> | undefined;
      if (serverHasOlder) {
        try {
          page = await this.fetchOlder(cursor, start);
          this.#remoteHasMore = page.hasMore;
          this.#remoteHasMoreKnown = true;
        } catch (error) {
          if (!this.#hasOlderLocal || !this.cacheStandsInFor(error)) throw error;
        }
      }
      if (page === undefined && this.#hasOlderLocal && start.items.length > 0) {
        page = await this.loadCachedOlder(start.items);
        this.#hasOlderLocal = page.hasMore;
      }
      if (!this.ref.mounted) return;
      this.#olderFailures = 0;
      // Only the loaded messages join the current items, so one the cache dropped meanwhile stays gone.
      const held = new Set(start.items.map((item) => item.id));
      const loaded = (page?.items ?? []).filter((item) => !held.has(item.id));
      this.patch((state) => ({
        ...page?.change?.(state),
        items: this.order.merge(state.items, loaded),
        hasMoreOlder: this.#hasMoreOlder,
        isLoadingMore: false,
        olderRetryAt: 0,
      }));
      this.#askReadMark(loaded);
    } catch (error) {
      if (!this.afterFailure(error)) return;
      if (isNotLoggedIn(error)) {
        this.patch({ isLoadingMore: false });
        return;
      }
      this.#olderFailures += 1;
      const olderRetryAt = Date.now() + fetchFailureBackoffMs(this.#olderFailures);
      // One notice per run of failures: asking again after each scroll would otherwise repeat it.
      const shown =
        this.#olderFailures === 1
          ? this.shownError(error, ErrorCode.chatMessageLoadHistoryFailed)
          : undefined;
      this.patch({ isLoadingMore: false, olderRetryAt }, shown);
    }
  }

  async send(text: string): Promise<void> {
    const current = this.current;
    if (!isSignedIn(this.ref) || current === undefined || current.isSending) return;
    const action = this.textSend(text);
    if (action === undefined) return;
    this.patch({ isSending: true });
    await this.#runSend(action, ErrorCode.chatMessageSendFailed, true);
  }

  async sendImage(payload: UploadImagePayload): Promise<void> {
    if (!isSignedIn(this.ref) || this.current === undefined) return;
    const action = this.imageSend(payload);
    if (action !== undefined)
      await this.#runSend(action, ErrorCode.chatMessageSendFailed, this.everySendEndsSending);
  }

  async retry(localId: string): Promise<void> {
    if (!isSignedIn(this.ref) || this.current === undefined) return;
    const action = this.retrySend(localId);
    if (action !== undefined)
      await this.#runSend(action, ErrorCode.chatMessageRetryFailed, this.everySendEndsSending);
  }

  async #runSend(action: SendAction<M>, fallback: ErrorCode, endsSending: boolean): Promise<void> {
    const sending = endsSending ? { isSending: false } : {};
    try {
      const result = await action();
      this.patch((state) => ({
        ...sending,
        items: this.order.merge(
          [result.message],
          state.items.filter((item) => item.id !== result.localId),
        ),
      }));
    } catch (error) {
      if (!this.afterFailure(error) || this.current === undefined) return;
      const shown = isNotLoggedIn(error)
        ? undefined
        : this.shownError(error, sendFailureCode(error, fallback));
      this.patch(sending, shown);
    }
  }

  async markRead(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    try {
      await this.markReadOnServer();
    } catch (error) {
      if (!this.afterFailure(error) || isNotLoggedIn(error)) return;
      console.debug(`${this.readMarkLog} error=${String(error)}`);
      if (this.current !== undefined)
        this.patch({}, this.shownError(error, ErrorCode.chatMessageReadSyncFailed));
    }
  }
}
