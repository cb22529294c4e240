export { AutoSyncNotifier, autoSyncNotifierProvider } from './auto-sync-notifier';
export {
  AUTO_SYNC_PUSH_DEBOUNCE_MS,
  AUTO_SYNC_RETRY_DELAYS_MS,
  autoSyncRequestPushDebounceProvider,
  autoSyncRetryDelaysProvider,
} from './auto-sync-setting-providers';
export { CloudDriveNotifier, cloudDriveProvider } from './cloud-drive-notifier';
export {
  CloudDriveErrorNotifier,
  CloudDriveHasMoreNotifier,
  CloudDriveLoadingMoreNotifier,
  CloudDriveTotalNotifier,
  cloudDriveErrorProvider,
  cloudDriveHasMoreProvider,
  cloudDriveLoadingMoreProvider,
  cloudDriveTotalProvider,
  RecycleBinErrorNotifier,
  RecycleBinHasMoreNotifier,
  RecycleBinLoadingMoreNotifier,
  RecycleBinTotalNotifier,
  recycleBinErrorProvider,
  recycleBinHasMoreProvider,
  recycleBinLoadingMoreProvider,
  recycleBinTotalProvider,
} from './cloud-drive-page-state-providers';
export { CreationSessionKind } from './creation-session-kind';
export { CreationSessionRequest, type GuidedSessionOptions } from './creation-session-request';
export { DistinctValueNotifier, distinctValueProvider } from './distinct-value-provider';
export { DraftPersistenceCoordinator, type DraftSnapshotResult } from './draft-persistence-coordinator';
export { MeterSuggestionNotifier, meterSuggestionProvider } from './meter-suggestion-notifier';
export { poemCheckRunnerProvider } from './poem-check-runner-provider';
export { PoemCreationDefaults } from './poem-creation-defaults';
export {
  attributeSheetStateProvider,
  creationRhymeContextProvider,
  meterByIdProvider,
  poemCreationContentProvider,
  poemCreationStatusProvider,
  poemDraftInBinProvider,
  poemDraftSaveErrorProvider,
  poemHistoryStateProvider,
} from './poem-creation-view-providers';
export { poemDeleteCoordinatorProvider } from './poem-delete-coordinator-provider';
export {
  detectionSummaryProvider,
  LIVE_CHECK_DELAY_MS,
  PoemCheckNotifier,
  poemDetectionInputProvider,
  poemDetectionProvider,
  publishGateProvider,
  readPublishGate,
} from './poem-detection-providers';
export { PoemDraft, type PoemDraftChanges, type PoemDraftFields } from './poem-draft';
export { PoemDraftFactory } from './poem-draft-factory';
export { type LoadedPoemDraft, PoemDraftLoader } from './poem-draft-loader';
export { AUTO_SAVE_DELAY_MS, PoemDraftNotifier, poemDraftProvider } from './poem-draft-notifier';
export { poemDraftStateProvider } from './poem-draft-state-provider';
export {
  poemExampleAssetReaderProvider,
  poemExampleProvider,
  poemExampleRepositoryProvider,
  poemExampleSectionsProvider,
} from './poem-example-providers';
export { PoemFolderController, poemFolderControllerProvider } from './poem-folder-controller';
export {
  poemFolderNamesProvider,
  poemFolderProvider,
  poemFolderStateProvider,
  uncategorizedPoemCountStateProvider,
} from './poem-folder-providers';
export { POEM_LIST_METER_GROUP_LIMIT, PoemListNotifier, poemListStateProvider } from './poem-list-notifier';
export {
  poemListGroupedByMeterProvider,
  poemListGroupedByMonthProvider,
  poemListProvider,
  poemPickerPoemsProvider,
  poemTableChangeStreamProvider,
  poetryHomeSummaryDbSignalProvider,
  specificPoemProvider,
  unsyncedLocalPoemCountProvider,
  unsyncedLocalPoemCountStreamProvider,
} from './poem-list-providers';
export {
  PoemListRefreshTickNotifier,
  PoetryViewRefreshController,
  poemListRefreshTickProvider,
  poetryViewRefreshProvider,
} from './poem-list-refresh-tick';
export { PoemListScope } from './poem-list-scope';
export { PoemListScopeKey } from './poem-list-scope-key';
export { poemRemoteApplyServiceProvider, poemSyncMergeServiceProvider } from './poem-sync-service-providers';
export { PoetryAccountScopeKey, poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
export {
  cloudDriveRepositoryProvider,
  driveApiClientProvider,
  poemFolderRepositoryProvider,
  poemRepositoryProvider,
  poetryAccountCleanupServiceProvider,
  poetryDatabaseProvider,
} from './poetry-dependency-providers';
export { PoetryExportController, poetryExportStateProvider } from './poetry-export-controller';
export {
  poetryExportDeliveryProvider,
  poetryExportRepositoryProvider,
  textFileDeliveryAvailabilityProvider,
} from './poetry-export-providers';
export { PoetryHomeSummaryNotifier, poetryHomeSummaryProvider } from './poetry-home-summary-notifier';
export { RecycleBinNotifier, recycleBinProvider } from './recycle-bin-notifier';
export { SearchFilter, type SearchFilterFields } from './search-filter';
export { SearchNotifier, searchProvider } from './search-notifier';
export { SearchState, type SearchStateChanges } from './search-state';
export { SyncStatus } from './sync-status';
