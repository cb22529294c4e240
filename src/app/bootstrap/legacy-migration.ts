import { AccountPreferences } from '../../account';
import {
  LegacyAccountReader,
  LegacyMigrationCoordinator,
  type LegacyPoemMigrationFailure,
  LegacyPoemMigrator,
  ServerLegacySessionVerifier,
} from '../../legacy-migration';
import { type LegacyDataHost, WebLegacyDataHost } from '../../platform/legacy-data';
import { PoetryDatabase, tonelessPinyin } from '../../poetry';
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
    poemMigrator: (reader) => new LegacyPoemMigrator(reader.host, PoetryDatabase.instance, tonelessPinyin),
    log: developmentLog,
    reportGivenUp,
  });
}

/** The capture source of the report about legacy poems that the import gave up. */
export const LEGACY_POEM_MIGRATION_CAPTURE_SOURCE = 'legacy_poem_migration';
