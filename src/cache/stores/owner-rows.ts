import type { TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';

/** The message tables, each keyed by the account that owns its rows. */
export type OwnedMessageTable =
  | 'message_interaction_inbox'
  | 'message_system_notice_inbox'
  | 'message_chat_sessions'
  | 'message_chat_messages'
  | 'message_society_chats'
  | 'message_society_chat_messages';

/** Deletes the owner's rows of each table in turn, each delete on its own. */
export async function deleteOwnerRows(
  database: TypedDatabase<CacheDatabaseSchema>,
  tables: readonly OwnedMessageTable[],
  ownerUserId: string,
): Promise<void> {
  for (const table of tables) {
    await database.db.deleteFrom(table).where('owner_user_id', '=', ownerUserId).execute();
  }
}
