import { resolvedAppScriptProvider } from '../../shared/preferences';
import { provider } from '../../shared/providers';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { MeterRepository } from '../repositories/meter-repository';
import { meterPackageDatabaseProvider } from './handbook-package-database-providers';
import {
  handbookCatalogDatabaseProvider,
  handbookPackageRepositoryProvider,
} from './handbook-service-providers';
import { meterDetailDecoderProvider } from './meter-detail-decoder-provider';

/** The meters of the installed packages in the app's script; a new script or package repository builds anew. */
export const meterRepositoryProvider = provider<MeterRepository>(
  (ref) => {
    const contentScript = ref.watch(resolvedAppScriptProvider).contentScript;
    const repository = new MeterRepository({
      catalog: ref.read(handbookCatalogDatabaseProvider),
      // Read at every call, so a package replaced since is opened afresh.
      openPackage: (packageCode) => ref.read(meterPackageDatabaseProvider(packageCode)),
      packages: ref.watch(handbookPackageRepositoryProvider),
      contentScript,
      decodeDetail: ref.read(meterDetailDecoderProvider),
      preparePackages: () => MeterPackageDatabase.prepareConnections?.(),
    });
    ref.onDispose(() => void repository.dispose());
    return repository;
  },
  { name: 'meterRepositoryProvider', keepAlive: true },
);
