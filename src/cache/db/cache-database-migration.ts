import type { SqliteExecutor, VersionedSchema } from '../../shared/database';
import { CACHE_DATABASE_TABLES, type CacheTableDefinition } from './cache-database-schema';
import { CACHE_SOURCES_NEXT_CURSOR_ID_REPAIR } from './tables/cache-sources-table';
import { MESSAGE_CHAT_MESSAGES_TABLE } from './tables/message-chat-messages-table';
import { MESSAGE_CHAT_SESSIONS_TABLE } from './tables/message-chat-sessions-table';
import { MESSAGE_INTERACTION_INBOX_TABLE } from './tables/message-interaction-inbox-table';
import { MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE } from './tables/message-society-chat-messages-table';
import { MESSAGE_SOCIETY_CHATS_TABLE } from './tables/message-society-chats-table';
import { MESSAGE_SYSTEM_NOTICE_INBOX_TABLE } from './tables/message-system-notice-inbox-table';
import { RESOURCE_SNAPSHOTS_TABLE } from './tables/resource-snapshots-table';
import { SOCIAL_POST_INTERACTIONS_TABLE } from './tables/social-post-interactions-table';

export const CACHE_SCHEMA_VERSION = 7;

/**
 * Older builds wrote the create_at of chat messages in seconds; any value below this (a date in 5138 as
 * seconds, March 1973 as milliseconds) is taken to be seconds.
 */
const SECONDS_CREATE_AT_LIMIT = 100_000_000_000;

async function recreate(tx: SqliteExecutor, table: CacheTableDefinition): Promise<void> {
  await tx.execute(`DROP TABLE IF EXISTS ${table.name}`);
  await tx.execute(table.createSql);
}

/** The three steps the cache database runs when it is opened. The repairs are safe to repeat. */
export const cacheDatabaseMigration: VersionedSchema = {
  schemaVersion: CACHE_SCHEMA_VERSION,
  // Versions 5 to 7, made under a late-stored version, share this layout; the steps between them convert
  // stored times and must not run over times already converted.
  unversionedLayoutVersion: CACHE_SCHEMA_VERSION,

  async onCreate(tx: SqliteExecutor): Promise<void> {
    for (const table of CACHE_DATABASE_TABLES) await tx.execute(table.createSql);
  },

  /**
   * Tables whose rows changed shape are dropped and made anew, and the cursors of their lists go with
   * them so the next pull starts over. A version above the current one matches no block.
   */
  async onUpgrade(tx: SqliteExecutor, from: number): Promise<void> {
    if (from < 2) await recreate(tx, SOCIAL_POST_INTERACTIONS_TABLE);
    if (from < 3) {
      await recreate(tx, MESSAGE_SYSTEM_NOTICE_INBOX_TABLE);
      await recreate(tx, MESSAGE_INTERACTION_INBOX_TABLE);
      await tx.execute("DELETE FROM cache_sources WHERE entity_type IN ('msgInteractions', 'msgSystem')");
    }
    if (from < 4) {
      await recreate(tx, MESSAGE_CHAT_MESSAGES_TABLE);
      await recreate(tx, MESSAGE_CHAT_SESSIONS_TABLE);
      await tx.execute("DELETE FROM cache_sources WHERE entity_type IN ('msgSessions', 'msgConversation')");
    }
    if (from < 5) {
      await tx.execute(MESSAGE_SOCIETY_CHATS_TABLE.createSql);
      await tx.execute(MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE.createSql);
    }
    // Once, as an upgrade: run at every opening, it would multiply a stored 0 again each time.
    if (from < 6) {
      for (const table of [MESSAGE_CHAT_MESSAGES_TABLE, MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE]) {
        await tx.execute(
          `UPDATE ${table.name} SET create_at = create_at * 1000 + 999 WHERE create_at < ${SECONDS_CREATE_AT_LIMIT}`,
        );
      }
    }
    // The chat lists' times went from seconds to milliseconds: taken from the cached last message where
    // there is one, so chats of one second are ordered at once, else the start of the stored second.
    if (from < 7) {
      await tx.execute(
        'UPDATE message_chat_sessions SET last_time = coalesce((SELECT max(m.create_at) FROM ' +
          'message_chat_messages m WHERE m.owner_user_id = message_chat_sessions.owner_user_id AND ' +
          'm.peer_id = message_chat_sessions.peer_id), last_time * 1000)',
      );
      await tx.execute(
        'UPDATE message_society_chats SET last_time = coalesce((SELECT m.create_at FROM ' +
          'message_society_chat_messages m WHERE m.owner_user_id = message_society_chats.owner_user_id AND ' +
          'm.id = CAST(message_society_chats.last_message_id AS TEXT)), last_time * 1000) ' +
          'WHERE last_time IS NOT NULL',
      );
    }
  },

  /** Repairs run on every opening, each statement on its own. */
  async beforeOpen(executor: SqliteExecutor): Promise<void> {
    // Files from before snapshots existed lack this table; creating it touches no other table.
    await executor.execute(RESOURCE_SNAPSHOTS_TABLE.createSql);
    const cursorId = await executor.query(CACHE_SOURCES_NEXT_CURSOR_ID_REPAIR.probeSql);
    if (cursorId.length === 0) await executor.execute(CACHE_SOURCES_NEXT_CURSOR_ID_REPAIR.addColumnSql);
  },
};
