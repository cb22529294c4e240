import { stackTraceOf } from '../../platform/error-hooks';
import { SerialTaskQueue } from '../../shared/utils/concurrency';
import { HandbookPackageProgressStage } from '../repositories/handbook-package-progress-stage';
import type {
  HandbookFailureCallback,
  HandbookPackageRepository,
} from '../repositories/handbook-package-repository';
import type { HandbookUpdateAttemptStore } from '../storage/handbook-update-attempt-store';
import { HandbookAutomaticMaintenanceResult } from './handbook-automatic-maintenance-result';

/** The automatic maintenance runs at most once in this period. */
export const HANDBOOK_MAINTENANCE_INTERVAL_MS = 86_400_000;

export interface HandbookMaintenanceCoordinatorOptions {
  readonly repository: Pick<HandbookPackageRepository, 'refreshManifest' | 'getPackages' | 'downloadPackage'>;
  readonly attemptStore: HandbookUpdateAttemptStore;
  /** Hears of packages whose update failed after the download stage. */
  readonly onFailure: HandbookFailureCallback;
  readonly clock?: () => Date;
}

/**
 * Keeps the installed handbook packages current: the daily automatic maintenance and the manual update
 * check share one queue of their own, so neither overlaps the other. Their repository work is queued on
 * the repository, one task per step, so a user's download or deletion may run in between.
 */
export class HandbookMaintenanceCoordinator {
  readonly #repository: HandbookMaintenanceCoordinatorOptions['repository'];
  readonly #attemptStore: HandbookUpdateAttemptStore;
  readonly #onFailure: HandbookFailureCallback;
  readonly #clock: () => Date;
  readonly #queue = new SerialTaskQueue();

  constructor(options: HandbookMaintenanceCoordinatorOptions) {
    this.#repository = options.repository;
    this.#attemptStore = options.attemptStore;
    this.#onFailure = options.onFailure;
    this.#clock = options.clock ?? (() => new Date());
  }

  /**
   * Refreshes the manifests and re-installs every installed package with an update, unless the last
   * attempt began less than a day ago (or lies in the future). The attempt is saved before any other
   * work, so a run that fails later still counts.
   */
  runAutomaticMaintenance(): Promise<HandbookAutomaticMaintenanceResult> {
    return this.#queue.run(async () => {
      const now = this.#clock();
      const last = await this.#attemptStore.loadLastAttemptAt();
      if (last !== null && now.getTime() - last.getTime() < HANDBOOK_MAINTENANCE_INTERVAL_MS) {
        return HandbookAutomaticMaintenanceResult.skipped;
      }
      await this.#attemptStore.saveLastAttemptAt(now);
      await this.#repository.refreshManifest();
      const candidates = (await this.#repository.getPackages()).filter(
        (pkg) => pkg.installedSha256 !== null && pkg.hasUpdate,
      );
      const updated: string[] = [];
      const failures = new Map<string, unknown>();
      for (const { packageCode } of candidates) {
        let lastStage = HandbookPackageProgressStage.downloading;
        try {
          await this.#repository.downloadPackage(packageCode, (stage) => {
            lastStage = stage;
          });
          updated.push(packageCode);
        } catch (error) {
          failures.set(packageCode, error);
          const stack = stackTraceOf(error);
          // A failed download is the network's business; a failed check or file replacement is ours.
          if (lastStage !== HandbookPackageProgressStage.downloading) this.#onFailure(error, stack);
          console.debug(`Handbook automatic update failed: ${packageCode}, ${String(error)}\n${stack ?? ''}`);
        }
      }
      return new HandbookAutomaticMaintenanceResult(true, updated, failures);
    });
  }

  /** Refreshes the manifests and counts the packages with an update; the attempt time is left alone. */
  checkForUpdates(): Promise<number> {
    return this.#queue.run(async () => {
      await this.#repository.refreshManifest();
      return (await this.#repository.getPackages()).filter((pkg) => pkg.hasUpdate).length;
    });
  }
}
