import { stackTraceOf } from '../../platform/error-hooks';
import type { HandbookFailureCallback, HandbookPackageRepository } from './handbook-package-repository';

/** The two start-up steps of the handbook, run by the home shell's warm-up in this order. */
export class DatabaseInitializer {
  // Process-wide: once one repository has listed its packages, later warm-ups skip the first load.
  static #initialized = false;

  private constructor() {}

  /** Loads the package list (and with it the shipped packages) once per process; a failure loads again next time. */
  static async initialize(repository: Pick<HandbookPackageRepository, 'getPackages'>): Promise<void> {
    if (DatabaseInitializer.#initialized) return;
    await repository.getPackages();
    DatabaseInitializer.#initialized = true;
  }

  /** Installs the missing or outdated shipped packages; never fails, a failure is only logged. */
  static async installBuiltinPackagesAsync(
    onError: HandbookFailureCallback,
    repository: Pick<HandbookPackageRepository, 'installBuiltinPackagesIfNeeded'>,
  ): Promise<void> {
    try {
      await repository.installBuiltinPackagesIfNeeded(onError);
    } catch (error) {
      console.debug(
        `[Startup] installBuiltinPackagesAsync failed: ${String(error)}\n${stackTraceOf(error) ?? ''}`,
      );
    }
  }
}
