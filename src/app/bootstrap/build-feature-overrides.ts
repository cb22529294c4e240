import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import type { HandledErrorReporter } from '../../activity';
import {
  accountLocalStateStoreProvider,
  CacheAccountCleanupService,
  cacheSourceStoreProvider,
  chatSessionCacheStoreProvider,
  directChatMessageStoreProvider,
  messageInboxCacheStoreProvider,
  snapshotCacheStoreProvider,
  societyChatListCacheStoreProvider,
  societyChatMessageStoreProvider,
} from '../../cache';
// The two social stores are not on the cache folder's surface yet.
import {
  socialFeedCacheStoreProvider,
  socialPostCacheStoreProvider,
} from '../../cache/cache-database-provider';
import {
  handbookHandledErrorReporterProvider,
  MeterCatalogAdapter,
  MeterPackageDatabase,
  meterRepositoryProvider,
  RhymeCatalogAdapter,
  recentMeterRepositoryProvider,
  rhymeRepositoryProvider,
} from '../../handbook';
import { homeMessageUnreadProvider } from '../../home/providers/home-message-unread-provider';
import { memberHandledErrorReporterProvider } from '../../member/providers/member-dependency-providers';
import {
  messageSocialBridgeProvider,
  societyChatMembershipChangedProvider,
} from '../../message/providers/message-dependency-providers';
import {
  messageRealtimeDispatchProvider,
  messageUnreadBadgeProvider,
} from '../../message/providers/message-realtime';
import { poetryAccountCleanupServiceProvider } from '../../poetry';
import { autoSyncRuntimeProvider } from '../../poetry/providers/auto-sync-runtime-provider';
import { poemTabRelayProvider } from '../../poetry/providers/poem-write-signal';
import { poemRepositoryProvider } from '../../poetry/providers/poetry-dependency-providers';
import { poetryHandledErrorReporterProvider } from '../../poetry/providers/poetry-handled-error-reporter-provider';
import { poetryUnsyncedWorkServiceProvider } from '../../poetry/providers/poetry-unsynced-work-service';
import {
  meterCatalogChangedProvider,
  meterCatalogProvider,
  recentMeterStoreProvider,
  rhymeCatalogProvider,
} from '../../prosody/catalog';
import type { Override, ProviderContainer } from '../../shared/providers';
import { CompositeAccountCleanupService } from '../../shared/services';
import {
  followStateProvider,
  interactionRepositoryProvider,
  PoetryBackedPublishedPostEditCoordinator,
  publishedPostEditCoordinatorProvider,
  wechatLinkShareEngineProvider,
} from '../../social';
import { societyDetailProvider } from '../../society/providers/society-state-providers';
import {
  societyLinkShareEngineOver,
  societyLinkShareEngineProvider,
} from '../../society/repositories/society-share-coordinator';
import {
  featureAccountCleanupServiceProvider,
  featureUnsyncedWorkServiceProvider,
} from './feature-account-cleanup';
import { MessageSocialBridgeAdapter } from './message-social-bridge-adapter';

/**
 * Binds the contract slots that cross features, each once, to the features that implement them. With
 * `buildStartOverrides` none is left at its default; the app loads this code after its first screen.
 */
export function buildFeatureOverrides(handledErrorReporter: HandledErrorReporter): Override[] {
  return [
    handbookHandledErrorReporterProvider.overrideWithValue(handledErrorReporter),
    poetryHandledErrorReporterProvider.overrideWithValue(handledErrorReporter),
    memberHandledErrorReporterProvider.overrideWithValue(handledErrorReporter),
    messageSocialBridgeProvider.overrideWith(
      (ref) => new MessageSocialBridgeAdapter(ref.read(interactionRepositoryProvider)),
    ),
    // The poem repository resolves its owner at each call, so one coordinator serves the whole run.
    publishedPostEditCoordinatorProvider.overrideWith(
      (ref) =>
        new PoetryBackedPublishedPostEditCoordinator(
          ref.read(poemRepositoryProvider),
          () => ref.container.read(accountActiveUserIdProvider) ?? '',
        ),
    ),
    homeMessageUnreadProvider.overrideWith((ref) => ref.watch(messageUnreadBadgeProvider)),
    // A society that joined or left the chat list has its detail fetched again when next shown.
    societyChatMembershipChangedProvider.overrideWith(
      (ref) => (societyId) => ref.container.invalidate(societyDetailProvider(societyId)),
    ),
    societyLinkShareEngineProvider.overrideWith((ref) =>
      societyLinkShareEngineOver(ref.read(wechatLinkShareEngineProvider)),
    ),
    // The repositories are read at every call: one rebuilt after a change of script is used at once.
    meterCatalogProvider.overrideWith(
      (ref) => new MeterCatalogAdapter(() => ref.container.read(meterRepositoryProvider)),
    ),
    rhymeCatalogProvider.overrideWith(
      (ref) => new RhymeCatalogAdapter(() => ref.container.read(rhymeRepositoryProvider)),
    ),
    recentMeterStoreProvider.overrideWith((ref) => ref.read(recentMeterRepositoryProvider)),
    meterCatalogChangedProvider.overrideWithValue(MeterPackageDatabase.onPackageChanged),
    // The poem store's clean-up runs after the cache's.
    featureAccountCleanupServiceProvider.overrideWith(
      (ref) =>
        new CompositeAccountCleanupService([
          new CacheAccountCleanupService({
            snapshotCacheStore: ref.read(snapshotCacheStoreProvider),
            cacheSourceStore: ref.read(cacheSourceStoreProvider),
            accountLocalStateStore: ref.read(accountLocalStateStoreProvider),
            chatSessionCacheStore: ref.read(chatSessionCacheStoreProvider),
            directChatMessageStore: ref.read(directChatMessageStoreProvider),
            messageInboxCacheStore: ref.read(messageInboxCacheStoreProvider),
            socialFeedCacheStore: ref.read(socialFeedCacheStoreProvider),
            socialPostCacheStore: ref.read(socialPostCacheStoreProvider),
            societyChatListCacheStore: ref.read(societyChatListCacheStoreProvider),
            societyChatMessageStore: ref.read(societyChatMessageStoreProvider),
            clearViewer: (userId) => ref.container.read(followStateProvider.notifier).clearViewer(userId),
          }),
          ref.read(poetryAccountCleanupServiceProvider),
        ]),
    ),
    // Only poems wait for the server; a sign-out hears of them before the clean-up removes them.
    featureUnsyncedWorkServiceProvider.overrideWith((ref) => ref.read(poetryUnsyncedWorkServiceProvider)),
  ];
}

function keepAlive(): void {}

/**
 * Keeps the push dispatch to the message features alive for the run, once their slots are bound, the
 * poem sync, which sends what waits for the drive whichever page the app opened on, and the relay of
 * the poem database's writes between the app's tabs.
 */
export function keepFeatureHoldersAlive(container: ProviderContainer): void {
  container.listen(messageRealtimeDispatchProvider, keepAlive);
  container.listen(autoSyncRuntimeProvider, keepAlive);
  container.listen(poemTabRelayProvider, keepAlive);
}
