import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Subscribable } from '../../shared/providers';
import { RealtimeSignal, RealtimeStatus, realtimeProvider } from '../../shared/realtime';
import { appLifecycleProvider } from '../../shared/services';
import { CoalescedPull, disposeAppLifecycleListenerSafely } from '../../shared/utils/concurrency';
import { LocalPoemState } from '../models/local-poem-state';
import { DriveCursor } from '../network/drive-cursor';
import { DrivePoemDto } from '../network/drive-poem-dto';
import type { DirtyPoem } from '../repositories/poem-repository';
import {
  autoSyncRequestPushDebounceProvider,
  autoSyncRetryDelaysProvider,
} from './auto-sync-setting-providers';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { isNotLoggedIn } from './is-not-logged-in';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { poemSyncFailedItemsProvider } from './poem-sync-failed-items';
import { poemRemoteApplyServiceProvider, poemSyncMergeServiceProvider } from './poem-sync-service-providers';
import {
  cloudDriveRepositoryProvider,
  poemRepositoryProvider,
  poetryDatabaseProvider,
} from './poetry-dependency-providers';
import { poetryHomeSummaryProvider } from './poetry-home-summary-notifier';
import { recycleBinProvider } from './recycle-bin-notifier';

type Timer = ReturnType<typeof setTimeout>;

/** Poems per push request. */
const PUSH_BATCH_SIZE = 20;
/** Feed pages per pull pass; the stored cursor lets the next pass go on from there. */
const MAX_PULL_PAGES = 100;
const NEXT_TURN_MS = 0;

/** Who a pass started for; a pass ends quietly once the sign-in moved on. */
interface PassScope {
  readonly owner: string;
  readonly version: number;
}

/**
 * Keeps the signed-in user's poem store and cloud drive converging: pushes dirty poems a moment after
 * the last change (at once when the app leaves the foreground), pulls the drive's change feed when the
 * push channel connects or reports a drive change, and retries a failed direction after 5, 15 and 60 s.
 * Each direction runs single-flight. The value reflects the last push, and pulled poems that could not be
 * stored; no operation fails its caller.
 */
export class AutoSyncNotifier extends AsyncNotifier<void> {
  #push: CoalescedPull | undefined;
  #pull: CoalescedPull | undefined;
  #pushTimer: Timer | undefined;
  #pushRetryTimer: Timer | undefined;
  #pullRetryTimer: Timer | undefined;
  #startupSyncTimer: Timer | undefined;
  #pushFailures = 0;
  #pullFailures = 0;
  /** Trashed copies for the drive of poems destroyed here while their first copy was being pushed. */
  #orphans = new Map<string, DrivePoemDto>();

  async build(): Promise<void> {
    const ref = this.ref;
    ref.watch(accountOwnerScopeProvider);
    this.#pushFailures = 0;
    this.#pullFailures = 0;
    this.#orphans = new Map();
    let lifecycleListener: { dispose(): void } | undefined = ref
      .read(appLifecycleProvider)
      .addListener((state) => {
        if (state === 'paused' || state === 'inactive') this.#flushOnBackground();
      });
    const realtime = ref.read(realtimeProvider);
    const cancelSignals = realtime.signals.subscribe({ next: (signal) => this.#onSignal(signal) });
    const cancelDirty = subscribeQuietly(ref.read(poemRepositoryProvider).watchHasDirtyPoems(), (dirty) => {
      if (dirty) this.requestPushSoon();
    });
    if (realtime.status === RealtimeStatus.ready) {
      this.#startupSyncTimer = setTimeout(() => void this.sync(), NEXT_TURN_MS);
    }
    ref.onDispose(() => {
      for (const timer of [
        this.#pushTimer,
        this.#pushRetryTimer,
        this.#pullRetryTimer,
        this.#startupSyncTimer,
      ]) {
        clearTimeout(timer);
      }
      this.#pushTimer = undefined;
      this.#pushRetryTimer = undefined;
      this.#pullRetryTimer = undefined;
      this.#startupSyncTimer = undefined;
      cancelSignals();
      cancelDirty();
      disposeAppLifecycleListenerSafely(lifecycleListener);
      lifecycleListener = undefined;
    });
  }

  /**
   * Pull first: a push made before seeing the drive's newer copies would overwrite them. The merge of the
   * pull keeps whichever copy is newer and marks a newer local copy for this push.
   */
  async sync(): Promise<void> {
    await this.syncPullNow();
    await this.syncPushNow();
  }

  async syncPushNow(): Promise<void> {
    this.#cancelPushTimer();
    if (!this.#canAutoSyncDrive()) return;
    clearTimeout(this.#pushRetryTimer);
    this.#pushRetryTimer = undefined;
    this.state = AsyncValue.loading();
    this.#push ??= new CoalescedPull(() => this.#performPush());
    try {
      await this.#push.call();
    } catch (error) {
      if (!this.ref.mounted) return;
      if (isNotLoggedIn(error)) {
        this.state = AsyncValue.data(undefined);
        return;
      }
      this.state = AsyncValue.error(error);
      const attempt = this.#pushFailures;
      this.#pushFailures += 1;
      this.#pushRetryTimer = this.#scheduleRetry(attempt, () => this.syncPushNow());
      return;
    }
    if (!this.ref.mounted) return;
    this.#pushFailures = 0;
    this.state = this.#settledState();
  }

  async syncPullNow(): Promise<void> {
    if (!this.#canAutoSyncDrive()) return;
    clearTimeout(this.#pullRetryTimer);
    this.#pullRetryTimer = undefined;
    this.#pull ??= new CoalescedPull(() => this.#pullFromCursor());
    try {
      await this.#pull.call();
    } catch (error) {
      if (isNotLoggedIn(error) || !this.ref.mounted) return;
      console.debug(`AutoSync: pull failed: ${String(error)}`);
      if (error instanceof AppException && error.code === ErrorCode.syncApplyFailed) {
        this.state = this.#settledState();
      }
      const attempt = this.#pullFailures;
      this.#pullFailures += 1;
      this.#pullRetryTimer = this.#scheduleRetry(attempt, () => this.syncPullNow());
      return;
    }
    this.#pullFailures = 0;
  }

  /** (Re)starts the push timer: the debounce, or no delay when `immediate`. */
  requestPushSoon({ immediate = false }: { immediate?: boolean } = {}): void {
    if (!this.#canAutoSyncDrive()) return;
    this.#cancelPushTimer();
    const delay = immediate ? 0 : this.ref.read(autoSyncRequestPushDebounceProvider);
    this.#pushTimer = setTimeout(() => void this.syncPushNow(), delay);
  }

  /**
   * After a pass: data, unless pulled poems are still listed as failed. The feed has moved past them, so
   * without this state nothing would say that the drive holds poems this device does not.
   */
  #settledState(): AsyncValue<void> {
    const failed = this.ref.read(poemSyncFailedItemsProvider).length;
    if (failed === 0) return AsyncValue.data(undefined);
    return AsyncValue.error(new AppException(ErrorCode.syncApplyFailed, { args: { count: failed } }));
  }

  #flushOnBackground(): void {
    this.requestPushSoon({ immediate: true });
  }

  #onSignal(signal: RealtimeSignal): void {
    if (signal === RealtimeSignal.ready) void this.sync();
    else if (signal === RealtimeSignal.drive) void this.syncPullNow();
  }

  #canAutoSyncDrive(): boolean {
    const account = this.ref.read(accountLocalProvider);
    return account != null && account.token !== '';
  }

  #cancelPushTimer(): void {
    clearTimeout(this.#pushTimer);
    this.#pushTimer = undefined;
  }

  #scheduleRetry(attempt: number, action: () => Promise<void>): Timer | undefined {
    const delay = this.ref.read(autoSyncRetryDelaysProvider)[attempt];
    return delay === undefined ? undefined : setTimeout(() => void action(), delay);
  }

  #captureScope(): PassScope {
    return {
      owner: this.ref.read(accountOwnerScopeProvider),
      version: this.ref.read(accountScopeVersionProvider),
    };
  }

  #isCurrent(scope: PassScope): boolean {
    if (!this.ref.mounted) return false;
    const now = this.#captureScope();
    return now.owner === scope.owner && now.version === scope.version;
  }

  async #performPush(): Promise<void> {
    const scope = this.#captureScope();
    const repository = this.ref.read(poemRepositoryProvider);
    const cloud = this.ref.read(cloudDriveRepositoryProvider);
    const merge = this.ref.read(poemSyncMergeServiceProvider);
    const dirty = await repository.getDirtyPoems();
    for (let start = 0; start < dirty.length; start += PUSH_BATCH_SIZE) {
      // The repository works for whoever is signed in now: another account's batch must not go out
      // under the new session, nor be marked against the new owner's rows.
      if (!this.#isCurrent(scope)) return;
      const batch = dirty.slice(start, start + PUSH_BATCH_SIZE);
      const copies = batch.map(({ poem }) => merge.toDrivePoemDto(poem));
      await cloud.pushUpdates(copies);
      if (!this.#isCurrent(scope)) return;
      const trashed = batch.filter(({ poem }) => poem.localState === LocalPoemState.trashed);
      const others = batch.filter(({ poem }) => poem.localState !== LocalPoemState.trashed);
      const vanished = await repository.markPushBatchSucceeded(
        revisionsOf(others),
        latestModification(batch),
        revisionsOf(trashed),
      );
      for (const copy of copies)
        if (vanished.includes(copy.id)) this.#orphans.set(copy.id, trashedCopy(copy));
    }
    await this.#pushOrphans(scope);
  }

  /**
   * A poem deleted while its first copy was on its way is gone here but now on the drive, and would come
   * back with the next pull: the same copy goes to the drive's recycle bin.
   */
  async #pushOrphans(scope: PassScope): Promise<void> {
    if (this.#orphans.size === 0 || !this.#isCurrent(scope)) return;
    const orphans = [...this.#orphans.values()];
    await this.ref.read(cloudDriveRepositoryProvider).pushUpdates(orphans);
    for (const orphan of orphans) this.#orphans.delete(orphan.id);
  }

  async #pullFromCursor(): Promise<void> {
    const account = this.ref.read(accountLocalProvider);
    if (account == null || account.userId === '') return;
    const scope = this.#captureScope();
    const stored = await this.ref.read(poetryDatabaseProvider).getSyncState(account.userId);
    const cursor =
      stored === null ? DriveCursor.start : new DriveCursor(stored.pullCursor, stored.pullCursorId);
    const failed = await this.#performPull(cursor, account.userId, scope);
    if (failed > 0 && this.#isCurrent(scope)) {
      throw new AppException(ErrorCode.syncApplyFailed, { args: { count: failed } });
    }
  }

  /** Pulls pages until the feed ends; the number of poems that failed and were skipped. */
  async #performPull(start: DriveCursor, userId: string, scope: PassScope): Promise<number> {
    const cloud = this.ref.read(cloudDriveRepositoryProvider);
    const database = this.ref.read(poetryDatabaseProvider);
    let cursor = start;
    let failed = 0;
    for (let page = 0; page < MAX_PULL_PAGES; page += 1) {
      if (!this.#isCurrent(scope)) return failed;
      const { items, next, hasMore } = await cloud.pullUpdates(cursor);
      if (items.length > 0) {
        const pageFailures = await this.#processUpdates(items, scope);
        if (pageFailures === null) return failed;
        failed += pageFailures;
      }
      if (!next.equals(cursor)) {
        if (!this.#isCurrent(scope)) return failed;
        await database.upsertSyncState(userId, next.cursor, next.cursorId);
        cursor = next;
      } else if (hasMore) {
        console.debug(`AutoSync: pull cursor did not advance at ${cursor.toString()}`);
        return failed;
      }
      if (!hasMore) return failed;
    }
    return failed;
  }

  /**
   * Applies one page. A poem that fails is recorded and skipped, so one bad poem cannot hold back the
   * feed; the number of such poems, or null when the sign-in moved on and the page's cursor must not be
   * stored.
   */
  async #processUpdates(items: readonly DrivePoemDto[], scope: PassScope): Promise<number | null> {
    const applyService = this.ref.read(poemRemoteApplyServiceProvider);
    const failures = this.ref.read(poemSyncFailedItemsProvider.notifier);
    let applied = false;
    let failed = 0;
    for (const remote of items) {
      // New poems are stored for whoever is signed in now.
      if (!this.#isCurrent(scope)) return null;
      try {
        if ((await applyService.applyRemotePoem(remote)).applied) applied = true;
        failures.resolve(remote.id);
      } catch (error) {
        if (isNotLoggedIn(error)) throw error;
        failed += 1;
        failures.record(remote.id, error);
      }
    }
    if (applied && this.ref.mounted) {
      this.ref.read(poetryViewRefreshProvider).refreshPoetryViews();
      await this.ref.read(poetryHomeSummaryProvider.notifier).refresh();
      this.ref.invalidate(cloudDriveProvider);
      this.ref.invalidate(recycleBinProvider);
    }
    return failed;
  }
}

function revisionsOf(batch: readonly DirtyPoem[]): { id: string; revision: number }[] {
  return batch.map(({ poem, revision }) => ({ id: poem.id, revision }));
}

/** The newest modification time in the batch: the server has every poem at least as new as this. */
function latestModification(batch: readonly DirtyPoem[]): Date {
  let latest = 0;
  for (const { poem } of batch) latest = Math.max(latest, (poem.updateAt ?? poem.createAt).getTime());
  return new Date(latest);
}

function trashedCopy(copy: DrivePoemDto): DrivePoemDto {
  return new DrivePoemDto({ ...copy, cloudState: 'trashed' });
}

/** Follows `source`; a failing live query only stops the automatic pushes it triggers. */
function subscribeQuietly<T>(source: Subscribable<T>, next: (value: T) => void): () => void {
  const handle = source.subscribe({ next, error: () => {}, complete: () => {} });
  return typeof handle === 'function' ? handle : () => handle.unsubscribe();
}

/** Kept alive by the home runtime while an account with a session token is signed in. */
export const autoSyncNotifierProvider = asyncNotifierProvider(() => new AutoSyncNotifier(), {
  name: 'autoSyncNotifierProvider',
});
