import { AccountPreferences } from '../../account';
// By path, not through the folder's surface: the poem import and its XML reader load only when run.
import { LegacyAccountReader } from '../../legacy-migration/legacy-account-reader';
import { LegacyMigrationCoordinator } from '../../legacy-migration/legacy-migration-coordinator';
import type { LegacyPoemMigrationFailure } from '../../legacy-migration/legacy-poem-migration-result';
import { ServerLegacySessionVerifier } from '../../legacy-migration/legacy-session-verifier';
import { type LegacyDataHost, WebLegacyDataHost } from '../../platform/legacy-data';
import { AppPreferences } from '../../shared/preferences';
import { developmentLog } from './development-log';

/** The host of the previous generation's data; a web page has none. */
export const processLegacyDataHost: LegacyDataHost = new WebLegacyDataHost();

/** A fresh coordinator over the process-wide stores and poem database, as each start-up step takes one. */
export function processLegacyMigrationCoordinator(
  reportGivenUp: (failures: readonly LegacyPoemMigrationFailure[]) => void = () => {},
  host: LegacyDataHost = processLegacyDataHost,
): LegacyMigrationCoordinator {
  return new LegacyMigrationCoordinator(new LegacyAccountReader(host), {
    appPreferences: AppPreferences.instance,
    accountPreferences: AccountPreferences.instance,
    sessionVerifier: new ServerLegacySessionVerifier(),
    poemMigrator: async (reader) =>
      (await import('./legacy-poem-migrator')).processLegacyPoemMigrator(reader.host),
    log: developmentLog,
    reportGivenUp,
  });
}

/** The capture source of the report about legacy poems that the import gave up. */
export const LEGACY_POEM_MIGRATION_CAPTURE_SOURCE = 'legacy_poem_migration';
