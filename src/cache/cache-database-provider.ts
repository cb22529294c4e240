import { provider } from '../shared/providers';
import { CacheDatabase } from './db/cache-database';
import { AccountLocalStateStore } from './stores/account-local-state-store';
import { ChatConversationCacheStore } from './stores/chat-conversation-cache-store';
import { ChatSessionCacheStore } from './stores/chat-session-cache-store';
import { MessageInboxCacheStore } from './stores/message-inbox-cache-store';
import { SocialFeedCacheStore } from './stores/social-feed-cache-store';
import { SocialInteractionCacheStore } from './stores/social-interaction-cache-store';
import { SocialPostCacheStore } from './stores/social-post-cache-store';
import { SocietyChatCacheStore } from './stores/society-chat-cache-store';

// One instance of each for the whole run: the database is never closed, and the stores hold nothing else.

export const cacheDatabaseProvider = provider<CacheDatabase>(() => CacheDatabase.instance, {
  name: 'cacheDatabaseProvider',
  keepAlive: true,
});

export const accountLocalStateStoreProvider = provider<AccountLocalStateStore>(
  (ref) => new AccountLocalStateStore(ref.read(cacheDatabaseProvider)),
  { name: 'accountLocalStateStoreProvider', keepAlive: true },
);

export const chatSessionCacheStoreProvider = provider<ChatSessionCacheStore>(
  (ref) => new ChatSessionCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'chatSessionCacheStoreProvider', keepAlive: true },
);

export const chatConversationCacheStoreProvider = provider<ChatConversationCacheStore>(
  (ref) => new ChatConversationCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'chatConversationCacheStoreProvider', keepAlive: true },
);

export const messageInboxCacheStoreProvider = provider<MessageInboxCacheStore>(
  (ref) => new MessageInboxCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'messageInboxCacheStoreProvider', keepAlive: true },
);

export const societyChatCacheStoreProvider = provider<SocietyChatCacheStore>(
  (ref) => new SocietyChatCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'societyChatCacheStoreProvider', keepAlive: true },
);

export const socialFeedCacheStoreProvider = provider<SocialFeedCacheStore>(
  (ref) => new SocialFeedCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'socialFeedCacheStoreProvider', keepAlive: true },
);

export const socialPostCacheStoreProvider = provider<SocialPostCacheStore>(
  (ref) => new SocialPostCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'socialPostCacheStoreProvider', keepAlive: true },
);

export const socialInteractionCacheStoreProvider = provider<SocialInteractionCacheStore>(
  (ref) => new SocialInteractionCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'socialInteractionCacheStoreProvider', keepAlive: true },
);
