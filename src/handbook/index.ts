export { MeterCatalogAdapter } from './adapters/meter-catalog-adapter';
export { RhymeCatalogAdapter } from './adapters/rhyme-catalog-adapter';
export {
  HandbookCatalogDatabase,
  MeterBookEntity,
  MeterEntity,
  MeterPackageDatabase,
  RhymeBookEntity,
  RhymeEntity,
  RhymePackageDatabase,
} from './db';
export { HandbookPackage } from './models/handbook-package';
export { MeterBookInfo } from './models/meter-book-info';
export { MeterHandbookManifest } from './models/meter-handbook-manifest';
export { RhymeHandbookManifest } from './models/rhyme-handbook-manifest';
export { RhymeQueryParams } from './models/rhyme-query-params';
export { HandbookApiClient } from './network/handbook-api-client';
export {
  type HandbookHandledErrorReporter,
  handbookHandledErrorReporterProvider,
} from './providers/handbook-handled-error-reporter-provider';
export {
  type HandbookPackageActionNotifier,
  type HandbookPackageActionStatuses,
  handbookPackageActionStateProvider,
} from './providers/handbook-package-action-notifier';
export {
  type HandbookPackageAction,
  HandbookPackageActionPhase,
  HandbookPackageActionStatus,
} from './providers/handbook-package-action-status';
export {
  meterPackageDatabaseProvider,
  rhymePackageDatabaseProvider,
} from './providers/handbook-package-database-providers';
export {
  type HandbookPackageItem,
  handbookPackageByCodeProvider,
  handbookPackageByItemProvider,
  handbookPackageDownloadedIn,
  handbookPackagesProvider,
  isHandbookPackageDownloadedProvider,
} from './providers/handbook-package-providers';
export {
  handbookPackageActionStatusText,
  handbookPackageStatusText,
} from './providers/handbook-package-status-text';
export {
  handbookDatabaseOpenersProvider,
  handbookPackageFilesProvider,
} from './providers/handbook-platform-providers';
export {
  handbookApiClientProvider,
  handbookCatalogDatabaseProvider,
  handbookMaintenanceCoordinatorProvider,
  handbookPackageRepositoryProvider,
  handbookStoragePersistenceServiceProvider,
  handbookUpdateAttemptStoreProvider,
  recentMeterRepositoryProvider,
} from './providers/handbook-service-providers';
export { meterRepositoryProvider } from './providers/meter-repository-provider';
export {
  HANDBOOK_PACKAGE_ACTION_SOURCE,
  type HandbookStateAccess,
  reportHandbookPackageFailure,
} from './providers/report-handbook-package-failure';
export { rhymeRepositoryProvider } from './providers/rhyme-repository-provider';
export { DatabaseInitializer } from './repositories/database-initializer';
export { HandbookPackageProgressStage } from './repositories/handbook-package-progress-stage';
export {
  type HandbookFailureCallback,
  type HandbookPackageProgress,
  HandbookPackageRepository,
  type HandbookPackageRepositoryOptions,
} from './repositories/handbook-package-repository';
export { MeterRepository } from './repositories/meter-repository';
export { RhymeRepository } from './repositories/rhyme-repository';
export { HandbookAutomaticMaintenanceResult } from './services/handbook-automatic-maintenance-result';
export {
  HANDBOOK_MAINTENANCE_INTERVAL_MS,
  HandbookMaintenanceCoordinator,
} from './services/handbook-maintenance-coordinator';
export {
  createHandbookStoragePersistencePlatform,
  type HandbookStoragePersistencePlatform,
  type HandbookStoragePersistenceService,
  PlatformHandbookStoragePersistenceService,
} from './services/handbook-storage-persistence-service';
export {
  type HandbookBundledPackages,
  PlatformHandbookBundledPackages,
} from './storage/handbook-bundled-packages';
export {
  type HandbookPackageStorage,
  PlatformHandbookPackageStorage,
} from './storage/handbook-package-storage';
export {
  HANDBOOK_LAST_ATTEMPT_KEY,
  type HandbookUpdateAttemptStore,
  PreferenceHandbookUpdateAttemptStore,
} from './storage/handbook-update-attempt-store';
export {
  ensureHandbookPackageDownloadAllowed,
  type HandbookDownloadScreen,
} from './ui/ensure-handbook-package-download-allowed';
