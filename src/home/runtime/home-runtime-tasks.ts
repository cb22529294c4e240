import { sessionGuardProvider } from '../../account/providers/session-guard-provider';
import { clientActivitySyncStateProvider } from '../../activity/client-activity-sync-notifier';
import {
  DatabaseInitializer,
  handbookMaintenanceCoordinatorProvider,
  handbookPackageRepositoryProvider,
  reportHandbookPackageFailure,
} from '../../handbook';
import { memberAutoSignStateProvider } from '../../member/providers/member-auto-sign-notifier';
import { stackTraceOf } from '../../platform/error-hooks';
import { autoSyncRuntimeProvider } from '../../poetry/providers/auto-sync-runtime-provider';
import { pendingDraftReplayProvider } from '../../poetry/providers/pending-draft-journal';
import { provider } from '../../shared/providers';
import { homeRuntimeBuiltinPackageWarmupEnabledProvider } from './home-runtime-settings';

/**
 * Brings up the background services of the run: the client activity reports, the automatic daily
 * sign-in for points, the drafts a page left unsaved as it went away and the automatic poem sync (which
 * the feature bindings also start, for a start on another page). The services it has brought up stay
 * for the run and follow the account themselves.
 */
export const homeRuntimeBootstrapProvider = provider<void>(
  (ref) => {
    ref.watch(clientActivitySyncStateProvider);
    ref.watch(memberAutoSignStateProvider);
    ref.watch(pendingDraftReplayProvider);
    ref.watch(autoSyncRuntimeProvider);
  },
  { name: 'homeRuntimeBootstrapProvider', keepAlive: true },
);

/** Starts the session guard: a session refresh soon, and one on every return to the foreground. */
export const homeRuntimeSessionGuardProvider = provider<void>(
  (ref) => {
    ref.watch(sessionGuardProvider);
  },
  { name: 'homeRuntimeSessionGuardProvider', keepAlive: true },
);

/**
 * The handbook's start-up work, in order: the package list (once per process), the shipped packages
 * that are missing, then the automatic maintenance (at most once a day), whose failure is only logged.
 */
export const homeRuntimeHandbookWarmupProvider = provider<() => Promise<void>>(
  (ref) => async () => {
    const container = ref.container;
    const repository = container.read(handbookPackageRepositoryProvider);
    await DatabaseInitializer.initialize(repository);
    if (container.read(homeRuntimeBuiltinPackageWarmupEnabledProvider)) {
      await DatabaseInitializer.installBuiltinPackagesAsync(
        (error, stackTrace) => reportHandbookPackageFailure(container, error, stackTrace),
        repository,
      );
    }
    try {
      await container.read(handbookMaintenanceCoordinatorProvider).runAutomaticMaintenance();
    } catch (error) {
      console.warn(
        `[Startup] handbook automatic maintenance failed: ${String(error)}\n${stackTraceOf(error) ?? ''}`,
      );
    }
  },
  { name: 'homeRuntimeHandbookWarmupProvider' },
);
