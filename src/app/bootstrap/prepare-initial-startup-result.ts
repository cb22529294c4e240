import { AccountPreferences, AccountSessionReader } from '../../account';
import { AppPreferences, RhymePreferences } from '../../shared/preferences';
import type { SessionSnapshot } from '../../shared/services';
import { developmentLog } from './development-log';
import { processLegacyMigrationCoordinator } from './legacy-migration';
import { StartupBootstrapResult } from './startup-bootstrap-result';

/** The local work before the first screen, in the order it runs. */
export interface StartupPreparationSteps {
  /** Opened strictly one after another, in this order. */
  readonly openPreferenceStores: readonly (() => Promise<void>)[];
  /** Adopts an account of the previous app generation as the stored session. */
  readonly importLegacyAccount: () => Promise<void>;
  readonly loadSession: () => SessionSnapshot | null;
}

/** The process's steps, over the process-wide preference stores. */
export const processStartupPreparation: StartupPreparationSteps = {
  openPreferenceStores: [
    () => AccountPreferences.init(),
    () => AppPreferences.init(),
    () => RhymePreferences.init(),
  ],
  importLegacyAccount: () => processLegacyMigrationCoordinator().runStartupAccountMigration(),
  loadSession: () => new AccountSessionReader(AccountPreferences.instance).readSession(),
};

/**
 * Opens the preference stores, imports a legacy account and reads the stored session. Never fails:
 * any failing step gives the failure result, and the error itself is dropped.
 */
export async function prepareInitialStartupResult(
  steps: StartupPreparationSteps = processStartupPreparation,
): Promise<StartupBootstrapResult> {
  try {
    const startedAt = performance.now();
    for (const open of steps.openPreferenceStores) await open();
    // The import runs first so that an adopted account already counts as a session on this start.
    await steps.importLegacyAccount();
    const session = steps.loadSession();
    developmentLog(`startup: local preparation took ${Math.round(performance.now() - startedAt)} ms`);
    return new StartupBootstrapResult(session !== null);
  } catch {
    return StartupBootstrapResult.failed;
  }
}
