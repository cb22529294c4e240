import type { HandledErrorReporter } from '../../activity';
import {
  type ClientErrorRouteTracker,
  clientErrorBreadcrumbStoreProvider,
  clientErrorRouteTrackerProvider,
  type DiagnosticBreadcrumbStore,
} from '../../shared/diagnostics';
import type { Override } from '../../shared/providers';

/**
 * Binds the contract slots that cross features, each once, to the objects the process entry built.
 *
 * Slots left at their defaults until the feature that fills them is part of the app:
 * - `handbookHandledErrorReporterProvider` (handbook packages): the given handled-error reporter;
 * - `sessionReaderProvider` (accounts): the account store's session reader;
 * - `realtimeTokenProvider` (accounts): the signed-in account's token, watched;
 * - `meterCatalogProvider`, `rhymeCatalogProvider` (handbook packages): adapters that read the meter
 *   and rhyme repositories anew on every call;
 * - `recentMeterStoreProvider` (handbook packages): the recent-meter repository;
 * - `meterCatalogChangedProvider` (handbook packages): the package databases' change stream;
 * - `messageSocialBridgeProvider` (messaging, over the social interaction repository);
 * - `accountCleanupServiceProvider` (cache database, poem store): the cache stores' clean-up, then
 *   the poem store's, as one `CompositeAccountCleanupService`;
 * - `tokenInvalidActionProvider`, `activityAccountStateProvider`, `activityCurrentAccountProvider`
 *   (accounts): the sign-out on a rejected token and the signed-in account of the activity sync.
 */
export function buildAppOverrides(
  breadcrumbStore: DiagnosticBreadcrumbStore,
  routeTracker: ClientErrorRouteTracker,
  _handledErrorReporter: HandledErrorReporter,
): Override[] {
  return [
    clientErrorBreadcrumbStoreProvider.overrideWithValue(breadcrumbStore),
    clientErrorRouteTrackerProvider.overrideWithValue(routeTracker),
  ];
}
