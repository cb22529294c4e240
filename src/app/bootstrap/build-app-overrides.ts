import { accountLocalProvider, accountLocalStateProvider, accountSessionReaderProvider } from '../../account';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import {
  activityAccountStateProvider,
  activityCurrentAccountProvider,
  type HandledErrorReporter,
} from '../../activity';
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
import { messageUnreadBadgeProvider } from '../../message/providers/message-realtime';
import { poetryAccountCleanupServiceProvider } from '../../poetry';
import { poemRepositoryProvider } from '../../poetry/providers/poetry-dependency-providers';
import { poetryHandledErrorReporterProvider } from '../../poetry/providers/poetry-handled-error-reporter-provider';
import {
  meterCatalogChangedProvider,
  meterCatalogProvider,
  recentMeterStoreProvider,
  rhymeCatalogProvider,
} from '../../prosody/catalog';
import {
  type ClientErrorRouteTracker,
  clientErrorBreadcrumbStoreProvider,
  clientErrorRouteTrackerProvider,
  type DiagnosticBreadcrumbStore,
} from '../../shared/diagnostics';
import { tokenInvalidActionProvider } from '../../shared/network';
import type { Override } from '../../shared/providers';
import { realtimeTokenProvider } from '../../shared/realtime';
import {
  accountCleanupServiceProvider,
  CompositeAccountCleanupService,
  sessionReaderProvider,
} from '../../shared/services';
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
import { MessageSocialBridgeAdapter } from './message-social-bridge-adapter';

/**
 * Binds the contract slots that cross features, each once, to the objects the process entry built and
 * to the features that implement them. None is left at its default.
 */
export function buildAppOverrides(
  breadcrumbStore: DiagnosticBreadcrumbStore,
  routeTracker: ClientErrorRouteTracker,
  handledErrorReporter: HandledErrorReporter,
): Override[] {
  return [
    clientErrorBreadcrumbStoreProvider.overrideWithValue(breadcrumbStore),
    clientErrorRouteTrackerProvider.overrideWithValue(routeTracker),
    handbookHandledErrorReporterProvider.overrideWithValue(handledErrorReporter),
    poetryHandledErrorReporterProvider.overrideWithValue(handledErrorReporter),
    memberHandledErrorReporterProvider.overrideWithValue(handledErrorReporter),
    sessionReaderProvider.overrideWith((ref) => ref.read(accountSessionReaderProvider)),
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
    // Watched, so the push channel follows every sign-in, sign-out and switch.
    realtimeTokenProvider.overrideWith((ref) => ref.watch(accountLocalProvider)?.token ?? null),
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
    accountCleanupServiceProvider.overrideWith(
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
    tokenInvalidActionProvider.overrideWith(
      (ref) => (rejectedToken) =>
        ref.container.read(accountLocalStateProvider.notifier).handleTokenInvalid(rejectedToken),
    ),
    activityAccountStateProvider.overrideWith((ref) => ref.watch(accountLocalStateProvider)),
    activityCurrentAccountProvider.overrideWith(
      (ref) => () => ref.container.read(accountLocalStateProvider.notifier).lastAccount,
    ),
  ];
}
