import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { ApiHttpClient } from '../../shared/network';
import { provider } from '../../shared/providers';
import type { AccountCleanupService } from '../../shared/services';
import { PoetryDatabase } from '../db/poetry-database';
import { DriveApiClient } from '../network/drive-api-client';
import { CloudDriveRepository } from '../repositories/cloud-drive-repository';
import { PoemFolderRepository } from '../repositories/poem-folder-repository';
import { PoemRepository } from '../repositories/poem-repository';
import { PoetryAccountCleanupService } from '../services/poetry-account-cleanup-service';

// These objects live for the whole run and never watch the account: each one that needs the owner reads
// it at every call, so sign-in, sign-out and account switches need no rebuild.

/** The process-wide poem database. */
export const poetryDatabaseProvider = provider<PoetryDatabase>(() => PoetryDatabase.instance, {
  name: 'poetryDatabaseProvider',
  keepAlive: true,
});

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
    return new CloudDriveRepository(ref.read(driveApiClientProvider), () => account.handleTokenInvalid());
  },
  { name: 'cloudDriveRepositoryProvider', keepAlive: true },
);

/** The poem store's member of the composite account clean-up. */
export const poetryAccountCleanupServiceProvider = provider<AccountCleanupService>(
  (ref) => new PoetryAccountCleanupService(ref.read(poetryDatabaseProvider)),
  { name: 'poetryAccountCleanupServiceProvider', keepAlive: true },
);
