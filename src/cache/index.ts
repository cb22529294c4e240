export {
  accountLocalStateStoreProvider,
  cacheDatabaseProvider,
  chatSessionCacheStoreProvider,
  directChatMessageStoreProvider,
  messageInboxCacheStoreProvider,
  societyChatListCacheStoreProvider,
  societyChatMessageStoreProvider,
} from './cache-database-provider';
export { CacheDatabase, type CacheDatabaseSchema } from './db/cache-database';
export { CACHE_SCHEMA_VERSION, cacheDatabaseMigration } from './db/cache-database-migration';
export { CACHE_DATABASE_TABLES, type CacheTableDefinition } from './db/cache-database-schema';
export { fromEpochSeconds, toEpochSeconds } from './db/epoch-seconds';
export { CacheEntityType } from './models/cache-entity-type';
export { CacheExpiryPolicy } from './models/cache-expiry-policy';
export { CacheScopeType } from './models/cache-scope-type';
export type { CacheSourceRecord } from './models/cache-source-record';
export type { CacheSourceUpsertData } from './models/cache-source-upsert-data';
export type { ResourceSnapshot, SnapshotPayload } from './models/resource-snapshot';
export { type SnapshotChange, snapshotChange } from './models/snapshot-change';
export type { SnapshotLease } from './models/snapshot-lease';
export { SnapshotLoadStatus } from './models/snapshot-load-status';
export { SnapshotRequestDiscarded } from './models/snapshot-request-discarded';
export { SnapshotStorageFailure } from './models/snapshot-storage-failure';
export {
  CacheAccountCleanupService,
  type CacheAccountCleanupStores,
} from './services/cache-account-cleanup-service';
export {
  SnapshotCacheService,
  type SnapshotCacheServiceOptions,
  type SnapshotReadRequest,
} from './services/snapshot-cache-service';
export { snapshotCacheServiceProvider } from './services/snapshot-cache-service-provider';
export { isSnapshotConnectionError, isTransientSnapshotError } from './services/snapshot-error-classifiers';
export { SocialCachePolicy } from './social-cache-policy';
export { AccountLocalStateStore } from './stores/account-local-state-store';
export { CacheSourceStore, type CacheSourceStoreOptions } from './stores/cache-source-store';
export { cacheSourceStoreProvider } from './stores/cache-source-store-provider';
export {
  ChatMessageCacheStore,
  DIRECT_CHAT_MESSAGES,
  type DirectChatMessageStore,
  SOCIETY_CHAT_MESSAGES,
  type SocietyChatMessageStore,
} from './stores/chat-message-cache-store';
export { ChatSessionCacheStore } from './stores/chat-session-cache-store';
export { MessageInboxCacheStore } from './stores/message-inbox-cache-store';
export { SnapshotCacheStore, type SnapshotCacheStoreOptions } from './stores/snapshot-cache-store';
export { snapshotCacheStoreProvider } from './stores/snapshot-cache-store-provider';
export { SocietyChatListCacheStore } from './stores/society-chat-list-cache-store';
