import type { TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { deleteOwnerRows } from './owner-rows';

/** The interaction inbox and the system notices cached per account. */
export class MessageInboxCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
  }

  /** Removes the rows of `userId`, table by table. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(
      this.#database,
      ['message_interaction_inbox', 'message_system_notice_inbox'],
      userId,
    );
  }
}
