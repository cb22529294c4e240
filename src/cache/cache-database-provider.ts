import { provider } from '../shared/providers';
import { CacheDatabase } from './db/cache-database';
import { AccountLocalStateStore } from './stores/account-local-state-store';
import {
  ChatMessageCacheStore,
  DIRECT_CHAT_MESSAGES,
  type DirectChatMessageStore,
  SOCIETY_CHAT_MESSAGES,
  type SocietyChatMessageStore,
} from './stores/chat-message-cache-store';
import { ChatSessionCacheStore } from './stores/chat-session-cache-store';
import { MessageInboxCacheStore } from './stores/message-inbox-cache-store';
import { SocialFeedCacheStore } from './stores/social-feed-cache-store';
import { SocialInteractionCacheStore } from './stores/social-interaction-cache-store';
import { SocialPostCacheStore } from './stores/social-post-cache-store';
import { SocietyChatListCacheStore } from './stores/society-chat-list-cache-store';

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

export const directChatMessageStoreProvider = provider<DirectChatMessageStore>(
  (ref) => new ChatMessageCacheStore(ref.read(cacheDatabaseProvider), DIRECT_CHAT_MESSAGES),
  { name: 'directChatMessageStoreProvider', keepAlive: true },
);

export const societyChatMessageStoreProvider = provider<SocietyChatMessageStore>(
  (ref) => new ChatMessageCacheStore(ref.read(cacheDatabaseProvider), SOCIETY_CHAT_MESSAGES),
  { name: 'societyChatMessageStoreProvider', keepAlive: true },
);

export const messageInboxCacheStoreProvider = provider<MessageInboxCacheStore>(
  (ref) => new MessageInboxCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'messageInboxCacheStoreProvider', keepAlive: true },
);

export const societyChatListCacheStoreProvider = provider<SocietyChatListCacheStore>(
  (ref) => new SocietyChatListCacheStore(ref.read(cacheDatabaseProvider)),
  { name: 'societyChatListCacheStoreProvider', keepAlive: true },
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
