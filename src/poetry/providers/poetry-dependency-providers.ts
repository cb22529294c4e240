import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { ApiHttpClient } from '../../shared/network';
import { provider, streamProvider } from '../../shared/providers';
import type { AccountCleanupService } from '../../shared/services';
import { PoetryDatabase } from '../db/poetry-database';
import { DriveApiClient } from '../network/drive-api-client';
import { CloudDriveRepository } from '../repositories/cloud-drive-repository';
import { PoemFolderRepository } from '../repositories/poem-folder-repository';
import { PoemRepository } from '../repositories/poem-repository';
import { PoetryAccountCleanupService } from '../services/poetry-account-cleanup-service';
import { openTabDraftsProvider } from './open-tab-drafts';

// These objects live for the whole run and never watch the account: each one that needs the owner reads
// it at every call, so sign-in, sign-out and account switches need no rebuild.

/** The process-wide poem database. */
export const poetryDatabaseProvider = provider<PoetryDatabase>(() => PoetryDatabase.instance, {
  name: 'poetryDatabaseProvider',
  keepAlive: true,
});

/** The name the unreadable poem file was kept under when this run started a new one; null otherwise. */
export const damagedPoemFileProvider = streamProvider<string | null>(
  () => PoetryDatabase.watchDamagedFile(),
  {
    name: 'damagedPoemFileProvider',
  },
);

export const poemFolderRepositoryProvider = provider<PoemFolderRepository>(
  (ref) =>
    new PoemFolderRepository(
      ref.read(poetryDatabaseProvider),
      () => ref.read(accountOwnerScopeProvider),
      PoetryDatabase.binding?.folderPinyin,
    ),
  { name: 'poemFolderRepositoryProvider', keepAlive: true },
);

export const poemRepositoryProvider = provider<PoemRepository>(
  (ref) =>
    new PoemRepository(
      ref.read(poetryDatabaseProvider),
      () => ref.read(accountOwnerScopeProvider),
      ref.read(poemFolderRepositoryProvider),
    ),
  { name: 'poemRepositoryProvider', keepAlive: true },
);

/** The poem and folder stores of one owner, fixed whoever is signed in later. */
export interface OwnerPoemStore {
  readonly poems: PoemRepository;
  readonly folders: PoemFolderRepository;
}

/**
 * Makes the stores of a given owner. A composing session writes through the stores of the owner it
 * started with, so a save that ends after an account switch still lands with that owner.
 */
export const ownerPoemStoreProvider = provider<(owner: string) => OwnerPoemStore>(
  (ref) => (owner) => {
    const database = ref.read(poetryDatabaseProvider);
    const folders = new PoemFolderRepository(database, () => owner, PoetryDatabase.binding?.folderPinyin);
    return { poems: new PoemRepository(database, () => owner, folders), folders };
  },
  { name: 'ownerPoemStoreProvider', keepAlive: true },
);

export const driveApiClientProvider = provider<DriveApiClient>(
  () => new DriveApiClient(ApiHttpClient.instance),
  {
    name: 'driveApiClientProvider',
    keepAlive: true,
  },
);

/** The cloud drive; a reply that rejects the session signs the account out through its state holder. */
export const cloudDriveRepositoryProvider = provider<CloudDriveRepository>(
  (ref) => {
    const account = ref.read(accountLocalStateProvider.notifier);
    return new CloudDriveRepository(ref.read(driveApiClientProvider), (rejectedToken) =>
      account.handleTokenInvalid(rejectedToken),
    );
  },
  { name: 'cloudDriveRepositoryProvider', keepAlive: true },
);

/** The poem store's member of the composite account clean-up. */
export const poetryAccountCleanupServiceProvider = provider<AccountCleanupService>(
  (ref) => new PoetryAccountCleanupService(ref.read(poetryDatabaseProvider), ref.read(openTabDraftsProvider)),
  { name: 'poetryAccountCleanupServiceProvider', keepAlive: true },
);
