import { resolvedRhymeScriptProvider } from '../../shared/preferences';
import { provider } from '../../shared/providers';
import { RhymeRepository } from '../repositories/rhyme-repository';
import { rhymePackageDatabaseProvider } from './handbook-package-database-providers';
import {
  handbookCatalogDatabaseProvider,
  handbookPackageRepositoryProvider,
} from './handbook-service-providers';

/** The rhyme books and readings in the rhyme script; a new script or package repository builds anew. */
export const rhymeRepositoryProvider = provider<RhymeRepository>(
  (ref) => {
    const rhymeScript = ref.watch(resolvedRhymeScriptProvider);
    const repository = new RhymeRepository({
      catalog: ref.read(handbookCatalogDatabaseProvider),
      // Read at every call, so a package replaced since is opened afresh.
      openPackage: (rhymeBookCode) => ref.read(rhymePackageDatabaseProvider(rhymeBookCode)),
      packages: ref.watch(handbookPackageRepositoryProvider),
      rhymeScript,
    });
    ref.onDispose(() => void repository.dispose());
    return repository;
  },
  { name: 'rhymeRepositoryProvider', keepAlive: true },
);
