/*
 * Serves one-to-one chats from a local cache and keeps that cache in step with the server. Reads
 * come from message rows, while a fetched page updates those rows, the session row and a source
 * row that holds the conversation's cursor, expiry and back-off. A text or image send writes a row
 * under a local id, calls the server with that id as `clientMessageId`, then swaps in the server's
 * row or marks the local one failed. Methods that call the server take an account scope beforehand
 * and check it again after the answer, so a late answer for another account is not stored. Message
 * changes are followed by a session rebuild, which keeps the chat list in line with the newest
 * message.
 */
import { CacheEntityType } from '../../cache/models/cache-entity-type';
import { CacheScopeType } from '../../cache/models/cache-scope-type';
import type { CacheStream } from '../../cache/stores/cache-stream';
import type {
  ChatRowPosition,
  ChatRowRange,
  DirectChatMessageStore,
} from '../../cache/stores/chat-message-cache-store';
import type { ChatSessionCacheStore } from '../../cache/stores/chat-session-cache-store';
import { AppException, ArgumentError, ErrorCode } from '../../shared/exceptions';
import {
  type ApiResponse,
  isSuccessCode,
  requireResponseResult,
  requireResponseSuccess,
  throwIfTokenInvalid,
} from '../../shared/network';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import {
  chatFromCard,
  chatFromRecord,
  replacedLocalIds,
  toChatRow,
  toLocalChatRow,
} from '../mappers/message-mappers';
import type { ChatMessage } from '../models/message-domain';
import type { ConversationResult, DirectMessageCard, MessagePeerCard } from '../models/message-wire-records';
import { type ChatImageServices, prepareChatImage } from './chat-image-upload';
import type { ChatSendJournal, JournalledChatSend } from './chat-send-journal';
import {
  type ChatImageToSend,
  chatImageUrl,
  restoreJournalled,
  retryStoredSend,
  sendOrMarkFailed,
  storeJournalled,
} from './chat-send-steps';
import type { DeletedChatMessages } from './deleted-chat-messages';
import {
  localMessageId,
  type MessageDataContext,
  type MessageScope,
  mapStream,
  requireCurrent,
} from './message-data-context';
import { SendsInFlight } from './sends-in-flight';

/**
 * Used when the first fetch of a conversation fails and no source row exists yet; for an existing
 * row the failure is left to the store's `markFetchFailure`.
 */
const NEW_SOURCE_BACKOFF_MS = 60_000;
/**
 * Both expiries count from the moment a page is cached: one stored at 12:00:00 expires softly at
 * 12:00:30 and hard at 12:10:00.
 */
const SOFT_EXPIRY_MS = 30_000;
const HARD_EXPIRY_MS = 600_000;

export interface ConversationPageData {
  /**
   * Blank, with id 0 and empty texts, when a back-off made the page come from the cache, so it
   * must not overwrite a peer already known.
   */
  readonly peer: MessagePeerCard;
  readonly hasMore: boolean;
  readonly items: readonly ChatMessage[];
  /**
   * Goes back in as `cursor` for the next older page. During a back-off it is the stored cursor,
   * or 0 when the source row has none.
   */
  readonly nextCursor: number;
}

/**
 * Carries no cursor, because the next older cached page is found from the position of the oldest
 * message held.
 */
export interface LocalConversationPageData {
  readonly items: readonly ChatMessage[];
  /**
   * Speaks for the cache alone: false here does not mean that the server has no older messages.
   */
  readonly hasMore: boolean;
}

/**
 * Arrives once the server has accepted the message, long after the local row was cached. `localId`
 * tells the holder which pending entry `message` takes over from.
 */
export interface OptimisticSendResult<T> {
  readonly localId: string;
  readonly message: T;
}

/** One-to-one conversations: cached and fetched pages, optimistic sends, retries, deletion and read marks. */
export class ConversationDataSource {
  /**
   * The server id each send of this run ended with (undefined for a failed one), by local id, settled
   * once the send ends: the server may hold a message while its answer is still on the way.
   */
  readonly #sentIds = new Map<string, Promise<string | undefined>>();
  /**
   * Knows which sends are under way in this run, so that `failInterruptedSends` can tell them from
   * sends an earlier run left behind.
   */
  readonly #inFlight = new SendsInFlight();

  constructor(
    private readonly context: MessageDataContext,
    private readonly messages: DirectChatMessageStore,
    private readonly sessions: ChatSessionCacheStore,
    private readonly imageServices: ChatImageServices,
    private readonly deleted: DeletedChatMessages,
    private readonly journal: ChatSendJournal,
  ) {}

  /**
   * Owner and peer are both part of the key, as in `msg_conversation:u1:42`, so two accounts
   * talking to the same peer keep separate cursors and back-offs.
   */
  #sourceKey(owner: string, peerId: number): string {
    return `msg_conversation:${owner}:${peerId}`;
  }

  /** The peer as the cached session knows them, before any page of the conversation has answered. */
  async getCachedPeer(peerId: number): Promise<MessagePeerCard | undefined> {
    const stored = await this.sessions.getSessionByPeerId(this.context.scope().owner, peerId);
    return stored === undefined
      ? undefined
      : { id: peerId, name: stored.peer_name, avatar: stored.peer_avatar };
  }

  /**
   * Marks failed, so that they offer a retry, the sends to `peerId` that an earlier run left
   * unfinished, those whose rows it never stored too.
   */
  async failInterruptedSends(peerId: number): Promise<void> {
    const { owner } = this.context.scope();
    const running = this.#inFlight.running;
    // Restoring comes before failing: a journalled send without a row needs its row first, or
    // there would be nothing for `failSending` to mark.
    const restored = await restoreJournalled(
      this.journal,
      this.messages,
      owner,
      String(peerId),
      running,
      (send) => this.#storeTextRow(send, peerId),
    );
    await this.messages.failSending(owner, peerId, running);
    // A restored row may be the newest message of the chat, so the session has to be derived
    // again.
    if (restored) await this.#rebuildKeepingPeer(owner, peerId);
  }

  async getCachedConversation(peerId: number): Promise<ChatMessage[]> {
    // Taken once, so that the rows read and the source row touched belong to the same account even
    // if the active one changes in between.
    const owner = this.context.scope().owner;
    const rows = await this.messages.getFrom(owner, peerId);
    await this.context.sources.touch(this.#sourceKey(owner, peerId));
    return rows.map(chatFromRecord);
  }

  /**
   * The newest cached messages, or with `since` (read at every change) every cached message created
   * at or after it: an open timeline passes its oldest message's time, so whatever arrives between its
   * oldest and newest message reaches it.
   */
  watchConversation(
    peerId: number,
    since?: () => number | undefined,
  ): CacheStream<ChatRowRange<ChatMessage>> {
    // The owner is fixed when the watch starts. After an account change this stream stays with the
    // former owner, and the new account needs a new watch.
    return mapStream(this.messages.watchFrom(this.context.scope().owner, peerId, since), (range) => ({
      ...range,
      rows: range.rows.map(chatFromRecord),
    }));
  }

  /** The server's newest page, or the cache's while a fetch back-off is in force. */
  async fetchLatestPage(cursor: number, peerId: number): Promise<ConversationPageData> {
    const scope = this.context.scope();
    const row = await this.context.sources.get(this.#sourceKey(scope.owner, peerId));
    // A missing row or an unset time means no back-off, and a time equal to now has already ended.
    // With a back-off until 12:01:00, a call at 12:00:40 gets the cache and one at 12:01:00 goes
    // to the server.
    const backedOff = row?.backoffUntil != null && row.backoffUntil.getTime() > Date.now();
    if (!backedOff) return this.#fetchAndCache(scope, cursor, peerId);
    return {
      peer: { id: 0, name: '', avatar: '' },
      hasMore: row?.hasMore ?? false,
      items: await this.getCachedConversation(peerId),
      nextCursor: row?.nextCursor ?? 0,
    };
  }

  /**
   * Does not look at the back-off, so an explicit request for older messages reaches the server
   * even while `fetchLatestPage` answers from the cache. A failure here still counts against the
   * conversation.
   */
  fetchAndCacheConversationOlder(cursor: number, peerId: number): Promise<ConversationPageData> {
    return this.#fetchAndCache(this.context.scope(), cursor, peerId);
  }

  async #fetchAndCache(scope: MessageScope, cursor: number, peerId: number): Promise<ConversationPageData> {
    try {
      const response = await scope.api.getConversationOlder(cursor, peerId);
      requireCurrent(scope);
      return await this.#cacheConversationResponse(response, scope.owner, peerId);
    } catch (error) {
      // Rejected answers and cache errors count as failures too, since they are thrown inside the
      // same `try`. The `notLoggedIn` raised by an account change does not, as the scope is no
      // longer current by then.
      if (scope.isCurrent()) await this.#markFetchFailure(scope.owner, peerId);
      throw error;
    }
  }

  /** Up to `limit` cached messages before `before` (the oldest held), in timeline order. */
  async loadOlderCachedConversation(
    limit: number,
    before: ChatRowPosition,
    peerId: number,
  ): Promise<LocalConversationPageData> {
    if (limit < 1 || before.createAt < 1) return { items: [], hasMore: false };
    const owner = this.context.scope().owner;
    // Asks for one row more than wanted to learn whether the cache goes on. With a limit of 20, 21
    // rows give 20 items and `hasMore` true, while 20 rows give the same 20 items and false.
    const rows = await this.messages.getOlder(owner, peerId, before, limit + 1);
    const items = rows.slice(0, limit).map(chatFromRecord);
    await this.context.sources.touch(this.#sourceKey(owner, peerId));
    return { items, hasMore: rows.length > limit };
  }

  sendMessageOptimistic(
    content: string,
    peerId: number,
    senderId: number,
  ): Promise<OptimisticSendResult<ChatMessage>> {
    return this.#tracked(localMessageId(peerId), (localId) =>
      this.#sendText(localId, content, peerId, senderId),
    );
  }

  sendImageOptimistic(
    payload: UploadImagePayload,
    peerId: number,
    senderId: number,
  ): Promise<OptimisticSendResult<ChatMessage>> {
    return this.#tracked(localMessageId(peerId), (localId) =>
      this.#sendImage(localId, payload, peerId, senderId),
    );
  }

  /**
   * Keeps the local id of the first attempt, so the server receives the same `clientMessageId`
   * again. The new attempt also replaces the remembered outcome, and a deletion then waits for the
   * retry.
   */
  retrySendMessage(localId: string): Promise<OptimisticSendResult<ChatMessage>> {
    return this.#tracked(localId, (id) => this.#retry(id));
  }

  /**
   * Deletes a message; `remote` deletes the server copy too. A local copy whose send ran in this run is
   * deleted on the server as well once that send has ended, or its server copy would stay on both phones.
   * Answers the ids whose rows went: the message's, and its server copy's.
   */
  async deleteMessage(message: ChatMessage, remote: boolean): Promise<string[]> {
    const scope = this.context.scope();
    // For a local deletion this waits until a send still under way has ended. An id without an
    // entry and a failed send both give undefined, which leaves the server alone. If `local_42_7`
    // was sent and became `900`, the answer is `900`.
    const serverId = remote ? message.id : await this.#sentIds.get(message.id);
    requireCurrent(scope);
    // The server goes first: if it refuses, the error leaves before the cache has been touched and
    // the message stays visible.
    if (serverId !== undefined) {
      const response = await scope.api.deleteMessage(serverId);
      requireCurrent(scope);
      await requireResponseSuccess(response, this.context.onTokenInvalid);
    }
    const { owner } = scope;
    // Noted before the rows go, so that a page cached from here on is filtered by `withoutDeleted`
    // and does not bring the message back.
    if (serverId !== undefined) this.deleted.add(owner, serverId);
    const stored = await this.sessions.getSessionByPeerId(owner, message.peerId);
    // The row may still carry the local id or already the server's, depending on how far the send
    // came, so both are deleted: `local_42_7` and `900` in the example above.
    const removed = serverId === undefined || serverId === message.id ? [message.id] : [message.id, serverId];
    await this.messages.delete(owner, removed);
    // With messages left, the session falls back to the newest of them under the name and avatar
    // read earlier. With none left there is nothing to show, and the session goes too.
    if (await this.messages.hasMessages(owner, message.peerId)) {
      await this.sessions.syncSessionFromLatestMessage(owner, message.peerId, {
        name: stored?.peer_name ?? '',
        avatar: stored?.peer_avatar ?? '',
      });
    } else {
      await this.sessions.deleteSessionByPeerId(owner, message.peerId);
    }
    return removed;
  }

  /**
   * Starts the send of `localId` and remembers the server id it ends with, before the send has written
   * its local row, so that no deletion of that row can come first.
   */
  #tracked(
    localId: string,
    send: (localId: string) => Promise<OptimisticSendResult<ChatMessage>>,
  ): Promise<OptimisticSendResult<ChatMessage>> {
    const sending = this.#inFlight.run(localId, send(localId));
    // A failed send is turned into undefined here, so a deletion waiting on this entry does not
    // fail with it. The caller still sees the rejection through `sending`.
    this.#sentIds.set(
      localId,
      sending.then(
        (sent) => sent.message.id,
        () => undefined,
      ),
    );
    return sending;
  }

  async #sendText(
    localId: string,
    content: string,
    peerId: number,
    senderId: number,
  ): Promise<OptimisticSendResult<ChatMessage>> {
    const text = content.trim();
    // Thrown before anything is journalled or stored, so blank input leaves no failed row behind.
    // The caller receives it as a rejected promise.
    if (text === '') throw new ArgumentError('消息内容不能为空', 'content', content);
    const scope = this.context.scope();
    const { owner } = scope;
    const send = { owner, localId, chat: String(peerId), content: text, senderId, createAt: Date.now() };
    // The journal entry holds all that `#storeTextRow` needs. `failInterruptedSends` uses the same
    // method, so a restored row has the same id, text and creation time as the one written here.
    await storeJournalled(this.journal, send, (journalled) => this.#storeTextRow(journalled, peerId));
    await this.messages.trim(owner, peerId);
    // Runs before the request, so the chat list shows the new message while it is still being
    // sent.
    await this.#rebuildKeepingPeer(owner, peerId);
    try {
      const response = await scope.api.sendMessage(text, peerId, { clientMessageId: localId });
      // The `await` matters: without it, a refused answer or an account change found in
      // `#replaceLocalWithServer` would bypass the `catch` and leave the row as sending.
      return await this.#replaceLocalWithServer(localId, scope, peerId, response);
    } catch (error) {
      // Uses the owner the send began with, so the row is marked even after an account change. The
      // session is rebuilt just for an account that is still active.
      await this.messages.updateStatus(owner, localId, 'failed');
      if (scope.isCurrent()) await this.#rebuildKeepingPeer(owner, peerId);
      throw error;
    }
  }

  #storeTextRow(send: JournalledChatSend, peerId: number): Promise<void> {
    const { owner, localId, content, senderId } = send;
    return this.messages.upsert(owner, [
      toLocalChatRow({ content, localId, createAt: new Date(send.createAt), owner, peerId, senderId }),
    ]);
  }

  async #sendImage(
    localId: string,
    payload: UploadImagePayload,
    peerId: number,
    senderId: number,
  ): Promise<OptimisticSendResult<ChatMessage>> {
    // Preparation comes before the row is written, so a picture that cannot be prepared rejects
    // the send without leaving a message in the chat.
    const image = await prepareChatImage(this.imageServices.images, payload);
    const scope = this.context.scope();
    const { owner } = scope;
    // The content is empty because the address of the image exists only after the upload. The row
    // carries the prepared bytes and size in the meantime.
    await this.messages.upsert(owner, [
      toLocalChatRow({
        content: '',
        localId,
        createAt: new Date(),
        owner,
        peerId,
        senderId,
        messageType: 2,
        imageWidth: image.width,
        imageHeight: image.height,
        localImage: image.bytes,
      }),
    ]);
    await this.#rebuildKeepingPeer(owner, peerId);
    return sendOrMarkFailed(this.messages, owner, localId, async () => {
      const response = await this.#uploadAndSendImage(localId, scope, peerId, image);
      return this.#replaceLocalWithServer(localId, scope, peerId, response);
    });
  }

  #retry(localId: string): Promise<OptimisticSendResult<ChatMessage>> {
    const scope = this.context.scope();
    // The peer comes from the stored row, as the caller gives just the local id. A row that yields
    // an image goes through the upload step, any other is sent again as text.
    return retryStoredSend(this.messages, scope.owner, localId, async (row, image) => {
      const response =
        image !== undefined
          ? await this.#uploadAndSendImage(localId, scope, row.peer_id, image)
          : await scope.api.sendMessage(row.content, row.peer_id, { clientMessageId: localId });
      return this.#replaceLocalWithServer(localId, scope, row.peer_id, response);
    });
  }

  async markConversationRead(peerId: number): Promise<void> {
    const scope = this.context.scope();
    const { owner } = scope;
    const count = await this.sessions.getConversationUnreadCount(owner, peerId);
    const newest = await this.sessions.getConversationUnreadIncomingMaxCreateAt(owner, peerId);
    // Without unread incoming messages the server is not called; the count read above serves this
    // log line alone.
    if (newest === undefined) {
      console.debug(
        `[MessageRepository] skip markConversationRead peerId=${peerId}: no unread incoming, localUnreadCount=${count}`,
      );
      return;
    }
    // The mark reaches as far as the newest unread message seen now. If that one is from 12:00:05
    // and another arrives at 12:00:07 during the request, the later one stays unread, because the
    // local update below uses the same limit.
    const upTo = Math.floor(newest.getTime());
    if (upTo <= 0) return;
    const response = await scope.api.markConversationRead(peerId, upTo);
    requireCurrent(scope);
    await requireResponseSuccess(response, this.context.onTokenInvalid);
    await this.sessions.markConversationIncomingRead(owner, peerId, new Date(), newest);
    const stored = await this.sessions.getSessionByPeerId(owner, peerId);
    // The unread count is read again instead of being set to 0, since messages may have arrived
    // meanwhile. Without a session row the other fields fall back to empty texts, type 1 and the
    // epoch.
    await this.sessions.upsertSessionSnapshot(owner, peerId, {
      peerName: stored?.peer_name ?? '',
      peerAvatar: stored?.peer_avatar ?? '',
      lastMessage: stored?.last_message ?? '',
      lastMessageType: stored?.last_message_type ?? 1,
      lastTime: new Date(stored?.last_time ?? 0),
      unreadCount: await this.sessions.getConversationUnreadCount(owner, peerId),
    });
  }

  async #cacheConversationResponse(
    response: ApiResponse<ConversationResult>,
    owner: string,
    peerId: number,
  ): Promise<ConversationPageData> {
    const result = response.result;
    if (!isSuccessCode(response.code) || result === undefined) {
      // An invalid token is reported first, as its own error; any other refusal becomes a business
      // error carrying the server's message. Both end in the `catch` of `#fetchAndCache`.
      await throwIfTokenInvalid(response, this.context.onTokenInvalid);
      throw new AppException(ErrorCode.apiBusinessError, { cause: response.message });
    }
    // Cursor and `hasMore` stay as the server gave them, so a page may hold fewer items than the
    // server sent, or none, and still have older ones behind it.
    const items = this.deleted.withoutDeleted(owner, result.items);
    // Local rows whose messages this page brings back from the server are named in `replacing`, so
    // that a message does not appear twice, once under each id.
    await this.messages.upsert(
      owner,
      items.map((item) => toChatRow(item, owner)),
      { replacing: replacedLocalIds(items) },
    );
    await this.messages.trim(owner, peerId);
    await this.sessions.syncSessionFromLatestMessage(owner, peerId, result.peer);
    const now = new Date();
    await this.context.sources.upsert({
      sourceKey: this.#sourceKey(owner, peerId),
      scopeType: CacheScopeType.account,
      scopeUserId: owner,
      entityType: CacheEntityType.msgConversation,
      nextCursor: result.nextCursor,
      nextCursorId: '',
      hasMore: result.hasMore,
      fetchedAt: now,
      softExpireAt: new Date(now.getTime() + SOFT_EXPIRY_MS),
      hardExpireAt: new Date(now.getTime() + HARD_EXPIRY_MS),
      lastAccessAt: now,
      dirty: false,
      failureCount: 0,
      // The store keeps a column it is not given, so an earlier back-off is ended by writing now.
      backoffUntil: now,
    });
    return {
      peer: result.peer,
      hasMore: result.hasMore,
      items: items.map(chatFromCard),
      nextCursor: result.nextCursor,
    };
  }

  async #markFetchFailure(owner: string, peerId: number): Promise<void> {
    const key = this.#sourceKey(owner, peerId);
    // An existing row keeps its cursor and `hasMore`, which `fetchLatestPage` hands out during the
    // back-off. Writing the fresh row below over it would lose them.
    if ((await this.context.sources.get(key)) !== null) {
      await this.context.sources.markFetchFailure(key);
      return;
    }
    const now = new Date();
    // A conversation never fetched gets a row that is dirty and already expired, with the back-off
    // as its main content. After a failure at 12:00:00, `fetchLatestPage` answers from the cache
    // until 12:01:00.
    await this.context.sources.upsert({
      sourceKey: key,
      scopeType: CacheScopeType.account,
      scopeUserId: owner,
      entityType: CacheEntityType.msgConversation,
      nextCursor: 0,
      nextCursorId: '',
      hasMore: false,
      fetchedAt: now,
      softExpireAt: now,
      hardExpireAt: now,
      lastAccessAt: now,
      dirty: true,
      failureCount: 1,
      backoffUntil: new Date(now.getTime() + NEW_SOURCE_BACKOFF_MS),
    });
  }

  /** Rebuilds the session from the newest message with the peer's stored name and avatar. */
  async #rebuildKeepingPeer(owner: string, peerId: number): Promise<void> {
    const stored = await this.sessions.getSessionByPeerId(owner, peerId);
    await this.sessions.syncSessionFromLatestMessage(owner, peerId, {
      name: stored?.peer_name ?? '',
      avatar: stored?.peer_avatar ?? '',
    });
  }

  async #uploadAndSendImage(
    localId: string,
    scope: MessageScope,
    peerId: number,
    image: ChatImageToSend,
  ): Promise<ApiResponse<DirectMessageCard>> {
    // The upload has to finish first, because the address it gives is sent as the content of the
    // message.
    const url = await chatImageUrl(this.imageServices.upload, this.messages, scope.owner, localId, image);
    return scope.api.sendMessage(url, peerId, {
      type: 2,
      width: image.width,
      height: image.height,
      clientMessageId: localId,
    });
  }

  /** The server's row takes the local row's place; an answer for an account no longer active is dropped. */
  async #replaceLocalWithServer(
    localId: string,
    scope: MessageScope,
    peerId: number,
    response: ApiResponse<DirectMessageCard>,
  ): Promise<OptimisticSendResult<ChatMessage>> {
    requireCurrent(scope);
    const { owner } = scope;
    // A refused answer throws before the local row is touched, so the row is still there for the
    // calling send to mark as failed.
    const card = await requireResponseResult(response, this.context.onTokenInvalid);
    await this.messages.replaceLocalWithServer(localId, owner, toChatRow(card, owner, 'sent'));
    await this.messages.trim(owner, peerId);
    // The card brings the peer's current name and avatar, so the stored ones are not needed here
    // as they are in `#rebuildKeepingPeer`.
    await this.sessions.syncSessionFromLatestMessage(owner, peerId, card.peer);
    return { localId, message: chatFromCard(card) };
  }
}
