import {
  DatabaseInitializer,
  handbookPackageRepositoryProvider,
  reportHandbookPackageFailure,
} from '../../handbook';
import type { ProviderContainer } from '../../shared/providers';

/**
 * Installs the shipped handbook packages that are missing or outdated, as the home shell's warm-up
 * does, for a screen that may be opened without the home shell (by its address or a reload); never
 * fails, a failure is reported and logged.
 */
export function installShippedPackages(container: ProviderContainer): Promise<void> {
  return DatabaseInitializer.installBuiltinPackagesAsync(
    (error, stackTrace) => reportHandbookPackageFailure(container, error, stackTrace),
    container.read(handbookPackageRepositoryProvider),
  );
}
