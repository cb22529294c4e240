export {
  type ActivityAccount,
  activityAccountStateProvider,
  activityCurrentAccountProvider,
  signedInUserId,
} from './activity-account-slots';
export { CLIENT_ACTIVITY_PATH, ClientActivityApiClient } from './client-activity-api-client';
export {
  CLIENT_ACTIVITY_INITIAL_DELAY_MS,
  clientActivityApiClientProvider,
  clientActivityInitialDelayProvider,
  clientActivityInitialTriggerEnabledProvider,
  clientActivityRepositoryProvider,
  clientActivityStoreProvider,
  clientTerminalInfoServiceProvider,
} from './client-activity-providers';
export { ClientActivityRepository } from './client-activity-repository';
export { ClientActivityStore, TERMINAL_INSTALL_ID_KEY } from './client-activity-store';
export { CLIENT_ACTIVITY_SYNC_FAILED, ClientActivitySyncException } from './client-activity-sync-exception';
export {
  ClientActivitySyncNotifier,
  type ClientActivitySyncReason,
  clientActivitySyncStateProvider,
} from './client-activity-sync-notifier';
export { ClientActivitySyncRequest } from './client-activity-sync-request';
export { ClientErrorCapture, UI_ERROR_HOOK_CAPTURE_SOURCE } from './client-error-capture';
export { runWithClientErrorProtection } from './client-error-protection';
export { ClientErrorReportApiClient, createClientErrorHttpClient } from './client-error-report-api-client';
export { ClientErrorReportException } from './client-error-report-exception';
export { ClientErrorReportRequest } from './client-error-report-request';
export {
  ClientErrorReporter,
  type ClientErrorReporterContext,
  GUARDED_SCOPE_CAPTURE_SOURCE,
  type HandledErrorReporter,
  PLATFORM_ERROR_HOOK_CAPTURE_SOURCE,
} from './client-error-reporter';
export { ClientErrorRepository } from './client-error-repository';
export {
  ClientTerminalHeadersProvider,
  TERMINAL_INSTALL_ID_HEADER,
  TERMINAL_TYPE_HEADER,
} from './client-terminal-headers-provider';
export {
  type ClientTerminalBuildSettings,
  ClientTerminalInfoService,
  OS_NAME,
  TERMINAL_TYPE_PAD,
  TERMINAL_TYPE_PHONE,
} from './client-terminal-info-service';
export { ClientTerminalSnapshot } from './client-terminal-snapshot';
