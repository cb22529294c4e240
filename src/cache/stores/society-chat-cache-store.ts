import type { TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { deleteOwnerRows } from './owner-rows';

/** Society chats and their messages cached per account. */
export class SocietyChatCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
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
