/*
 * Serves society group chats from the cache and carries changes between it and the server. A sync
 * stores new messages page by page and then replaces the chat list; fetched pages go into the same
 * message store. A send writes a local row first, calls the server, and then swaps that row for
 * the server's, with the local id tying the steps together. The ids of running sends are held in
 * one shared set, which keeps the clean-up of interrupted sends away from those still under way.
 * Work that waits on the network takes the scope once at its start and checks it again after the
 * answer.
 */
import { CacheEntityType } from '../../cache/models/cache-entity-type';
import type { CacheExecutor, CacheStream } from '../../cache/stores/cache-stream';
import type {
  ChatRowPosition,
  ChatRowRange,
  SocietyChatMessageStore,
} from '../../cache/stores/chat-message-cache-store';
import type { SocietyChatListCacheStore } from '../../cache/stores/society-chat-list-cache-store';
import { ArgumentError } from '../../shared/exceptions';
import { type ApiResponse, requireResponseResult } from '../../shared/network';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import {
  replacedLocalIds,
  societyChatFromRecord,
  societyMessageFromCard,
  societyMessageFromRecord,
  toSocietyChatRow,
  toSocietyMessageRow,
} from '../mappers/message-mappers';
import type { SocietyChat, SocietyChatMessage } from '../models/message-domain';
import type { OrgMessageCard } from '../models/message-wire-records';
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
import type { OptimisticSendResult } from './conversation-data-source';
import {
  localMessageId,
  type MessageDataContext,
  type MessageScope,
  mapStream,
  requireCurrent,
} from './message-data-context';
import { runMessageSync } from './message-sync-runner';
import { SendsInFlight } from './sends-in-flight';

/**
 * One page as the server sent it. The items are mapped from the response and not read back from
 * the cache.
 */
export interface SocietyChatPageData {
  readonly items: readonly SocietyChatMessage[];
  readonly hasMore: boolean;
}

/** A message written as the local row of a send, before the request goes out. */
interface LocalSocietyMessage {
  readonly societyId: string;
  readonly content: string;
  /**
   * The sends here write 1 for text and 2 for an image.
   */
  readonly type: number;
  readonly width?: number;
  readonly height?: number;
  /**
   * The picture itself, kept in the row's `local_image` column while the send is under way.
   */
  readonly bytes?: Uint8Array;
}

/**
 * The whole text must be an integer: "42" gives 42 and "-7" gives -7, while "4.5" and "a1" give 0
 * instead of NaN.
 */
function integerOrZero(text: string): number {
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** Society group chats: the chat list and its messages, pages, optimistic sends and read marks. */
export class SocietyChatDataSource {
  readonly #pull = new CoalescedPull(() => this.#syncOnce());
  /**
   * Shared by text sends, image sends and retries, and read by `failInterruptedSends`.
   */
  readonly #inFlight = new SendsInFlight();

  constructor(
    private readonly context: MessageDataContext,
    private readonly chats: SocietyChatListCacheStore,
    private readonly messages: SocietyChatMessageStore,
    private readonly imageServices: ChatImageServices,
    private readonly journal: ChatSendJournal,
  ) {}

  sync(): Promise<void> {
    return this.#pull.call();
  }

  /**
   * Reads the scope afresh at each use. Methods that wait on the server hold one scope instead, so
   * that their owner can't change halfway.
   */
  get #owner(): string {
    return this.context.scope().owner;
  }

  watchChats(): CacheStream<SocietyChat[]> {
    return mapStream(this.chats.watchChats(this.#owner), (rows) => rows.map(societyChatFromRecord));
  }

  async getCachedChats(): Promise<SocietyChat[]> {
    return (await this.chats.getChats(this.#owner)).map(societyChatFromRecord);
  }

  /** As a direct conversation's: the newest messages, or with `since` every message from it on. */
  watchMessages(
    societyId: string,
    since?: () => number | undefined,
  ): CacheStream<ChatRowRange<SocietyChatMessage>> {
    // The spread keeps the range's other fields as delivered; only the rows are turned into domain
    // messages.
    return mapStream(this.messages.watchFrom(this.#owner, societyId, since), (range) => ({
      ...range,
      rows: range.rows.map(societyMessageFromRecord),
    }));
  }

  /** The newest `limit` cached messages, or with `before` (the oldest held) those before it. */
  async getCachedMessages(
    societyId: string,
    limit: number,
    before?: ChatRowPosition,
  ): Promise<SocietyChatMessage[]> {
    // `before` holds a time and an id, so paging can continue between two messages of the same
    // millisecond.
    const rows =
      before === undefined
        ? await this.messages.getLatest(this.#owner, societyId, limit)
        : await this.messages.getOlder(this.#owner, societyId, before, limit);
    return rows.map(societyMessageFromRecord);
  }

  fetchLatestPage(societyId: string): Promise<SocietyChatPageData> {
    // No cursor asks for the newest page.
    return this.#fetchPage(societyId, undefined);
  }

  fetchOlderPage(societyId: string, cursor: number): Promise<SocietyChatPageData> {
    return this.#fetchPage(societyId, String(cursor));
  }

  /**
   * Marks failed, so that they offer a retry, the sends to `societyId` that an earlier run left
   * unfinished, those whose rows it never stored too.
   */
  async failInterruptedSends(societyId: string): Promise<void> {
    const owner = this.#owner;
    // This is the live set, not a copy, so a send that starts while the steps below are waiting is
    // in it as well.
    const running = this.#inFlight.running;
    // Must come before `failSending`: a restored send is first written as a row marked sending,
    // and the next step then marks it failed together with the rows that were already there.
    await restoreJournalled(this.journal, this.messages, owner, societyId, running, (send) =>
      this.#storeTextRow(send),
    );
    await this.messages.failSending(owner, societyId, running);
  }

  sendText(content: string, societyId: string): Promise<OptimisticSendResult<SocietyChatMessage>> {
    const text = content.trim();
    // The method is not async, so blank text throws at the call itself and not through the
    // returned promise. Nothing has been stored by then.
    if (text === '') throw new ArgumentError('消息内容不能为空', 'content', content);
    const scope = this.context.scope();
    const { owner } = scope;
    // The same id names the local row, the journal entry and the request's `clientMessageId`. That
    // key is how a synced copy of the message finds the local row to replace.
    const localId = localMessageId(societyId);
    const send = {
      owner,
      localId,
      chat: societyId,
      content: text,
      senderId: integerOrZero(owner),
      createAt: Date.now(),
    };
    return this.#inFlight.run(
      localId,
      this.#sendLocal(localId, scope, {
        // The row is built from the journalled record alone, the same way `failInterruptedSends`
        // rebuilds it later.
        store: () => storeJournalled(this.journal, send, (journalled) => this.#storeTextRow(journalled)),
        send: () => scope.api.sendSocietyChatMessage(text, societyId, { clientMessageId: localId }),
      }),
    );
  }

  sendImage(
    payload: UploadImagePayload,
    societyId: string,
  ): Promise<OptimisticSendResult<SocietyChatMessage>> {
    const scope = this.context.scope();
    const localId = localMessageId(societyId);
    // Registers the id while the picture is still being prepared, before any row exists. If the
    // preparation fails, the promise rejects and no row is left behind.
    return this.#inFlight.run(
      localId,
      (async () => {
        const image = await prepareChatImage(this.imageServices.images, payload);
        return this.#sendLocal(localId, scope, {
          // The content stays empty because the picture's URL is known only after the upload,
          // which belongs to the `send` step.
          store: () => this.#insertLocal(scope.owner, localId, { societyId, content: '', type: 2, ...image }),
          send: () => this.#uploadAndSendImage(localId, scope, societyId, image),
        });
      })(),
    );
  }

  retry(localId: string): Promise<OptimisticSendResult<SocietyChatMessage>> {
    // Counts the id as running again, so opening the chat during a retry doesn't mark the row
    // failed.
    return this.#inFlight.run(localId, this.#retry(localId));
  }

  #retry(localId: string): Promise<OptimisticSendResult<SocietyChatMessage>> {
    const scope = this.context.scope();
    // The row already exists, so this goes to `#sendAndReplace` and skips the storing done by
    // `#sendLocal`. A row that comes with an image takes the upload path; any other resends its
    // text under the same key.
    return retryStoredSend(this.messages, scope.owner, localId, (row, image) =>
      this.#sendAndReplace(localId, scope, () =>
        image !== undefined
          ? this.#uploadAndSendImage(localId, scope, row.society_id, image)
          : scope.api.sendSocietyChatMessage(row.content, row.society_id, { clientMessageId: localId }),
      ),
    );
  }

  /** Sends the read position when another member's message above the mark is cached. */
  async markRead(societyId: string): Promise<boolean> {
    const scope = this.context.scope();
    const { owner } = scope;
    const chat = await this.chats.getChat(owner, societyId);
    // False means that no mark was sent, either because the chat is not cached or because nothing
    // new was found below.
    if (chat === undefined) return false;
    const myId = integerOrZero(owner);
    const readMark = chat.read_id ?? 0;
    let largest = 0;
    let needsMark = false;
    for (const row of await this.messages.getAll(owner, societyId)) {
      // Local rows have ids such as "local_9_1", which the server doesn't know, so only sent rows
      // with all-digit ids count.
      if (row.send_status !== 'sent' || !/^\d+$/.test(row.id)) continue;
      const id = Number(row.id);
      // Own messages and those of type 5 raise the mark too, though they can't call for one. With
      // the mark at 10, an own 13 alone sends nothing; a 12 from another member beside it sends
      // 13.
      largest = Math.max(largest, id);
      if (id > readMark && row.sender_id !== myId && row.message_type !== 5) needsMark = true;
    }
    if (!needsMark) return false;
    const response = await scope.api.markSocietyChatRead(societyId, largest);
    // The scope may have changed during the request, so it is checked before anything is written
    // for this owner.
    requireCurrent(scope);
    const card = await requireResponseResult(response, this.context.onTokenInvalid);
    // The read position and the unread count are taken from the server's card, not worked out
    // here.
    await this.chats.upsertChat(toSocietyChatRow(card, owner));
    return true;
  }

  async #syncOnce(): Promise<void> {
    const { onTokenInvalid, sources } = this.context;
    const scope = this.context.scope();
    const { api, owner } = scope;
    await runMessageSync<OrgMessageCard>(sources, {
      sourceKey: `msg_society_chats:${owner}`,
      scope,
      entityType: CacheEntityType.msgSocietyChats,
      fetchPage: async (cursor, cursorId) =>
        requireResponseResult(await api.syncSocietyChats(cursor, cursorId), onTokenInvalid),
      apply: (items, pageOwner, trx) => this.#applyMessages(items, pageOwner, trx),
    });
    // The list comes after the messages because replacing it also drops the cached messages of
    // societies no longer on it, including any the sync has just stored.
    const response = await api.getSocietyChats();
    requireCurrent(scope);
    const chats = await requireResponseResult(response, onTokenInvalid);
    // The cards are mapped before the store is called, so an id that `toSocietyChatRow` rejects
    // leaves the old list in place.
    await this.chats.replaceChats(
      owner,
      chats.map((card) => toSocietyChatRow(card, owner)),
    );
  }

  async #applyMessages(items: readonly OrgMessageCard[], owner: string, trx: CacheExecutor): Promise<void> {
    if (items.length === 0) return;
    // Server rows go in and the local copies they stand for go out in one call, so a message isn't
    // listed twice.
    await this.messages.upsert(
      owner,
      items.map((item) => toSocietyMessageRow(item, owner)),
      { db: trx, replacing: replacedLocalIds(items) },
    );
    // The set trims each society once: four messages from societies 7, 7, 7 and 9 lead to two
    // trims.
    for (const societyId of new Set(items.map((item) => item.societyId)))
      await this.messages.trim(owner, societyId, trx);
  }

  async #fetchPage(societyId: string, cursor: string | undefined): Promise<SocietyChatPageData> {
    const scope = this.context.scope();
    const response = await scope.api.getSocietyChatMessages(cursor, societyId);
    requireCurrent(scope);
    const page = await requireResponseResult(response, this.context.onTokenInvalid);
    const { owner } = scope;
    await this.messages.upsert(
      owner,
      page.items.map((item) => toSocietyMessageRow(item, owner)),
      { replacing: replacedLocalIds(page.items) },
    );
    // Trimming touches only the cache. A message dropped here is still in the page returned below.
    await this.messages.trim(owner, societyId);
    return { items: page.items.map(societyMessageFromCard), hasMore: page.hasMore };
  }

  #storeTextRow(send: JournalledChatSend): Promise<void> {
    const message = { societyId: send.chat, content: send.content, type: 1 };
    // Uses the journalled time, so a restored message keeps its place in the chat instead of
    // moving to the moment of restoring.
    return this.#insertLocal(send.owner, send.localId, message, new Date(send.createAt));
  }

  async #insertLocal(
    owner: string,
    localId: string,
    message: LocalSocietyMessage,
    createAt = new Date(),
  ): Promise<void> {
    // Both times come from `createAt` but in different units: 1700000000750 is stored in full as
    // `create_at`, and as 1700000000 seconds in `updated_at`.
    await this.messages.upsert(owner, [
      {
        owner_user_id: owner,
        id: localId,
        society_id: message.societyId,
        sender_id: integerOrZero(owner),
        message_type: message.type,
        content: message.content,
        image_width: message.width ?? null,
        image_height: message.height ?? null,
        create_at: createAt.getTime(),
        send_status: 'sending',
        local_image: message.bytes ?? null,
        updated_at: Math.floor(createAt.getTime() / 1000),
      },
    ]);
  }

  /** Writes the local row (`store`), sends, and replaces it or marks it failed. */
  async #sendLocal(
    localId: string,
    scope: MessageScope,
    step: {
      readonly store: () => Promise<void>;
      /**
       * A function and not a promise, so the request can't start before the row is stored.
       */
      readonly send: () => Promise<ApiResponse<OrgMessageCard>>;
    },
  ): Promise<OptimisticSendResult<SocietyChatMessage>> {
    const { owner } = scope;
    // Stands outside `sendOrMarkFailed`: if the row can't be written, the error goes to the caller
    // and no request is made.
    await step.store();
    return sendOrMarkFailed(this.messages, owner, localId, () =>
      this.#sendAndReplace(localId, scope, step.send),
    );
  }

  /** Sends, and puts the server's row in the local row's place. */
  async #sendAndReplace(
    localId: string,
    scope: MessageScope,
    send: () => Promise<ApiResponse<OrgMessageCard>>,
  ): Promise<OptimisticSendResult<SocietyChatMessage>> {
    const response = await send();
    requireCurrent(scope);
    const { owner } = scope;
    const card = await requireResponseResult(response, this.context.onTokenInvalid);
    // Takes the server's id, content and time; the local id survives only in the result, where the
    // caller can match it to the message shown.
    await this.messages.replaceLocalWithServer(localId, owner, toSocietyMessageRow(card, owner));
    await this.messages.trim(owner, card.societyId);
    return { localId, message: societyMessageFromCard(card) };
  }

  async #uploadAndSendImage(
    localId: string,
    scope: MessageScope,
    societyId: string,
    image: ChatImageToSend,
  ): Promise<ApiResponse<OrgMessageCard>> {
    // The upload has to finish first, since its URL is the message content. If it fails, no
    // message request goes out.
    const url = await chatImageUrl(this.imageServices.upload, this.messages, scope.owner, localId, image);
    return scope.api.sendSocietyChatMessage(url, societyId, {
      type: 2,
      width: image.width,
      height: image.height,
      clientMessageId: localId,
    });
  }
}
