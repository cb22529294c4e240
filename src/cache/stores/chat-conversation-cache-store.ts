import type { TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { deleteOwnerRows } from './owner-rows';

/** Direct chat messages cached per account. */
export class ChatConversationCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
  }

  /** Removes the rows of `userId`, table by table. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(this.#database, ['message_chat_messages'], userId);
  }
}
