export type { AccountCleanupOptions, AccountCleanupService } from './account-cleanup-service';
export { UnboundAccountCleanupService } from './account-cleanup-service';
export { accountCleanupServiceProvider } from './account-cleanup-service-provider';
export {
  AppForegroundNotifier,
  appForegroundProvider,
  appLifecycleProvider,
  isForegroundState,
} from './app-foreground-notifier';
export { CompositeAccountCleanupService } from './composite-account-cleanup-service';
export {
  LOCATION_SEPARATOR,
  REGION_DATA_ASSET,
  RegionCity,
  type RegionDataLoader,
  RegionDataService,
  RegionProvince,
  regionDataAssetLoader,
} from './region-data-service';
export { regionDataLoaderProvider, regionDataServiceProvider } from './region-data-service-provider';
export type { SessionReader } from './session-reader';
export { EmptySessionReader, SessionSnapshot } from './session-reader';
export { sessionReaderProvider } from './session-reader-provider';
export type { UnsyncedWork, UnsyncedWorkService } from './unsynced-work-service';
export { NoUnsyncedWorkService } from './unsynced-work-service';
export { unsyncedWorkServiceProvider } from './unsynced-work-service-provider';
