import { accountOwnerScopeProvider } from '../../account';
import { accountLocalStateStoreProvider } from '../../cache';
import { RecentMeterRepository } from '../../prosody';
import { ApiHttpClient } from '../../shared/network';
import { resolvedAppScriptProvider } from '../../shared/preferences';
import { provider } from '../../shared/providers';
import { HandbookCatalogDatabase } from '../db/handbook-catalog-database';
import { HandbookApiClient } from '../network/handbook-api-client';
import { HandbookPackageRepository } from '../repositories/handbook-package-repository';
import { HandbookMaintenanceCoordinator } from '../services/handbook-maintenance-coordinator';
import {
  createHandbookStoragePersistencePlatform,
  type HandbookStoragePersistenceService,
  PlatformHandbookStoragePersistenceService,
} from '../services/handbook-storage-persistence-service';
import { PlatformHandbookBundledPackages } from '../storage/handbook-bundled-packages';
import { PlatformHandbookPackageStorage } from '../storage/handbook-package-storage';
import {
  type HandbookUpdateAttemptStore,
  PreferenceHandbookUpdateAttemptStore,
} from '../storage/handbook-update-attempt-store';
import { handbookDatabaseOpenersProvider, handbookPackageFilesProvider } from './handbook-platform-providers';
import { reportHandbookPackageFailure } from './report-handbook-package-failure';

// Every holder is built on first use and kept for the run; only the package repository, and what is built
// from it, follows a change of the app's script.

/** Building it touches no file: the catalog opens, and upgrades, at its first query. */
export const handbookCatalogDatabaseProvider = provider<HandbookCatalogDatabase>(
  (ref) => {
    const openers = ref.read(handbookDatabaseOpenersProvider);
    const files = ref.read(handbookPackageFilesProvider);
    const database = new HandbookCatalogDatabase(openers.openHandbookCatalogDatabase(), (args) =>
      files.migrateLegacyHandbookPackages(args),
    );
    ref.onDispose(() => {
      database.close().catch((error: unknown) => {
        console.debug(`HandbookCatalogDatabase close failed: ${String(error)}`);
      });
    });
    return database;
  },
  { name: 'handbookCatalogDatabaseProvider', keepAlive: true },
);

export const handbookApiClientProvider = provider<HandbookApiClient>(
  () => new HandbookApiClient(ApiHttpClient.instance),
  { name: 'handbookApiClientProvider', keepAlive: true },
);

/** One repository per app script: meter books exist once per script. */
export const handbookPackageRepositoryProvider = provider<HandbookPackageRepository>(
  (ref) => {
    const contentScript = ref.watch(resolvedAppScriptProvider).contentScript;
    const openers = ref.read(handbookDatabaseOpenersProvider);
    const files = ref.read(handbookPackageFilesProvider);
    return new HandbookPackageRepository({
      catalog: ref.read(handbookCatalogDatabaseProvider),
      api: ref.read(handbookApiClientProvider),
      contentScript,
      storage: new PlatformHandbookPackageStorage(files),
      bundled: new PlatformHandbookBundledPackages(
        (script) => HandbookCatalogDatabase.loadBundledPackages(openers, script),
        files,
      ),
    });
  },
  { name: 'handbookPackageRepositoryProvider', keepAlive: true },
);

export const handbookUpdateAttemptStoreProvider = provider<HandbookUpdateAttemptStore>(
  () => new PreferenceHandbookUpdateAttemptStore(),
  { name: 'handbookUpdateAttemptStoreProvider', keepAlive: true },
);

/** Packages whose automatic update failed after the download stage are reported. */
export const handbookMaintenanceCoordinatorProvider = provider<HandbookMaintenanceCoordinator>(
  (ref) =>
    new HandbookMaintenanceCoordinator({
      repository: ref.watch(handbookPackageRepositoryProvider),
      attemptStore: ref.read(handbookUpdateAttemptStoreProvider),
      onFailure: (error, stackTrace) => reportHandbookPackageFailure(ref, error, stackTrace),
    }),
  { name: 'handbookMaintenanceCoordinatorProvider', keepAlive: true },
);

export const handbookStoragePersistenceServiceProvider = provider<HandbookStoragePersistenceService>(
  () => new PlatformHandbookStoragePersistenceService(createHandbookStoragePersistencePlatform()),
  { name: 'handbookStoragePersistenceServiceProvider', keepAlive: true },
);

/** One repository for the whole run; each use goes to the account signed in at that moment. */
export const recentMeterRepositoryProvider = provider<RecentMeterRepository>(
  (ref) => {
    const store = ref.read(accountLocalStateStoreProvider);
    const container = ref.container;
    return new RecentMeterRepository(() => container.read(accountOwnerScopeProvider), {
      readStringList: async (key, owner) => [...(await store.readStringList(key, owner))],
      writeStringList: (key, owner, values) => store.writeStringList(key, owner, values),
    });
  },
  { name: 'recentMeterRepositoryProvider', keepAlive: true },
);
