import {
  ACCOUNT_LOCAL_STATES_TABLE,
  type AccountLocalStatesTable,
} from './tables/account-local-states-table';
import { CACHE_SOURCES_TABLE, type CacheSourcesTable } from './tables/cache-sources-table';
import {
  MESSAGE_CHAT_MESSAGES_TABLE,
  type MessageChatMessagesTable,
} from './tables/message-chat-messages-table';
import {
  MESSAGE_CHAT_SESSIONS_TABLE,
  type MessageChatSessionsTable,
} from './tables/message-chat-sessions-table';
import {
  MESSAGE_INTERACTION_INBOX_TABLE,
  type MessageInteractionInboxTable,
} from './tables/message-interaction-inbox-table';
import {
  MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE,
  type MessageSocietyChatMessagesTable,
} from './tables/message-society-chat-messages-table';
import {
  MESSAGE_SOCIETY_CHATS_TABLE,
  type MessageSocietyChatsTable,
} from './tables/message-society-chats-table';
import {
  MESSAGE_SYSTEM_NOTICE_INBOX_TABLE,
  type MessageSystemNoticeInboxTable,
} from './tables/message-system-notice-inbox-table';
import { RESOURCE_SNAPSHOTS_TABLE, type ResourceSnapshotsTable } from './tables/resource-snapshots-table';
import { SOCIAL_FEED_ITEMS_TABLE, type SocialFeedItemsTable } from './tables/social-feed-items-table';
import {
  SOCIAL_POST_INTERACTIONS_TABLE,
  type SocialPostInteractionsTable,
} from './tables/social-post-interactions-table';
import {
  SOCIAL_POST_VIEWER_STATES_TABLE,
  type SocialPostViewerStatesTable,
} from './tables/social-post-viewer-states-table';
import { SOCIAL_POSTS_TABLE, type SocialPostsTable } from './tables/social-posts-table';
import { SOCIAL_USERS_CACHE_TABLE, type SocialUsersCacheTable } from './tables/social-users-cache-table';

/** The row type of every table of the cache database, by table name. */
export interface CacheDatabaseSchema {
  resource_snapshots: ResourceSnapshotsTable;
  cache_sources: CacheSourcesTable;
  account_local_states: AccountLocalStatesTable;
  social_feed_items: SocialFeedItemsTable;
  social_posts: SocialPostsTable;
  social_users_cache: SocialUsersCacheTable;
  social_post_viewer_states: SocialPostViewerStatesTable;
  social_post_interactions: SocialPostInteractionsTable;
  message_interaction_inbox: MessageInteractionInboxTable;
  message_system_notice_inbox: MessageSystemNoticeInboxTable;
  message_chat_sessions: MessageChatSessionsTable;
  message_chat_messages: MessageChatMessagesTable;
  message_society_chats: MessageSocietyChatsTable;
  message_society_chat_messages: MessageSocietyChatMessagesTable;
}

export interface CacheTableDefinition {
  readonly name: keyof CacheDatabaseSchema;
  readonly createSql: string;
}

/** Every table of the schema, in the order a new file creates them. */
export const CACHE_DATABASE_TABLES: readonly CacheTableDefinition[] = [
  RESOURCE_SNAPSHOTS_TABLE,
  CACHE_SOURCES_TABLE,
  ACCOUNT_LOCAL_STATES_TABLE,
  SOCIAL_FEED_ITEMS_TABLE,
  SOCIAL_POSTS_TABLE,
  SOCIAL_USERS_CACHE_TABLE,
  SOCIAL_POST_VIEWER_STATES_TABLE,
  SOCIAL_POST_INTERACTIONS_TABLE,
  MESSAGE_INTERACTION_INBOX_TABLE,
  MESSAGE_SYSTEM_NOTICE_INBOX_TABLE,
  MESSAGE_CHAT_SESSIONS_TABLE,
  MESSAGE_CHAT_MESSAGES_TABLE,
  MESSAGE_SOCIETY_CHATS_TABLE,
  MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE,
];
