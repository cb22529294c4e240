import type { Insertable, Selectable, TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import type { MessageSocietyChatsTable } from '../db/tables/message-society-chats-table';
import { type CacheStream, cacheStream } from './cache-stream';
import { deleteOwnerRows } from './owner-rows';

export type SocietyChatRecord = Selectable<MessageSocietyChatsTable>;
export type SocietyChatRow = Insertable<MessageSocietyChatsTable>;

/** The society chats of each account, with their read positions and unread counts. */
export class SocietyChatListCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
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

  /** Removes the rows of `userId`. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(this.#database, ['message_society_chats'], userId);
  }
}
