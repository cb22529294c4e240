import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { CloudFileModel } from '../network/cloud-file-model';
import { DriveCursor } from '../network/drive-cursor';
import {
  recycleBinErrorProvider,
  recycleBinHasMoreProvider,
  recycleBinLoadingMoreProvider,
  recycleBinTotalProvider,
} from './cloud-drive-page-state-providers';
import { DriveListRemovals } from './drive-list-removals';
import {
  cloudDriveReloadProvider,
  driveAnswerScope,
  recycleBinReloadProvider,
  watchDriveListScope,
} from './drive-list-scope';
import { isNotLoggedIn } from './is-not-logged-in';
import { cloudDriveRepositoryProvider, poemRepositoryProvider } from './poetry-dependency-providers';
import { refreshAfterRemoteChange } from './refresh-after-remote-change';

/** The drive's recycle bin, a page at a time. */
export class RecycleBinNotifier extends AsyncNotifier<CloudFileModel[]> {
  #cursor = DriveCursor.start;
  /** Entries restored or destroyed here, which a page read before the drive took that would show again. */
  readonly #removals = new DriveListRemovals();

  async build(): Promise<CloudFileModel[]> {
    watchDriveListScope(this.ref, recycleBinReloadProvider);
    return (await this.#load()) ?? [];
  }

  /** Loads the first page again; a failure replaces the shown list. */
  async refresh(): Promise<void> {
    const current = driveAnswerScope(this.ref);
    let list: CloudFileModel[] | null;
    try {
      list = await this.#load();
    } catch (error) {
      if (this.ref.mounted && current()) this.state = AsyncValue.error(error);
      return;
    }
    if (this.ref.mounted && list !== null) this.state = AsyncValue.data(list);
  }

  /** The first page, or null when it came for an account no longer signed in. */
  async #load(): Promise<CloudFileModel[] | null> {
    try {
      return await this.#fetchFirstPage();
    } catch (error) {
      if (isNotLoggedIn(error)) return [];
      throw error;
    }
  }

  async loadMore(): Promise<void> {
    const loadingMore = this.ref.read(recycleBinLoadingMoreProvider.notifier);
    const hasMore = this.ref.read(recycleBinHasMoreProvider.notifier);
    if (!this.state.hasValue || loadingMore.state || !hasMore.state) return;
    const before = this.state.value as CloudFileModel[];
    loadingMore.set(true);
    const current = driveAnswerScope(this.ref);
    try {
      const cursor = this.#cursor;
      const page = await this.#drive.fetchRecycleBinList({ cursor });
      if (!current()) return;
      this.#cursor = page.nextCursorAfter(cursor);
      hasMore.set(page.hasMore);
      if (this.ref.mounted) this.state = AsyncValue.data([...before, ...page.items]);
    } catch (error) {
      if (!isNotLoggedIn(error)) this.#errors.set(error);
    } finally {
      loadingMore.set(false);
    }
  }

  /**
   * Destroys the poem on the drive and on the device, each only while it is in the recycle bin there; the
   * entry leaves the list only when both did.
   */
  deletePermanently(id: string): Promise<boolean> {
    return this.#removeAfter(
      id,
      () => this.#drive.destroyFile(id),
      () => this.ref.read(poemRepositoryProvider).destroyTrashedPoem(id),
    );
  }

  /**
   * Takes the poem out of the recycle bin on the drive and on the device. The drive list reloads once
   * the drive has restored it; a device copy that could not follow fails the restore, so that it is
   * reported and can be tried again.
   */
  restoreFile(id: string): Promise<boolean> {
    return this.#removeAfter(
      id,
      async () => {
        await this.#drive.restoreFile(id);
        this.ref.read(cloudDriveReloadProvider.notifier).reload();
      },
      () => this.ref.read(poemRepositoryProvider).restorePoemSynced(id),
    );
  }

  get #drive() {
    return this.ref.read(cloudDriveRepositoryProvider);
  }

  get #errors() {
    return this.ref.read(recycleBinErrorProvider.notifier);
  }

  /** Runs the drive's step, then the device's; once the drive took it, no reload shows the entry again. */
  async #removeAfter(
    id: string,
    onDrive: () => Promise<void>,
    onDevice: () => Promise<void>,
  ): Promise<boolean> {
    this.#removals.begin(id);
    try {
      await onDrive();
    } catch (error) {
      this.#removals.cancel(id);
      if (isNotLoggedIn(error)) return false;
      // Another phone took the poem out of the bin meanwhile: the list is stale.
      if (error instanceof AppException && error.code === ErrorCode.poemNotInRecycleBin) await this.refresh();
      this.#errors.set(error);
      return false;
    }
    this.#removals.taken(id);
    try {
      await onDevice();
      await refreshAfterRemoteChange(this.ref);
    } catch (error) {
      if (!isNotLoggedIn(error)) this.#errors.set(error);
      return false;
    }
    const shown = this.state.hasValue ? (this.state.value as CloudFileModel[]) : [];
    if (this.ref.mounted) this.state = AsyncValue.data(shown.filter((file) => file.id !== id));
    this.ref.read(recycleBinTotalProvider.notifier).decrement();
    return true;
  }

  #fetchFirstPage(): Promise<CloudFileModel[] | null> {
    const current = driveAnswerScope(this.ref);
    return this.#removals.load(async (removed) => {
      const read = await this.#drive.fetchRecycleBinList({ cursor: DriveCursor.start });
      if (!current()) return null;
      // Read before a restore or destroy made here since this load began, or still under way: that
      // entry stays gone and uncounted.
      const page = read.withoutItems((file) => removed(file.id));
      this.#cursor = page.nextCursorAfter(DriveCursor.start);
      this.ref.read(recycleBinHasMoreProvider.notifier).set(page.hasMore);
      this.ref.read(recycleBinTotalProvider.notifier).takeFrom(page);
      return [...page.items];
    });
  }
}

export const recycleBinProvider = asyncNotifierProvider(() => new RecycleBinNotifier(), {
  name: 'recycleBinProvider',
});
