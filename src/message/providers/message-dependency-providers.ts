import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountPreferencesProvider } from '../../account/providers/account-dependency-providers';
import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import {
  chatSessionCacheStoreProvider,
  directChatMessageStoreProvider,
  messageInboxCacheStoreProvider,
  societyChatListCacheStoreProvider,
  societyChatMessageStoreProvider,
} from '../../cache/cache-database-provider';
import { cacheSourceStoreProvider } from '../../cache/stores/cache-source-store-provider';
import { pageSyncStorage, type SyncStorage } from '../../platform/key-value-store';
import { UnsupportedOperationError } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { OssClient } from '../../shared/oss/oss-client';
import { provider, type Ref } from '../../shared/providers';
import { ImageUtils } from '../../shared/utils/image/image-utils';
import type { ChatImageServices } from '../data/chat-image-upload';
import { ChatSendJournal } from '../data/chat-send-journal';
import { ConversationDataSource } from '../data/conversation-data-source';
import { DeletedChatMessages } from '../data/deleted-chat-messages';
import { INTERACTION_INBOX, InboxDataSource, SYSTEM_NOTICE_INBOX } from '../data/inbox-data-source';
import type { MessageDataContext, MessageScope } from '../data/message-data-context';
import { SessionDataSource } from '../data/session-data-source';
import { SocietyChatDataSource } from '../data/society-chat-data-source';
import type { InteractionMessage, SystemNotice } from '../models/message-domain';
import { MessageApiClient } from '../network/message-api-client';

// One data source per feed for the run, so each feed has one coalesced sync pull. The holders call the
// data sources directly: a repository layer that only forwards would add nothing.

const KEEP = { keepAlive: true } as const;

export const messageApiClientProvider = provider(() => new MessageApiClient(ApiHttpClient.instance), {
  name: 'messageApiClientProvider',
  ...KEEP,
});

/** The chat image upload; tests bind one against their server. */
export const messageChatImageServicesProvider = provider<ChatImageServices>(
  () => ({ images: new ImageUtils(), upload: (bytes) => OssClient.instance.uploadChatImage(bytes) }),
  { name: 'messageChatImageServicesProvider', ...KEEP },
);

/** Shared by the two sources that write direct messages into the cache. */
const deletedChatMessagesProvider = provider(() => new DeletedChatMessages(), {
  name: 'deletedChatMessagesProvider',
  ...KEEP,
});

function dataContext(ref: Ref<unknown>): MessageDataContext {
  const account = ref.read(accountLocalStateProvider.notifier);
  const container = ref.container;
  const api = ref.read(messageApiClientProvider);
  const activeUser = () => container.read(accountActiveUserIdProvider) ?? '';
  return {
    sources: ref.read(cacheSourceStoreProvider),
    scope: (): MessageScope => {
      const owner = activeUser();
      const version = container.read(accountScopeVersionProvider);
      const session =
        owner === '' ? null : container.read(accountPreferencesProvider).loadSession({ userId: owner });
      return {
        owner,
        api: api.forToken(session?.token ?? ''),
        isCurrent: () => activeUser() === owner && container.read(accountScopeVersionProvider) === version,
      };
    },
    onTokenInvalid: (token) => account.handleTokenInvalid(token),
  };
}

export const chatSessionRepositoryProvider = provider(
  (ref) =>
    new SessionDataSource(
      dataContext(ref),
      ref.read(chatSessionCacheStoreProvider),
      ref.read(directChatMessageStoreProvider),
      ref.read(deletedChatMessagesProvider),
    ),
  { name: 'chatSessionRepositoryProvider', ...KEEP },
);

/** Where a chat's text sends are journalled until their rows are stored. */
export const chatSendStorageProvider = provider<SyncStorage>(pageSyncStorage, {
  name: 'chatSendStorageProvider',
  ...KEEP,
});

export const chatConversationRepositoryProvider = provider(
  (ref) =>
    new ConversationDataSource(
      dataContext(ref),
      ref.read(directChatMessageStoreProvider),
      ref.read(chatSessionCacheStoreProvider),
      ref.read(messageChatImageServicesProvider),
      ref.read(deletedChatMessagesProvider),
      new ChatSendJournal(ref.read(chatSendStorageProvider), 'direct'),
    ),
  { name: 'chatConversationRepositoryProvider', ...KEEP },
);

export const interactionInboxRepositoryProvider = provider(
  (ref): InboxDataSource<InteractionMessage> =>
    new InboxDataSource(
      dataContext(ref),
      ref.read(messageInboxCacheStoreProvider).interactions,
      INTERACTION_INBOX,
    ),
  { name: 'interactionInboxRepositoryProvider', ...KEEP },
);

export const systemNoticeRepositoryProvider = provider(
  (ref): InboxDataSource<SystemNotice> =>
    new InboxDataSource(
      dataContext(ref),
      ref.read(messageInboxCacheStoreProvider).systemNotices,
      SYSTEM_NOTICE_INBOX,
    ),
  { name: 'systemNoticeRepositoryProvider', ...KEEP },
);

export const societyChatRepositoryProvider = provider(
  (ref) =>
    new SocietyChatDataSource(
      dataContext(ref),
      ref.read(societyChatListCacheStoreProvider),
      ref.read(societyChatMessageStoreProvider),
      ref.read(messageChatImageServicesProvider),
      new ChatSendJournal(ref.read(chatSendStorageProvider), 'society'),
    ),
  { name: 'societyChatRepositoryProvider', ...KEEP },
);

/** Publishes an inbox quick reply as a comment on a post, without messaging depending on the social feature. */
export interface MessageSocialBridge {
  publishComment(
    content: string,
    parentId: string | null,
    postId: string,
    replyToUserId: string | null,
  ): Promise<unknown>;
}

/** Bound by the composition root to the social interaction repository. */
export const messageSocialBridgeProvider = provider<MessageSocialBridge>(
  () => ({
    publishComment: () =>
      Promise.reject(new UnsupportedOperationError('messageSocialBridgeProvider is not overridden.')),
  }),
  { name: 'messageSocialBridgeProvider', ...KEEP },
);

/**
 * Told of each society that joined or left the cached society chat list, so its detail is fetched again
 * when next shown; the composition root binds it to the societies feature.
 */
export const societyChatMembershipChangedProvider = provider<(societyId: string) => void>(() => () => {}, {
  name: 'societyChatMembershipChangedProvider',
  ...KEEP,
});
