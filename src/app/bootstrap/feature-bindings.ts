import type { HandledErrorReporter } from '../../activity';
import { relayPackageNoticesBetweenTabs } from '../../handbook/db/broadcast-package-notices';
import { webMeterDetailDecoder } from '../../handbook/mappers/meter-detail-decoder.web';
import { webFileDownloadPort } from '../../platform/file-download';
import { webSharePort } from '../../platform/share';
import { broadcastOpenTabDrafts, openTabDraftsProvider } from '../../poetry/providers/open-tab-drafts';
import { broadcastPoemWriteSignal, poemWriteSignalProvider } from '../../poetry/providers/poem-write-signal';
import { webPoemCheckRunner } from '../../poetry/utils/poem-check-worker.web';
import { RedazeImageCacheManager } from '../../shared/cache';
import { DatabaseOpeners } from '../../shared/database/openers';
import { WebSqliteDriver } from '../../shared/database/sqlite-driver.web';
import type { ProviderContainer } from '../../shared/providers';
import type { FilePort } from '../../shared/storage';
import { bindDatabaseOpeners } from './bind-database-openers';
import { buildFeatureOverrides, keepFeatureHoldersAlive } from './build-feature-overrides';
import { buildPlatformOverrides } from './build-platform-overrides';
import { LEGACY_POEM_MIGRATION_CAPTURE_SOURCE, processLegacyMigrationCoordinator } from './legacy-migration';
import { shippedAssetManifest } from './shipped-asset-manifest';

/**
 * Workers of the handbook databases: the meter search reads every meter package at once after a reload,
 * and each is keyed on its worker, so with one per package of a script and one for the catalog neither
 * the keying nor the catalog's reads queue behind a key derivation.
 */
const BACKGROUND_SQLITE_WORKERS = 5;

/** The browser's database openers over `files`; nothing is opened here. */
export function webDatabaseOpeners(files: FilePort): DatabaseOpeners {
  // The handbook catalog and package databases get workers of their own, off the one the cache uses.
  return new DatabaseOpeners({
    files,
    sqlite: new WebSqliteDriver(),
    backgroundSqlite: new WebSqliteDriver({ workers: BACKGROUND_SQLITE_WORKERS }),
    assets: shippedAssetManifest(files),
  });
}

/**
 * The browser's feature bindings, loaded after the first screen: the databases and their workers, the
 * check and decode workers, and every feature slot. The legacy poem import starts here, not awaited.
 */
export function bindWebFeatures(
  container: ProviderContainer,
  files: FilePort,
  handledErrorReporter: HandledErrorReporter,
): void {
  RedazeImageCacheManager.files = files;
  const openers = webDatabaseOpeners(files);
  bindDatabaseOpeners(openers);
  relayPackageNoticesBetweenTabs();
  container.addOverrides([
    ...buildFeatureOverrides(handledErrorReporter),
    poemWriteSignalProvider.overrideWithValue(broadcastPoemWriteSignal()),
    openTabDraftsProvider.overrideWithValue(broadcastOpenTabDrafts()),
    ...buildPlatformOverrides({
      files,
      openers,
      share: webSharePort,
      download: webFileDownloadPort,
      meterDetailDecoder: webMeterDetailDecoder,
      poemCheckRunner: webPoemCheckRunner(),
    }),
  ]);
  keepFeatureHoldersAlive(container);
  void processLegacyMigrationCoordinator((failures) => {
    const error = new Error(`legacy poems given up: ${failures.join('; ')}`);
    handledErrorReporter(error, error.stack, LEGACY_POEM_MIGRATION_CAPTURE_SOURCE);
  }).runStartupPoemMigration();
}
