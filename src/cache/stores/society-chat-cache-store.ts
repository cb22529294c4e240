import { type Insertable, type Selectable, sql, type TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import type { MessageSocietyChatMessagesTable } from '../db/tables/message-society-chat-messages-table';
import type { MessageSocietyChatsTable } from '../db/tables/message-society-chats-table';
import { type CacheExecutor, type CacheStream, cacheStream } from './cache-stream';
import { deleteOwnerRows } from './owner-rows';
import { SentMessageRows } from './sent-message-rows';

const WINDOW = 20;

export type SocietyChatRecord = Selectable<MessageSocietyChatsTable>;
export type SocietyChatRow = Insertable<MessageSocietyChatsTable>;
export type SocietyChatMessageRecord = Selectable<MessageSocietyChatMessagesTable>;
export type SocietyChatMessageRow = Insertable<MessageSocietyChatMessagesTable>;

/** Society chats and their messages cached per account. */
export class SocietyChatCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #rows: SentMessageRows<'message_society_chat_messages'>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
    this.#rows = new SentMessageRows(database, 'message_society_chat_messages');
  }

  getChats(owner: string): Promise<SocietyChatRecord[]> {
    return this.#database.db
      .selectFrom('message_society_chats')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .execute();
  }

  watchChats(owner: string): CacheStream<SocietyChatRecord[]> {
    return cacheStream(this.#database, ['message_society_chats'], () => this.getChats(owner));
  }

  getChat(owner: string, societyId: string): Promise<SocietyChatRecord | undefined> {
    return this.#database.db
      .selectFrom('message_society_chats')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('society_id', '=', societyId)
      .executeTakeFirst();
  }

  async upsertChat(row: SocietyChatRow): Promise<void> {
    await this.#database.db.replaceInto('message_society_chats').values(row).execute();
  }

  /** The owner's list becomes `rows`; cached messages of societies that left it go with them. */
  async replaceChats(owner: string, rows: readonly SocietyChatRow[]): Promise<void> {
    const ids = [...new Set(rows.map((row) => row.society_id))];
    await this.#database.transaction(async (trx) => {
      await trx.deleteFrom('message_society_chats').where('owner_user_id', '=', owner).execute();
      let orphans = trx.deleteFrom('message_society_chat_messages').where('owner_user_id', '=', owner);
      if (ids.length > 0) orphans = orphans.where('society_id', 'not in', ids);
      await orphans.execute();
      if (rows.length > 0)
        await trx
          .insertInto('message_society_chats')
          .values([...rows])
          .execute();
    });
  }

  upsertMessages(rows: readonly SocietyChatMessageRow[], db?: CacheExecutor): Promise<void> {
    return this.#rows.upsert(rows, db);
  }

  #messages(owner: string, societyId: string, db: CacheExecutor = this.#database.db) {
    return db
      .selectFrom('message_society_chat_messages')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('society_id', '=', societyId)
      .orderBy('create_at', 'desc')
      .orderBy(sql`CAST(id AS INTEGER)`, 'desc');
  }

  getMessages(
    owner: string,
    societyId: string,
    options: { readonly before?: Date; readonly limit?: number } = {},
  ): Promise<SocietyChatMessageRecord[]> {
    let query = this.#messages(owner, societyId);
    if (options.before !== undefined)
      query = query.where('create_at', '<', Math.floor(options.before.getTime()));
    if (options.limit !== undefined) query = query.limit(options.limit);
    return query.execute();
  }

  watchMessages(owner: string, societyId: string): CacheStream<SocietyChatMessageRecord[]> {
    return cacheStream(this.#database, ['message_society_chat_messages'], () =>
      this.getMessages(owner, societyId, { limit: WINDOW }),
    );
  }

  getMessage(owner: string, id: string): Promise<SocietyChatMessageRecord | undefined> {
    return this.#rows.get(owner, id);
  }

  replaceLocalWithServer(localId: string, owner: string, server: SocietyChatMessageRow): Promise<void> {
    return this.#rows.replaceLocalWithServer(localId, owner, server);
  }

  updateStatus(owner: string, id: string, status: string): Promise<void> {
    return this.#rows.updateStatus(owner, id, status);
  }

  updateLocalImageUrl(owner: string, id: string, url: string): Promise<void> {
    return this.#rows.updateContent(owner, id, url);
  }

  async trimMessages(owner: string, societyId: string, db?: CacheExecutor): Promise<void> {
    const sent = await this.#messages(owner, societyId, db).where('send_status', '=', 'sent').execute();
    await this.#rows.trim(owner, sent, db);
  }

  /** Removes the rows of `userId`, table by table. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(
      this.#database,
      ['message_society_chats', 'message_society_chat_messages'],
      userId,
    );
  }
}
