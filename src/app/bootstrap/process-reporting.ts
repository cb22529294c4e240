import { AccountPreferences, AccountSessionReader } from '../../account';
import {
  ClientActivityStore,
  ClientErrorReportApiClient,
  ClientErrorReporter,
  ClientErrorRepository,
  ClientTerminalHeadersProvider,
  ClientTerminalInfoService,
  createClientErrorHttpClient,
} from '../../activity';
import { BuildSettingsPackageInfoPort, WebDeviceInfoPort } from '../../platform/device-info';
import type { GlobalErrorHooks } from '../../platform/error-hooks';
import { webGlobalErrorHooks } from '../../platform/error-hooks';
import { ClientErrorRouteTracker, DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { developmentLog } from './development-log';

/** The process-wide reporting objects; the breadcrumb store and route tracker are also bound into the app. */
export interface ProcessReporting {
  readonly breadcrumbs: DiagnosticBreadcrumbStore;
  readonly routeTracker: ClientErrorRouteTracker;
  readonly reporter: ClientErrorReporter;
}

/**
 * Builds client error reporting, each object once and in dependency order. Reports read the session of
 * the process-wide account store, which reads as none until the start-up has opened it.
 */
export function createProcessReporting(hooks: GlobalErrorHooks = webGlobalErrorHooks): ProcessReporting {
  const activityStore = new ClientActivityStore();
  const terminalInfo = new ClientTerminalInfoService(
    new WebDeviceInfoPort(),
    new BuildSettingsPackageInfoPort(),
  );
  const breadcrumbs = new DiagnosticBreadcrumbStore({
    observer: (breadcrumb) =>
      developmentLog(
        `breadcrumb ${breadcrumb.category}: ${breadcrumb.message} ${JSON.stringify(Object.fromEntries(breadcrumb.data))}`,
      ),
  });
  const routeTracker = new ClientErrorRouteTracker(breadcrumbs, {
    routeObserver: (route) => developmentLog(`route: ${route}`),
  });
  const sessionReader = new AccountSessionReader(AccountPreferences.instance);
  const terminalHeaders = new ClientTerminalHeadersProvider(terminalInfo, activityStore);
  const apiClient = new ClientErrorReportApiClient(
    createClientErrorHttpClient(),
    sessionReader,
    terminalHeaders,
  );
  const repository = new ClientErrorRepository({
    apiClient,
    activityStore,
    terminalInfo,
    sessionReader,
    breadcrumbs,
    routeTracker,
  });
  const reporter = new ClientErrorReporter(
    repository,
    () => ({ pageKey: routeTracker.currentPageKey, lastAction: breadcrumbs.latestActionMessage }),
    { hooks },
  );
  return { breadcrumbs, routeTracker, reporter };
}
