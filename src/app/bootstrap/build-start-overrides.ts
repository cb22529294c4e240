import { accountLocalProvider, accountLocalStateProvider, accountSessionReaderProvider } from '../../account';
import { activityAccountStateProvider, activityCurrentAccountProvider } from '../../activity';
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
  regionDataAssetLoader,
  regionDataLoaderProvider,
  sessionReaderProvider,
  unsyncedWorkServiceProvider,
} from '../../shared/services';
import type { FilePort } from '../../shared/storage';
import {
  AccountCleanupAfterFeatures,
  featureAccountCleanupServiceProvider,
  featureUnsyncedWorkServiceProvider,
  UnsyncedWorkAfterFeatures,
} from './feature-account-cleanup';
import { featureBindingsLoaderProvider } from './feature-bindings-loader';

/**
 * The bindings that the first screen (welcome or the home shell's frame) and the account pages read:
 * diagnostics, the session, the push channel's token, the token-invalid action, the region list and
 * the account clean-up. They stay in the start's code; every other feature's are bound by
 * `buildFeatureOverrides` once its code has loaded, which refuses a holder already read.
 */
export function buildStartOverrides(
  breadcrumbStore: DiagnosticBreadcrumbStore,
  routeTracker: ClientErrorRouteTracker,
  files: FilePort,
): Override[] {
  return [
    clientErrorBreadcrumbStoreProvider.overrideWithValue(breadcrumbStore),
    clientErrorRouteTrackerProvider.overrideWithValue(routeTracker),
    sessionReaderProvider.overrideWith((ref) => ref.read(accountSessionReaderProvider)),
    // Watched, so the push channel follows every sign-in, sign-out and switch.
    realtimeTokenProvider.overrideWith((ref) => ref.watch(accountLocalProvider)?.token ?? null),
    tokenInvalidActionProvider.overrideWith(
      (ref) => (rejectedToken) =>
        ref.container.read(accountLocalStateProvider.notifier).handleTokenInvalid(rejectedToken),
    ),
    activityAccountStateProvider.overrideWith((ref) => ref.watch(accountLocalStateProvider)),
    activityCurrentAccountProvider.overrideWith(
      (ref) => () => ref.container.read(accountLocalStateProvider.notifier).lastAccount,
    ),
    regionDataLoaderProvider.overrideWithValue(regionDataAssetLoader(files)),
    accountCleanupServiceProvider.overrideWith(
      (ref) =>
        new AccountCleanupAfterFeatures(ref.read(featureBindingsLoaderProvider), () =>
          ref.container.read(featureAccountCleanupServiceProvider),
        ),
    ),
    unsyncedWorkServiceProvider.overrideWith(
      (ref) =>
        new UnsyncedWorkAfterFeatures(ref.read(featureBindingsLoaderProvider), () =>
          ref.container.read(featureUnsyncedWorkServiceProvider),
        ),
    ),
  ];
}
