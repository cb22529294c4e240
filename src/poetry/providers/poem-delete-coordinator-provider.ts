/*
 * Keeps one coordinator alive for the container, which looks up its repositories only when it
 * calls for them.
 */
import { provider } from '../../shared/providers';
import { PoemDeleteCoordinator } from '../services/poem-delete-coordinator';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { cloudDriveRepositoryProvider, poemRepositoryProvider } from './poetry-dependency-providers';
import { recycleBinProvider } from './recycle-bin-notifier';

export const poemDeleteCoordinatorProvider = provider<PoemDeleteCoordinator>(
  (ref) =>
    new PoemDeleteCoordinator({
      poems: () => ref.read(poemRepositoryProvider),
      drive: () => ref.read(cloudDriveRepositoryProvider),
      // Invalidating drops both cached lists, so the drive and the recycle bin are built again
      // instead of showing entries from before the change.
      onDriveListsChanged: () => {
        ref.invalidate(cloudDriveProvider);
        ref.invalidate(recycleBinProvider);
      },
    }),
  { name: 'poemDeleteCoordinatorProvider', keepAlive: true },
);
