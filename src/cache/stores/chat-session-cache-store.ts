import type { Selectable, TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import type { MessageChatSessionsTable } from '../db/tables/message-chat-sessions-table';
import { type CacheExecutor, type CacheStream, cacheStream, surplusKeys } from './cache-stream';
import { deleteOwnerRows } from './owner-rows';

const MAX_SESSIONS = 200;

export type MessageChatSessionRecord = Selectable<MessageChatSessionsTable>;

export interface SessionSnapshot {
  readonly peerName: string;
  readonly peerAvatar: string;
  readonly lastMessage: string;
  readonly lastMessageType: number;
  readonly lastTime: Date;
  readonly unreadCount: number;
}

/**
 * Direct chat sessions cached per account, each rebuilt from its conversation's newest message, and the
 * read marks of the peer's messages that its unread count follows.
 */
export class ChatSessionCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
  }

  getChatSessions(owner: string, db: CacheExecutor = this.#database.db): Promise<MessageChatSessionRecord[]> {
    return db
      .selectFrom('message_chat_sessions')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .orderBy('last_time', 'desc')
      .execute();
  }

  watchChatSessions(owner: string): CacheStream<MessageChatSessionRecord[]> {
    return cacheStream(this.#database, ['message_chat_sessions'], () => this.getChatSessions(owner));
  }

  async getSessionByPeerId(
    owner: string,
    peerId: number,
    db: CacheExecutor = this.#database.db,
  ): Promise<MessageChatSessionRecord | undefined> {
    return db
      .selectFrom('message_chat_sessions')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('peer_id', '=', peerId)
      .executeTakeFirst();
  }

  async upsertSessionSnapshot(
    owner: string,
    peerId: number,
    snapshot: SessionSnapshot,
    db: CacheExecutor = this.#database.db,
  ): Promise<void> {
    const columns = {
      peer_name: snapshot.peerName,
      peer_avatar: snapshot.peerAvatar,
      last_message: snapshot.lastMessage,
      last_message_type: snapshot.lastMessageType,
      last_time: snapshot.lastTime.getTime(),
      unread_count: snapshot.unreadCount,
      updated_at: toEpochSeconds(new Date()),
    };
    await db
      .insertInto('message_chat_sessions')
      .values({ owner_user_id: owner, peer_id: peerId, ...columns })
      .onConflict((conflict) => conflict.columns(['owner_user_id', 'peer_id']).doUpdateSet(columns))
      .execute();
  }

  /** Rebuilds the peer's row from its newest cached message of any status; without one the row stays. */
  async syncSessionFromLatestMessage(
    owner: string,
    peerId: number,
    peer: { readonly name: string; readonly avatar: string },
    db: CacheExecutor = this.#database.db,
  ): Promise<void> {
    const latest = await db
      .selectFrom('message_chat_messages')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('peer_id', '=', peerId)
      .orderBy('create_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (latest === undefined) return;
    const unread = await unreadIncomingCount(db, owner, peerId);
    await this.upsertSessionSnapshot(
      owner,
      peerId,
      {
        peerName: peer.name,
        peerAvatar: peer.avatar,
        lastMessage: latest.content,
        lastMessageType: latest.message_type,
        lastTime: new Date(latest.create_at),
        unreadCount: unread,
      },
      db,
    );
  }

  getConversationUnreadCount(owner: string, peerId: number): Promise<number> {
    return unreadIncomingCount(this.#database.db, owner, peerId);
  }

  /** The creation time of the peer's newest unread message, none when every message is read. */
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

  async deleteSessionByPeerId(owner: string, peerId: number): Promise<void> {
    await this.#database.db
      .deleteFrom('message_chat_sessions')
      .where('owner_user_id', '=', owner)
      .where('peer_id', '=', peerId)
      .execute();
  }

  async trimChatSessions(owner: string, db: CacheExecutor = this.#database.db): Promise<void> {
    const rows = await this.getChatSessions(owner, db);
    const surplus = surplusKeys(
      rows.map((row) => row.peer_id),
      MAX_SESSIONS,
    );
    if (surplus.length === 0) return;
    await db
      .deleteFrom('message_chat_sessions')
      .where('owner_user_id', '=', owner)
      .where('peer_id', 'in', surplus)
      .execute();
  }

  /** Removes the rows of `userId`, table by table. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(this.#database, ['message_chat_sessions'], userId);
  }
}

/** The peer's messages to the owner that carry no read time. */
export async function unreadIncomingCount(db: CacheExecutor, owner: string, peerId: number): Promise<number> {
  const row = await db
    .selectFrom('message_chat_messages')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('owner_user_id', '=', owner)
    .where('peer_id', '=', peerId)
    .where('sender_id', '=', peerId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
