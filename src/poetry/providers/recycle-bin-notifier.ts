import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { CloudFileModel } from '../network/cloud-file-model';
import { DriveCursor } from '../network/drive-cursor';
import { cloudDriveProvider } from './cloud-drive-notifier';
import {
  recycleBinErrorProvider,
  recycleBinHasMoreProvider,
  recycleBinLoadingMoreProvider,
  recycleBinTotalProvider,
} from './cloud-drive-page-state-providers';
import { isNotLoggedIn } from './is-not-logged-in';
import { cloudDriveRepositoryProvider, poemRepositoryProvider } from './poetry-dependency-providers';
import { refreshAfterRemoteChange } from './refresh-after-remote-change';

/** The drive's recycle bin, a page at a time. */
export class RecycleBinNotifier extends AsyncNotifier<CloudFileModel[]> {
  #cursor = DriveCursor.start;

  async build(): Promise<CloudFileModel[]> {
    try {
      return await this.#fetchFirstPage();
    } catch (error) {
      if (isNotLoggedIn(error)) return [];
      throw error;
    }
  }

  /** Loads the first page again; a failure replaces the shown list. */
  async refresh(): Promise<void> {
    const next = await AsyncValue.guard(() => this.build());
    if (this.ref.mounted) this.state = next;
  }

  async loadMore(): Promise<void> {
    const loadingMore = this.ref.read(recycleBinLoadingMoreProvider.notifier);
    const hasMore = this.ref.read(recycleBinHasMoreProvider.notifier);
    if (!this.state.hasValue || loadingMore.state || !hasMore.state) return;
    const before = this.state.value as CloudFileModel[];
    loadingMore.set(true);
    try {
      const cursor = this.#cursor;
      const page = await this.#drive.fetchRecycleBinList({ cursor });
      this.#cursor = page.nextCursorAfter(cursor);
      hasMore.set(page.hasMore);
      if (this.ref.mounted) this.state = AsyncValue.data([...before, ...page.items]);
    } catch (error) {
      if (!isNotLoggedIn(error)) this.#errors.set(error);
    } finally {
      loadingMore.set(false);
    }
  }

  /** Destroys the poem on the drive and on the device; the entry leaves the list only when both did. */
  deletePermanently(id: string): Promise<boolean> {
    return this.#removeAfter(id, async () => {
      await this.#drive.destroyFile(id);
      await this.ref.read(poemRepositoryProvider).destroyPoem(id);
    });
  }

  /**
   * Takes the poem out of the recycle bin on the drive and on the device. The drive list reloads once
   * the drive has restored it; a device copy that could not follow fails the restore, so that it is
   * reported and can be tried again.
   */
  restoreFile(id: string): Promise<boolean> {
    return this.#removeAfter(id, async () => {
      await this.#drive.restoreFile(id);
      this.ref.invalidate(cloudDriveProvider);
      await this.ref.read(poemRepositoryProvider).restorePoemSynced(id);
    });
  }

  get #drive() {
    return this.ref.read(cloudDriveRepositoryProvider);
  }

  get #errors() {
    return this.ref.read(recycleBinErrorProvider.notifier);
  }

  async #removeAfter(id: string, work: () => Promise<void>): Promise<boolean> {
    try {
      await work();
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

  async #fetchFirstPage(): Promise<CloudFileModel[]> {
    const page = await this.#drive.fetchRecycleBinList({ cursor: DriveCursor.start });
    this.#cursor = page.nextCursorAfter(DriveCursor.start);
    this.ref.read(recycleBinHasMoreProvider.notifier).set(page.hasMore);
    this.ref.read(recycleBinTotalProvider.notifier).takeFrom(page);
    return [...page.items];
  }
}

export const recycleBinProvider = asyncNotifierProvider(() => new RecycleBinNotifier(), {
  name: 'recycleBinProvider',
});
