import { StateError } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import { HandbookPackageProgressStage } from '../repositories/handbook-package-progress-stage';
import type { HandbookPackageRepository } from '../repositories/handbook-package-repository';
import type { HandbookStoragePersistenceService } from '../services/handbook-storage-persistence-service';
import { HandbookPackageActionStatus } from './handbook-package-action-status';
import {
  handbookMaintenanceCoordinatorProvider,
  handbookPackageRepositoryProvider,
  handbookStoragePersistenceServiceProvider,
} from './handbook-service-providers';
import { reportHandbookPackageFailure } from './report-handbook-package-failure';

/** The action statuses by package code, keyed exactly as the caller passed the code. */
export type HandbookPackageActionStatuses = ReadonlyMap<string, HandbookPackageActionStatus>;

const USER_CANCEL_REASON = '用户取消下载';

const SUCCEEDED_DOWNLOAD = new HandbookPackageActionStatus('success', 1);
const STARTED_DOWNLOAD = new HandbookPackageActionStatus('downloading', 0);
const DELETING = new HandbookPackageActionStatus('installing', null, null, 'delete');
const DELETED = new HandbookPackageActionStatus('success', null, null, 'delete');

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Drives the downloads, deletions and the manual update check of handbook packages and publishes one
 * status per package acted on. Failures end as statuses, never as exceptions; those after the download
 * stage, and every failed deletion, are reported as handled failures.
 */
export class HandbookPackageActionNotifier extends AsyncNotifier<HandbookPackageActionStatuses> {
  #repository: HandbookPackageRepository | undefined;
  #persistence: HandbookStoragePersistenceService | undefined;
  // Lives on the holder object, so a rebuild after a change of script can still cancel running downloads.
  readonly #downloads = new Map<string, AbortController>();

  async build(): Promise<HandbookPackageActionStatuses> {
    this.#repository = this.ref.watch(handbookPackageRepositoryProvider);
    this.#persistence = this.ref.watch(handbookStoragePersistenceServiceProvider);
    return new Map();
  }

  async downloadPackage(packageCode: string): Promise<void> {
    const repository = this.#bound(this.#repository);
    void this.#bound(this.#persistence).requestForUserAction();
    this.#downloads.get(packageCode)?.abort();
    const download = new AbortController();
    this.#downloads.set(packageCode, download);
    this.#setStatus(packageCode, STARTED_DOWNLOAD);
    let lastStage = HandbookPackageProgressStage.downloading;
    try {
      await repository.downloadPackage(
        packageCode,
        (stage, fraction) => {
          lastStage = stage;
          this.#setStatus(packageCode, HandbookPackageActionStatus.fromStage(stage, fraction));
        },
        { cancelToken: download.signal },
      );
      this.#setStatus(packageCode, SUCCEEDED_DOWNLOAD);
    } catch (error) {
      if (download.signal.aborted) {
        this.#setStatus(packageCode, HandbookPackageActionStatus.idle);
      } else {
        // Only failures past the transfer point at a broken package or disk; download-stage ones are the network's.
        if (lastStage !== HandbookPackageProgressStage.downloading)
          reportHandbookPackageFailure(this.ref, error, stackOf(error));
        this.#setStatus(packageCode, HandbookPackageActionStatus.failed(error));
      }
    } finally {
      if (this.#downloads.get(packageCode) === download) this.#downloads.delete(packageCode);
    }
  }

  /** Stops the transfer only: a download already verifying or installing runs to its end. */
  cancelPackage(packageCode: string): void {
    const download = this.#downloads.get(packageCode);
    this.#downloads.delete(packageCode);
    download?.abort(USER_CANCEL_REASON);
    this.#setStatus(packageCode, HandbookPackageActionStatus.idle);
  }

  async deletePackage(packageCode: string): Promise<void> {
    const repository = this.#bound(this.#repository);
    this.#setStatus(packageCode, DELETING);
    try {
      await repository.deletePackage(packageCode);
      this.#setStatus(packageCode, DELETED);
    } catch (error) {
      reportHandbookPackageFailure(this.ref, error, stackOf(error));
      this.#setStatus(packageCode, HandbookPackageActionStatus.failed(error, 'delete'));
    }
  }

  /** The number of packages with an update, or null when the check failed; success drops every status. */
  async checkForUpdates(): Promise<number | null> {
    this.state = AsyncValue.loading();
    try {
      const count = await this.ref.read(handbookMaintenanceCoordinatorProvider).checkForUpdates();
      this.state = AsyncValue.data(new Map());
      return count;
    } catch (error) {
      this.state = AsyncValue.error(error);
      return null;
    }
  }

  /** Publishes a new map each time, so listeners never see one change under them. */
  #setStatus(packageCode: string, status: HandbookPackageActionStatus): void {
    const current = this.state.status === 'data' ? this.state.value : new Map();
    this.state = AsyncValue.data(new Map(current).set(packageCode, status));
  }

  #bound<T>(value: T | undefined): T {
    if (value === undefined)
      throw new StateError('HandbookPackageActionNotifier is used before its build ran.');
    return value;
  }
}

export const handbookPackageActionStateProvider = asyncNotifierProvider(
  () => new HandbookPackageActionNotifier(),
  {
    name: 'handbookPackageActionStateProvider',
    keepAlive: true,
  },
);
