import { accountLocalProvider } from '../../account/providers/account-local-provider';
import type { CacheStream } from '../../cache/stores/cache-stream';
import type { ChatRowRange } from '../../cache/stores/chat-message-cache-store';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { asyncNotifierProvider, family } from '../../shared/providers';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import { privateTimelineOrder } from '../models/chat-timeline-order';
import { type ChatMessage, LOCAL_MESSAGE_PREFIX } from '../models/message-domain';
import type { MessagePeerCard } from '../models/message-wire-records';
import { ConversationNotifier, type ConversationPage, type ConversationValue } from './conversation-core';
import { appError, hasToken, isNotLoggedIn, senderIdOf } from './message-account';
import { chatConversationRepositoryProvider } from './message-dependency-providers';

const PAGE_SIZE = 20;

export interface ChatConversationState extends ConversationValue<ChatMessage> {
  readonly peerId: number;
  readonly peer: MessagePeerCard;
  /** The next older page starts strictly before this epoch millisecond; 0 = none. */
  readonly olderCursor: number;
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
    olderRetryAt: 0,
  };
}

type Page = ConversationPage<ChatMessage, ChatConversationState>;

/**
 * One conversation with a peer, paged by creation time; deletes messages and marks arriving ones read
 * while open.
 */
export class ChatConversationNotifier extends ConversationNotifier<ChatMessage, ChatConversationState> {
  protected readonly order = privateTimelineOrder;
  protected readonly readMarkLog: string;
  readonly #deletingIds = new Set<string>();
  /** An older page came from the server since the holder was built. */
  #pagedFromServer = false;
  /** The peer of the cached session, shown until a page of the conversation names them. */
  #cachedPeer: MessagePeerCard | undefined;

  constructor(private readonly peerId: number) {
    super();
    this.readMarkLog = `[ChatConversationNotifier] markRead failed peerId=${peerId}`;
  }

  get #repository() {
    return this.ref.read(chatConversationRepositoryProvider);
  }

  #isUnreadIncoming = (message: ChatMessage): boolean =>
    message.senderId === this.peerId && message.readAt === undefined && message.status === 'sent';

  protected override onBuild(): void {
    this.#deletingIds.clear();
    this.#pagedFromServer = false;
    this.#cachedPeer = undefined;
    this.ref.listen(accountLocalProvider, (previous, next) => {
      if (hasToken(previous) && !hasToken(next) && this.current?.error !== undefined) this.patch({});
    });
  }

  /** No cursor yet: only the newest server page sets the first. */
  protected valueFrom(): ChatConversationState {
    const initial = initialConversationState(this.peerId);
    return { ...initial, peer: this.#cachedPeer ?? initial.peer };
  }

  protected async readCached(): Promise<readonly ChatMessage[]> {
    await this.#repository.failInterruptedSends(this.peerId);
    this.#cachedPeer = await this.#repository.getCachedPeer(this.peerId);
    return this.#repository.getCachedConversation(this.peerId);
  }

  protected async hasCachedOlderThan(items: readonly ChatMessage[]): Promise<boolean> {
    const oldest = privateTimelineOrder.oldestPosition(items);
    return (
      oldest !== undefined &&
      (await this.#repository.loadOlderCachedConversation(1, oldest, this.peerId)).items.length > 0
    );
  }

  protected watchCache(since: () => number | undefined): CacheStream<ChatRowRange<ChatMessage>> {
    return this.#repository.watchConversation(this.peerId, since);
  }

  protected async fetchLatest(): Promise<Page> {
    const page = await this.#repository.fetchLatestPage(Date.now(), this.peerId);
    return {
      ...page,
      change: (state) => {
        const held = state.olderCursor;
        const next = page.nextCursor;
        // Only a cursor that server pages set reaches down without a gap, and only while the newest
        // page joins the messages those pages brought: a cursor taken from cached rows may stand below
        // messages the device never held.
        const heldIds = new Set(state.items.map((item) => item.id));
        const joins = this.#pagedFromServer && page.items.some((item) => heldIds.has(item.id));
        const olderCursor = next <= 0 ? held : held <= 0 || !joins ? next : Math.min(held, next);
        // A page read from the cache during a fetch back-off carries no peer (id 0).
        return { peer: page.peer.id === 0 ? state.peer : page.peer, olderCursor };
      },
    };
  }

  protected olderCursorOf(start: ChatConversationState): number | undefined {
    return start.olderCursor > 0 ? start.olderCursor : undefined;
  }

  protected async fetchOlder(cursor: number): Promise<Page> {
    const page = await this.#repository.fetchAndCacheConversationOlder(cursor, this.peerId);
    this.#pagedFromServer = true;
    // The server answers from the cursor's millisecond on; a page all of that millisecond moves on
    // past it, or the next page would be the same.
    const olderCursor = page.nextCursor < cursor ? page.nextCursor : cursor - 1;
    return {
      ...page,
      change: (state) => ({ olderCursor, peer: page.peer.id === 0 ? state.peer : page.peer }),
    };
  }

  protected async loadCachedOlder(items: readonly ChatMessage[]): Promise<Page> {
    const oldest = privateTimelineOrder.oldestPosition(items);
    if (oldest === undefined) return { items: [], hasMore: false };
    return this.#repository.loadOlderCachedConversation(PAGE_SIZE, oldest, this.peerId);
  }

  protected wantsReadMark(messages: readonly ChatMessage[]): boolean {
    return messages.some(this.#isUnreadIncoming);
  }

  protected markReadOnServer(): Promise<void> {
    return this.#repository.markConversationRead(this.peerId);
  }

  /** Without a profile id there is nobody to send as: nothing is sent and nothing is shown. */
  #asSender<T>(send: (senderId: number) => Promise<T>): (() => Promise<T>) | undefined {
    const senderId = senderIdOf(this.ref);
    return senderId <= 0 ? undefined : () => send(senderId);
  }

  protected textSend(text: string) {
    return this.#asSender((senderId) => this.#repository.sendMessageOptimistic(text, this.peerId, senderId));
  }

  protected imageSend(payload: UploadImagePayload) {
    return this.#asSender((senderId) => this.#repository.sendImageOptimistic(payload, this.peerId, senderId));
  }

  protected retrySend(localId: string) {
    return this.#asSender(() => this.#repository.retrySendMessage(localId));
  }

  protected shownError(error: unknown, code: ErrorCode): AppException {
    return appError(code, error);
  }

  /** True when the message is gone or its deletion already runs. */
  async deleteMessage(message: ChatMessage): Promise<boolean> {
    if (this.current === undefined) return false;
    if (this.#deletingIds.has(message.id)) return true;
    this.#deletingIds.add(message.id);
    const remote = !message.id.startsWith(LOCAL_MESSAGE_PREFIX) && message.status === 'sent';
    try {
      const removed = new Set(await this.#repository.deleteMessage(message, remote));
      this.patch((state) => ({ items: state.items.filter((item) => !removed.has(item.id)) }));
      return true;
    } catch (error) {
      this.patch({}, isNotLoggedIn(error) ? undefined : appError(ErrorCode.chatMessageDeleteFailed, error));
      return false;
    } finally {
      this.#deletingIds.delete(message.id);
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
