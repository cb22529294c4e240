import type { AccountCleanupService } from '../../shared/services';
import type { AccountLocalStateStore } from '../stores/account-local-state-store';
import type { CacheSourceStore } from '../stores/cache-source-store';
import type { DirectChatMessageStore, SocietyChatMessageStore } from '../stores/chat-message-cache-store';
import type { ChatSessionCacheStore } from '../stores/chat-session-cache-store';
import type { MessageInboxCacheStore } from '../stores/message-inbox-cache-store';
import type { SnapshotCacheStore } from '../stores/snapshot-cache-store';
import type { SocialFeedCacheStore } from '../stores/social-feed-cache-store';
import type { SocialPostCacheStore } from '../stores/social-post-cache-store';
import type { SocietyChatListCacheStore } from '../stores/society-chat-list-cache-store';

/** What the clean-up uses of each store of the cache database. */
export interface CacheAccountCleanupStores {
  /** Absent where the snapshot store is not bound. */
  readonly snapshotCacheStore?: Pick<SnapshotCacheStore, 'clearUserData'> | undefined;
  readonly cacheSourceStore: Pick<CacheSourceStore, 'listAccountScopedSourceKeys' | 'deleteAccountScope'>;
  readonly accountLocalStateStore: Pick<AccountLocalStateStore, 'clearUserData'>;
  readonly chatSessionCacheStore: Pick<ChatSessionCacheStore, 'clearUserData'>;
  readonly directChatMessageStore: Pick<DirectChatMessageStore, 'clearUserData'>;
  readonly messageInboxCacheStore: Pick<MessageInboxCacheStore, 'clearUserData'>;
  readonly socialFeedCacheStore: Pick<SocialFeedCacheStore, 'clearAccountData'>;
  readonly socialPostCacheStore: Pick<SocialPostCacheStore, 'clearAccountData'>;
  readonly societyChatListCacheStore: Pick<SocietyChatListCacheStore, 'clearUserData'>;
  readonly societyChatMessageStore: Pick<SocietyChatMessageStore, 'clearUserData'>;
  /** Drops the in-memory state kept for the user as a viewer (its follow states). */
  readonly clearViewer: (userId: string) => void;
}

/**
 * Removes one user's rows from the cache database and then its viewer state. Steps run one after another
 * and the first failure ends the run: what was deleted stays deleted, and a second run finishes the job.
 * Posts and users, shared by every account, and rows of the global scope stay.
 */
export class CacheAccountCleanupService implements AccountCleanupService {
  readonly #stores: CacheAccountCleanupStores;

  constructor(stores: CacheAccountCleanupStores) {
    this.#stores = stores;
  }

  async clearUserData(userId: string): Promise<void> {
    const stores = this.#stores;
    await stores.snapshotCacheStore?.clearUserData(userId);
    // Read before the source rows are deleted below: the feed rows are found through them.
    const sourceKeys = await stores.cacheSourceStore.listAccountScopedSourceKeys(userId);
    await stores.messageInboxCacheStore.clearUserData(userId);
    await stores.chatSessionCacheStore.clearUserData(userId);
    await stores.directChatMessageStore.clearUserData(userId);
    await stores.societyChatListCacheStore.clearUserData(userId);
    await stores.societyChatMessageStore.clearUserData(userId);
    await stores.socialFeedCacheStore.clearAccountData(sourceKeys);
    await stores.socialPostCacheStore.clearAccountData(userId);
    await stores.accountLocalStateStore.clearUserData(userId);
    await stores.cacheSourceStore.deleteAccountScope(userId);
    stores.clearViewer(userId);
  }
}
