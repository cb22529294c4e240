import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../shared/providers';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import { type OptimisticSendResult, olderCursorFromItems } from '../data/conversation-data-source';
import { privateTimelineOrder } from '../models/chat-timeline-order';
import { type ChatMessage, LOCAL_MESSAGE_PREFIX } from '../models/message-domain';
import type { MessagePeerCard } from '../models/message-wire-records';
import {
  appError,
  hasToken,
  isNotLoggedIn,
  isSignedIn,
  listenForSignIn,
  scheduleWhileMounted,
  senderIdOf,
} from './message-account';
import { chatConversationRepositoryProvider } from './message-dependency-providers';

const PAGE_SIZE = 20;

export interface ChatConversationState {
  readonly peerId: number;
  readonly peer: MessagePeerCard;
  /** Newest first. */
  readonly items: readonly ChatMessage[];
  readonly hasMoreOlder: boolean;
  /** The next older page starts strictly before this epoch millisecond; 0 = none. */
  readonly olderCursor: number;
  readonly isLoadingMore: boolean;
  readonly isSending: boolean;
  readonly error?: AppException;
}

export function initialConversationState(peerId: number): ChatConversationState {
  return {
    peerId,
    peer: { id: peerId, name: '', avatar: '' },
    items: [],
    hasMoreOlder: true,
    olderCursor: 0,
    isLoadingMore: false,
    isSending: false,
  };
}

/** The code a failed send shows: the service's own refusal when it is one the user can act on. */
export function sendFailureCode(error: unknown, fallback: ErrorCode): ErrorCode {
  if (
    error instanceof AppException &&
    (error.code === ErrorCode.imageCompressFailed || error.code === ErrorCode.messageBanned)
  )
    return error.code;
  return fallback;
}

/** A field update that drops the error unless one is given. */
function withError<S extends { error?: AppException }>(state: S, error?: AppException): S {
  const { error: _, ...rest } = state;
  return (error === undefined ? rest : { ...rest, error }) as S;
}

/**
 * One conversation with a peer: the cached newest messages at once, then the server's newest page;
 * older pages from the cache first and then from the server; optimistic sends; read marks while open.
 * Every finished action applies its result to the value current when it finishes, so a message the
 * cache stream delivered meanwhile is neither lost nor shown twice.
 */
export class ChatConversationNotifier extends AsyncNotifier<ChatConversationState> {
  readonly #markReadPull = new CoalescedPull(() => this.markRead());
  readonly #deletingIds = new Set<string>();
  #hasOlderLocal = false;
  #remoteHasMore = false;
  #remoteHasMoreKnown = false;
  #readSyncEnabled = false;
  /** An older page came from the server since the holder was built. */
  #pagedFromServer = false;

  constructor(private readonly peerId: number) {
    super();
  }

  get #repository() {
    return this.ref.read(chatConversationRepositoryProvider);
  }

  get #hasMoreOlder(): boolean {
    return this.#hasOlderLocal || (this.#remoteHasMoreKnown && this.#remoteHasMore);
  }

  get #current(): ChatConversationState | undefined {
    return this.state.hasValue ? (this.state.value as ChatConversationState) : undefined;
  }

  #update(change: (state: ChatConversationState) => ChatConversationState): void {
    if (!this.ref.mounted) return;
    this.state = AsyncValue.data(change(this.#current ?? initialConversationState(this.peerId)));
  }

  #isUnreadIncoming = (message: ChatMessage): boolean =>
    message.senderId === this.peerId && message.readAt === undefined && message.status === 'sent';

  async build(): Promise<ChatConversationState> {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    this.#deletingIds.clear();
    this.#hasOlderLocal = false;
    this.#remoteHasMore = false;
    this.#remoteHasMoreKnown = false;
    this.#readSyncEnabled = false;
    this.#pagedFromServer = false;
    const repository = this.#repository;
    const items = await repository.getCachedConversation(this.peerId);
    const olderCursor = olderCursorFromItems(items, 0);
    const oldest = privateTimelineOrder.oldestPosition(items);
    this.#hasOlderLocal =
      oldest !== undefined &&
      (await repository.loadOlderCachedConversation(1, oldest, this.peerId)).items.length > 0;
    // The cache is followed from the oldest message shown, so none that arrives below the newest is missed.
    const stop = repository
      .watchConversation(this.peerId, () => privateTimelineOrder.oldestTime(this.#current?.items ?? []))
      .listen((rows) => this.#onCacheRows(rows));
    ref.onDispose(stop);
    ref.listen(accountLocalProvider, (previous, next) => {
      if (hasToken(previous) && !hasToken(next) && this.#current?.error !== undefined)
        this.#update((state) => withError(state));
    });
    listenForSignIn(ref, () => this.#openLatest());
    if (hasToken(ref.read(accountLocalProvider))) scheduleWhileMounted(ref, () => this.#openLatest());
    return { ...initialConversationState(this.peerId), items, hasMoreOlder: this.#hasMoreOlder, olderCursor };
  }

  async #openLatest(): Promise<void> {
    if (!this.ref.mounted) return;
    await this.refreshLatestPage();
    if (!this.ref.mounted) return;
    this.#readSyncEnabled = true;
    await this.#markReadPull.call().catch(() => {});
  }

  #onCacheRows(rows: ChatMessage[]): void {
    if (!this.ref.mounted) return;
    this.#update((state) =>
      withError({
        ...state,
        items: privateTimelineOrder.mergeCacheRange(rows, state.items),
        hasMoreOlder: this.#hasMoreOlder,
      }),
    );
    if (this.#readSyncEnabled && rows.some(this.#isUnreadIncoming))
      void this.#markReadPull.call().catch(() => {});
  }

  async refreshLatestPage(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    try {
      const page = await this.#repository.fetchLatestPage(Date.now(), this.peerId);
      if (!this.#remoteHasMoreKnown) {
        this.#remoteHasMore = page.hasMore;
        this.#remoteHasMoreKnown = true;
      }
      this.#update((state) => {
        const held = state.olderCursor;
        const next = page.nextCursor;
        // Only a cursor that server pages set reaches down without a gap, and only while the newest
        // page joins the messages those pages brought: a cursor taken from cached rows may stand below
        // messages the device never held.
        const heldIds = new Set(state.items.map((item) => item.id));
        const joins = this.#pagedFromServer && page.items.some((item) => heldIds.has(item.id));
        const olderCursor = next <= 0 ? held : held <= 0 || !joins ? next : Math.min(held, next);
        return withError({
          ...state,
          // A page read from the cache during a fetch back-off carries no peer (id 0).
          peer: page.peer.id === 0 ? state.peer : page.peer,
          items: privateTimelineOrder.merge(page.items, state.items),
          hasMoreOlder: this.#hasMoreOlder,
          olderCursor,
          isLoadingMore: false,
        });
      });
    } catch (error) {
      if (!this.ref.mounted) return;
      if (isNotLoggedIn(error)) this.#update((state) => withError(state));
      else if ((this.#current?.items.length ?? 0) === 0) this.state = AsyncValue.error(error);
      else this.#update((state) => withError(state, appError(ErrorCode.chatMessageRefreshFailed, error)));
    }
  }

  /**
   * Older messages come from the server while it has them and answers, and from the cache when it
   * cannot be reached or has no older page. The cache is no record of what lies below the timeline:
   * the sync feed stores changed messages of any age, so the cached rows just below the oldest shown
   * may stand beyond messages the device never held, and paging past them would leave those out for
   * good. The cursor therefore moves with server pages only, and older pages from the server later
   * fill in what a cached page stepped over.
   */
  async loadMore(): Promise<void> {
    const start = this.#current;
    if (!isSignedIn(this.ref) || start === undefined || start.isLoadingMore || !start.hasMoreOlder) return;
    this.#update((state) => withError({ ...state, isLoadingMore: true }));
    let cursor = start.olderCursor;
    let peer = start.peer;
    const loaded: ChatMessage[] = [];
    try {
      const serverHasOlder = cursor > 0 && (!this.#remoteHasMoreKnown || this.#remoteHasMore);
      let fromServer = false;
      if (serverHasOlder) {
        try {
          const page = await this.#repository.fetchAndCacheConversationOlder(cursor, this.peerId);
          this.#remoteHasMore = page.hasMore;
          this.#remoteHasMoreKnown = true;
          if (page.peer.id !== 0) peer = page.peer;
          loaded.push(...page.items);
          // The server answers from the cursor's millisecond on; a page all of that millisecond moves
          // on past it, or the next page would be the same.
          cursor = page.nextCursor < cursor ? page.nextCursor : cursor - 1;
          fromServer = true;
          this.#pagedFromServer = true;
        } catch (error) {
          if (isNotLoggedIn(error) || !this.#hasOlderLocal) throw error;
        }
      }
      const oldest = privateTimelineOrder.oldestPosition(start.items);
      if (!fromServer && this.#hasOlderLocal && oldest !== undefined) {
        const page = await this.#repository.loadOlderCachedConversation(PAGE_SIZE, oldest, this.peerId);
        this.#hasOlderLocal = page.hasMore;
        loaded.push(...page.items);
        // Without a server page to go on, a cursor that was never set starts below the cached page.
        if (!serverHasOlder && page.items.length > 0) cursor = page.nextCursor;
      }
      this.#update((state) =>
        withError({
          ...state,
          peer,
          items: privateTimelineOrder.merge(state.items, loaded),
          hasMoreOlder: this.#hasMoreOlder,
          olderCursor: cursor,
          isLoadingMore: false,
        }),
      );
      if (this.#readSyncEnabled && loaded.some(this.#isUnreadIncoming))
        void this.#markReadPull.call().catch(() => {});
    } catch (error) {
      const shown = isNotLoggedIn(error)
        ? undefined
        : appError(ErrorCode.chatMessageLoadHistoryFailed, error);
      this.#update((state) => withError({ ...state, isLoadingMore: false }, shown));
    }
  }

  /** Without a profile id there is nobody to send as: nothing is sent and nothing is shown. */
  async send(text: string): Promise<void> {
    const current = this.#current;
    if (!isSignedIn(this.ref) || current === undefined || current.isSending) return;
    const senderId = senderIdOf(this.ref);
    if (senderId <= 0) return;
    this.#update((state) => withError({ ...state, isSending: true }));
    await this.#runSend(() => this.#repository.sendMessageOptimistic(text, this.peerId, senderId), {
      fallback: ErrorCode.chatMessageSendFailed,
      clearsSending: true,
    });
  }

  async sendImage(payload: UploadImagePayload): Promise<void> {
    if (!isSignedIn(this.ref) || this.#current === undefined) return;
    const senderId = senderIdOf(this.ref);
    if (senderId <= 0) return;
    await this.#runSend(() => this.#repository.sendImageOptimistic(payload, this.peerId, senderId), {
      fallback: ErrorCode.chatMessageSendFailed,
      clearsSending: false,
    });
  }

  async retry(localId: string): Promise<void> {
    if (!isSignedIn(this.ref) || senderIdOf(this.ref) <= 0) return;
    await this.#runSend(() => this.#repository.retrySendMessage(localId), {
      fallback: ErrorCode.chatMessageRetryFailed,
      clearsSending: false,
    });
  }

  async #runSend(
    action: () => Promise<OptimisticSendResult<ChatMessage>>,
    options: { fallback: ErrorCode; clearsSending: boolean },
  ): Promise<void> {
    const sending = options.clearsSending ? { isSending: false } : {};
    try {
      const result = await action();
      this.#update((state) =>
        withError({
          ...state,
          ...sending,
          items: privateTimelineOrder.merge(
            [result.message],
            state.items.filter((item) => item.id !== result.localId),
          ),
        }),
      );
    } catch (error) {
      if (this.#current === undefined) return;
      const shown = isNotLoggedIn(error)
        ? undefined
        : appError(sendFailureCode(error, options.fallback), error);
      this.#update((state) => withError({ ...state, ...sending }, shown));
    }
  }

  /** True when the message is gone or its deletion already runs. */
  async deleteMessage(message: ChatMessage): Promise<boolean> {
    if (this.#current === undefined) return false;
    if (this.#deletingIds.has(message.id)) return true;
    this.#deletingIds.add(message.id);
    const remote = !message.id.startsWith(LOCAL_MESSAGE_PREFIX) && message.status === 'sent';
    try {
      const removed = new Set(await this.#repository.deleteMessage(message, remote));
      this.#update((state) => ({ ...state, items: state.items.filter((item) => !removed.has(item.id)) }));
      return true;
    } catch (error) {
      if (!isNotLoggedIn(error))
        this.#update((state) => withError(state, appError(ErrorCode.chatMessageDeleteFailed, error)));
      else this.#update((state) => withError(state));
      return false;
    } finally {
      this.#deletingIds.delete(message.id);
    }
  }

  async markRead(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    try {
      await this.#repository.markConversationRead(this.peerId);
    } catch (error) {
      if (isNotLoggedIn(error)) return;
      console.debug(
        `[ChatConversationNotifier] markRead failed peerId=${this.peerId} error=${String(error)}`,
      );
      if (this.#current !== undefined)
        this.#update((state) => withError(state, appError(ErrorCode.chatMessageReadSyncFailed, error)));
    }
  }
}

export const chatConversationStateProvider = family(
  (peerId: number) =>
    asyncNotifierProvider(() => new ChatConversationNotifier(peerId), {
      name: 'chatConversationStateProvider',
    }),
  { name: 'chatConversationStateProvider' },
);
