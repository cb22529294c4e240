import { prepareVersionedSchema, type SqliteDatabase, TypedDatabase } from '../../shared/database';
import { preparedSqliteDatabase } from '../../shared/database/prepared-sqlite-database';
import { StateError } from '../../shared/exceptions';
import { CACHE_SCHEMA_VERSION, cacheDatabaseMigration } from './cache-database-migration';
import type { CacheDatabaseSchema } from './cache-database-schema';
import { ACCOUNT_LOCAL_STATES_TABLE } from './tables/account-local-states-table';
import { CACHE_SOURCES_TABLE } from './tables/cache-sources-table';
import { MESSAGE_CHAT_MESSAGES_TABLE } from './tables/message-chat-messages-table';
import { MESSAGE_CHAT_SESSIONS_TABLE } from './tables/message-chat-sessions-table';
import { MESSAGE_INTERACTION_INBOX_TABLE } from './tables/message-interaction-inbox-table';
import { MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE } from './tables/message-society-chat-messages-table';
import { MESSAGE_SOCIETY_CHATS_TABLE } from './tables/message-society-chats-table';
import { MESSAGE_SYSTEM_NOTICE_INBOX_TABLE } from './tables/message-system-notice-inbox-table';
import { RESOURCE_SNAPSHOTS_TABLE } from './tables/resource-snapshots-table';
import { SOCIAL_FEED_ITEMS_TABLE } from './tables/social-feed-items-table';
import { SOCIAL_POST_INTERACTIONS_TABLE } from './tables/social-post-interactions-table';
import { SOCIAL_POST_VIEWER_STATES_TABLE } from './tables/social-post-viewer-states-table';
import { SOCIAL_POSTS_TABLE } from './tables/social-posts-table';
import { SOCIAL_USERS_CACHE_TABLE } from './tables/social-users-cache-table';

export type { CacheDatabaseSchema } from './cache-database-schema';

/**
 * The device's cache of server data and per-account state, on one connection kept for the whole run.
 * The file is created, upgraded and repaired at its first statement, not when this object is made.
 */
export class CacheDatabase extends TypedDatabase<CacheDatabaseSchema> {
  /** Gives the connection of the cache file; bound at start-up before the first `instance` read. */
  static openConnection: (() => SqliteDatabase) | undefined;
  static #instance: CacheDatabase | undefined;

  readonly schemaVersion = CACHE_SCHEMA_VERSION;

  /** The process-wide database, created with a fresh connection on the first read. */
  static get instance(): CacheDatabase {
    if (CacheDatabase.#instance === undefined) {
      const open = CacheDatabase.openConnection;
      if (open === undefined) throw new StateError('CacheDatabase.openConnection must be set at app startup');
      CacheDatabase.#instance = new CacheDatabase(open());
    }
    return CacheDatabase.#instance;
  }

  /** A database over `sqlite`, for tests and tools; the app uses `instance`. */
  constructor(sqlite: SqliteDatabase) {
    super({
      sqlite: preparedSqliteDatabase(sqlite, (session) =>
        prepareVersionedSchema(session, cacheDatabaseMigration),
      ),
    });
  }

  get resourceSnapshots() {
    return RESOURCE_SNAPSHOTS_TABLE;
  }

  get cacheSources() {
    return CACHE_SOURCES_TABLE;
  }

  get accountLocalStates() {
    return ACCOUNT_LOCAL_STATES_TABLE;
  }

  get socialFeedItems() {
    return SOCIAL_FEED_ITEMS_TABLE;
  }

  get socialPosts() {
    return SOCIAL_POSTS_TABLE;
  }

  get socialUsersCache() {
    return SOCIAL_USERS_CACHE_TABLE;
  }

  get socialPostViewerStates() {
    return SOCIAL_POST_VIEWER_STATES_TABLE;
  }

  get socialPostInteractions() {
    return SOCIAL_POST_INTERACTIONS_TABLE;
  }

  get interactionInboxTable() {
    return MESSAGE_INTERACTION_INBOX_TABLE;
  }

  get systemNoticeInboxTable() {
    return MESSAGE_SYSTEM_NOTICE_INBOX_TABLE;
  }

  get chatSessionsTable() {
    return MESSAGE_CHAT_SESSIONS_TABLE;
  }

  get chatMessagesTable() {
    return MESSAGE_CHAT_MESSAGES_TABLE;
  }

  get societyChatsTable() {
    return MESSAGE_SOCIETY_CHATS_TABLE;
  }

  get societyChatMessagesTable() {
    return MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE;
  }
}
