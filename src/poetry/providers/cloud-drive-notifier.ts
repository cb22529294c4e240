import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { PoemModel } from '../models/poem-model';
import { PoemSyncState } from '../models/poem-sync-state';
import type { CloudDriveResult } from '../network/cloud-drive-result';
import { CloudFileModel, CloudFileStatus } from '../network/cloud-file-model';
import { DriveCursor } from '../network/drive-cursor';
import {
  cloudDriveErrorProvider,
  cloudDriveHasMoreProvider,
  cloudDriveLoadingMoreProvider,
  cloudDriveTotalProvider,
} from './cloud-drive-page-state-providers';
import { DriveListRemovals } from './drive-list-removals';
import {
  cloudDriveReloadProvider,
  driveAnswerScope,
  recycleBinReloadProvider,
  watchDriveListScope,
} from './drive-list-scope';
import { isNotLoggedIn } from './is-not-logged-in';
import { poemRemoteApplyServiceProvider } from './poem-sync-service-providers';
import { cloudDriveRepositoryProvider, poemRepositoryProvider } from './poetry-dependency-providers';
import { refreshAfterRemoteChange } from './refresh-after-remote-change';
import { SyncStatus } from './sync-status';

const MS_PER_SECOND = 1000;

const wholeSeconds = (ms: number): number => Math.trunc(ms / MS_PER_SECOND);

function lastModified(poem: PoemModel): number {
  return (poem.updateAt ?? poem.createAt).getTime();
}

/**
 * Whether the local poem holds the drive's copy: modified in the same second, or pushed or pulled with
 * nothing written since and holding the same text; a recycle bin move (a restore) gives the drive's copy
 * a time of its own without changing the text.
 */
function holdsDriveCopy(local: PoemModel, item: CloudFileModel): boolean {
  if (wholeSeconds(item.updateAt) === wholeSeconds(lastModified(local))) return true;
  return (
    local.syncState === PoemSyncState.clean && local.title === item.title && local.content === item.content
  );
}

/** The drive's poems, a page at a time, each marked against the local poem with its id. */
export class CloudDriveNotifier extends AsyncNotifier<CloudFileModel[]> {
  #cursor = DriveCursor.start;
  /** Entries deleted here, which a page read before the drive took the deletion would show again. */
  readonly #deletions = new DriveListRemovals();

  async build(): Promise<CloudFileModel[]> {
    watchDriveListScope(this.ref, cloudDriveReloadProvider);
    try {
      return (await this.#fetchFirstPage()) ?? [];
    } catch (error) {
      if (isNotLoggedIn(error)) return [];
      throw error;
    }
  }

  /** Loads the first page again; the shown list stays until it arrives, and stays when it fails. */
  async refresh(): Promise<void> {
    const current = driveAnswerScope(this.ref);
    try {
      const list = await this.#fetchFirstPage();
      if (this.ref.mounted && list !== null) this.state = AsyncValue.data(list);
    } catch (error) {
      if (!this.ref.mounted || !current()) return;
      const shown = this.#shownList();
      if (isNotLoggedIn(error)) this.state = AsyncValue.data([]);
      else if (shown !== undefined && shown.length > 0) this.#errors.set(error);
      else this.state = AsyncValue.error(error);
    }
  }

  async loadMore(): Promise<void> {
    const loadingMore = this.ref.read(cloudDriveLoadingMoreProvider.notifier);
    const hasMore = this.ref.read(cloudDriveHasMoreProvider.notifier);
    if (loadingMore.state || !hasMore.state) return;
    loadingMore.set(true);
    const current = driveAnswerScope(this.ref);
    try {
      const cursor = this.#cursor;
      const page = await this.#drive.fetchDriveList({ cursor });
      if (!current()) return;
      if (page.items.length > 0) {
        this.#cursor = page.nextCursorAfter(cursor);
        const added = await this.#checkStatus(page.items);
        if (this.ref.mounted) this.state = AsyncValue.data([...(this.#shownList() ?? []), ...added]);
      }
      this.#takeCounts(page);
    } catch (error) {
      if (!isNotLoggedIn(error)) this.#errors.set(error);
    } finally {
      loadingMore.set(false);
    }
  }

  /**
   * Moves a drive poem to the recycle bin; the entry goes at once and comes back when the drive refuses.
   * Once the drive has taken it the entry stays gone, and a device copy that could not follow into the
   * trash is reported as a failure.
   */
  async deleteFile(id: string): Promise<void> {
    const list = this.#shownList();
    if (list === undefined) return;
    const total = this.ref.read(cloudDriveTotalProvider.notifier);
    const totalBefore = total.state;
    this.state = AsyncValue.data(list.filter((file) => file.id !== id));
    total.decrement();
    this.#deletions.begin(id);
    try {
      await this.#drive.deleteFile(id);
      this.#deletions.taken(id);
    } catch (error) {
      this.#deletions.cancel(id);
      this.state = AsyncValue.data(list);
      total.set(totalBefore);
      if (!isNotLoggedIn(error)) this.#errors.set(error);
      return;
    }
    this.ref.read(recycleBinReloadProvider.notifier).reload();
    try {
      await this.ref.read(poemRepositoryProvider).deletePoemSynced(id);
      await refreshAfterRemoteChange(this.ref);
    } catch (error) {
      if (!isNotLoggedIn(error)) this.#errors.set(error);
    }
  }

  /** Brings one drive poem into the local store by the merge rule. */
  async syncFile(file: CloudFileModel): Promise<SyncStatus> {
    try {
      const remote = await this.#drive.downloadPoem(file.id);
      const result = await this.ref.read(poemRemoteApplyServiceProvider).applyRemotePoem(remote);
      if (result.keptLocal) return SyncStatus.localNewer;
      await refreshAfterRemoteChange(this.ref);
      await this.refresh();
      return SyncStatus.success;
    } catch (error) {
      if (!isNotLoggedIn(error)) this.#errors.set(error);
      return SyncStatus.error;
    }
  }

  get #drive() {
    return this.ref.read(cloudDriveRepositoryProvider);
  }

  get #errors() {
    return this.ref.read(cloudDriveErrorProvider.notifier);
  }

  #shownList(): CloudFileModel[] | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }

  /** The first page, or null when it came for an account no longer signed in: nothing of it is drawn. */
  #fetchFirstPage(): Promise<CloudFileModel[] | null> {
    const current = driveAnswerScope(this.ref);
    return this.#deletions.load(async (deleted) => {
      const read = await this.#drive.fetchDriveList({ cursor: DriveCursor.start });
      const checked = await this.#checkStatus(read.items);
      if (!current()) return null;
      // The drive may have read the page before a deletion made here since this load began, or still
      // under way: that entry stays gone and uncounted.
      const page = read.withoutItems((file) => deleted(file.id));
      this.#cursor = page.nextCursorAfter(DriveCursor.start);
      this.#takeCounts(page);
      return checked.filter((file) => !deleted(file.id));
    });
  }

  #takeCounts(page: CloudDriveResult): void {
    this.ref.read(cloudDriveHasMoreProvider.notifier).set(page.hasMore);
    this.ref.read(cloudDriveTotalProvider.notifier).takeFrom(page);
  }

  async #checkStatus(items: readonly CloudFileModel[]): Promise<CloudFileModel[]> {
    const poems = this.ref.read(poemRepositoryProvider);
    const checked: CloudFileModel[] = [];
    for (const item of items) {
      // Any failed lookup, "not found" included, means there is no local copy to compare with.
      const local = await poems.getPoemById(item.id).catch(() => null);
      const status =
        local === null
          ? CloudFileStatus.notDownloaded
          : holdsDriveCopy(local, item)
            ? CloudFileStatus.synced
            : CloudFileStatus.conflict;
      checked.push(new CloudFileModel({ ...item, status }));
    }
    return checked;
  }
}

export const cloudDriveProvider = asyncNotifierProvider(() => new CloudDriveNotifier(), {
  name: 'cloudDriveProvider',
});
