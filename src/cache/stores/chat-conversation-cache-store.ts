import type { Insertable, Selectable, TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import type { MessageChatMessagesTable } from '../db/tables/message-chat-messages-table';
import { type CacheExecutor, type CacheStream, cacheStream } from './cache-stream';
import { unreadIncomingCount } from './chat-session-cache-store';
import { deleteOwnerRows } from './owner-rows';
import { SentMessageRows } from './sent-message-rows';

const WINDOW = 20;

export type MessageChatMessageRecord = Selectable<MessageChatMessagesTable>;
export type ChatMessageRow = Insertable<MessageChatMessagesTable>;

export interface OptimisticChatMessage {
  readonly content: string;
  readonly localId: string;
  readonly createAt: Date;
  readonly owner: string;
  readonly peerId: number;
  readonly receiverId: number;
  readonly senderId: number;
  readonly messageType?: number;
  readonly imageWidth?: number;
  readonly imageHeight?: number;
  readonly localImage?: Uint8Array;
}

/** Direct chat messages cached per account: pages, the live window, optimistic rows and read marks. */
export class ChatConversationCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #rows: SentMessageRows<'message_chat_messages'>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
    this.#rows = new SentMessageRows(database, 'message_chat_messages');
  }

  #conversation(owner: string, peerId: number, db: CacheExecutor = this.#database.db) {
    return db
      .selectFrom('message_chat_messages')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('peer_id', '=', peerId)
      .orderBy('create_at', 'desc')
      .orderBy('id', 'desc');
  }

  getConversation(owner: string, peerId: number): Promise<MessageChatMessageRecord[]> {
    return this.#conversation(owner, peerId).limit(WINDOW).execute();
  }

  watchConversation(owner: string, peerId: number): CacheStream<MessageChatMessageRecord[]> {
    return cacheStream(this.#database, ['message_chat_messages'], () => this.getConversation(owner, peerId));
  }

  getConversationOlderThanCursor(
    owner: string,
    peerId: number,
    cursor: Date,
    limit: number,
  ): Promise<MessageChatMessageRecord[]> {
    return this.#conversation(owner, peerId)
      .where('create_at', '<', Math.floor(cursor.getTime()))
      .limit(limit)
      .execute();
  }

  upsertChatMessages(rows: readonly ChatMessageRow[], db?: CacheExecutor): Promise<void> {
    return this.#rows.upsert(rows, db);
  }

  insertOptimisticLocalMessage(message: OptimisticChatMessage): Promise<void> {
    const created = message.createAt.getTime();
    return this.upsertChatMessages([
      {
        owner_user_id: message.owner,
        id: message.localId,
        peer_id: message.peerId,
        sender_id: message.senderId,
        receiver_id: message.receiverId,
        content: message.content,
        create_at: created,
        send_status: 'sending',
        message_type: message.messageType ?? 1,
        image_width: message.imageWidth ?? null,
        image_height: message.imageHeight ?? null,
        local_image: message.localImage ?? null,
        updated_at: toEpochSeconds(message.createAt),
      },
    ]);
  }

  replaceLocalMessageWithServer(localId: string, owner: string, server: ChatMessageRow): Promise<void> {
    return this.#rows.replaceLocalWithServer(localId, owner, server);
  }

  updateChatMessageStatus(owner: string, id: string, status: string): Promise<void> {
    return this.#rows.updateStatus(owner, id, status);
  }

  updateLocalImageUrl(owner: string, id: string, url: string): Promise<void> {
    return this.#rows.updateContent(owner, id, url);
  }

  getChatMessageById(owner: string, id: string): Promise<MessageChatMessageRecord | undefined> {
    return this.#rows.get(owner, id);
  }

  deleteChatMessageById(owner: string, id: string): Promise<void> {
    return this.#rows.delete(owner, [id]);
  }

  async hasConversationMessages(owner: string, peerId: number): Promise<boolean> {
    return (await this.#conversation(owner, peerId).limit(1).executeTakeFirst()) !== undefined;
  }

  getConversationUnreadCount(owner: string, peerId: number): Promise<number> {
    return unreadIncomingCount(this.#database.db, owner, peerId);
  }

  async getConversationUnreadIncomingMaxCreateAt(owner: string, peerId: number): Promise<Date | undefined> {
    const row = await this.#database.db
      .selectFrom('message_chat_messages')
      .select((eb) => eb.fn.max('create_at').as('latest'))
      .where('owner_user_id', '=', owner)
      .where('peer_id', '=', peerId)
      .where('sender_id', '=', peerId)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    return row?.latest == null ? undefined : new Date(Number(row.latest));
  }

  /** Marks the peer's unread messages up to `upTo`; later arrivals and the owner's own stay as they are. */
  async markConversationIncomingRead(owner: string, peerId: number, readAt: Date, upTo: Date): Promise<void> {
    const seconds = toEpochSeconds(readAt);
    await this.#database.db
      .updateTable('message_chat_messages')
      .set({ read_at: seconds, updated_at: seconds })
      .where('owner_user_id', '=', owner)
      .where('peer_id', '=', peerId)
      .where('sender_id', '=', peerId)
      .where('read_at', 'is', null)
      .where('create_at', '<=', Math.floor(upTo.getTime()))
      .execute();
  }

  /** Keeps the newest 300 sent messages; unsent rows are never trimmed and do not count. */
  async trimConversationMessages(owner: string, peerId: number): Promise<void> {
    const sent = await this.#conversation(owner, peerId).where('send_status', '=', 'sent').execute();
    await this.#rows.trim(owner, sent);
  }

  /** Removes the rows of `userId`, table by table. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(this.#database, ['message_chat_messages'], userId);
  }
}
