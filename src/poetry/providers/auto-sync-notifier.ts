import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { meterCatalogProvider } from '../../prosody';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Subscribable } from '../../shared/providers';
import { RealtimeSignal, realtimeProvider } from '../../shared/realtime';
import { appLifecycleProvider } from '../../shared/services';
import { CoalescedPull, disposeAppLifecycleListenerSafely } from '../../shared/utils/concurrency';
import type { PoetryQueries } from '../db/poetry-queries';
import { LocalPoemState } from '../models/local-poem-state';
import { DriveCursor } from '../network/drive-cursor';
import { driveDateTimeText } from '../network/drive-date-time-text';
import { DrivePoemDto } from '../network/drive-poem-dto';
import { drivePoemTextDigest } from '../network/drive-poem-text-digest';
import type { CloudDriveRepository } from '../repositories/cloud-drive-repository';
import {
  type PageSeal,
  PoemRemoteApplyService,
  type PoemRemotePageResult,
  type SealedPageResult,
} from '../repositories/poem-remote-apply-service';
import type { DirtyPoem, PoemRepository } from '../repositories/poem-repository';
import { PoemSyncMergeService } from '../repositories/poem-sync-merge-service';
import {
  autoSyncRequestPushDebounceProvider,
  autoSyncRetryDelaysProvider,
} from './auto-sync-setting-providers';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { isNotLoggedIn } from './is-not-logged-in';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { poemSyncFailedItemsProvider } from './poem-sync-failed-items';
import { poemTabRelayProvider } from './poem-write-signal';
import {
  cloudDriveRepositoryProvider,
  ownerPoemStoreProvider,
  poemRepositoryProvider,
  poetryDatabaseProvider,
} from './poetry-dependency-providers';
import { poetryHomeSummaryProvider } from './poetry-home-summary-notifier';
import { recycleBinProvider } from './recycle-bin-notifier';

type Timer = ReturnType<typeof setTimeout>;

/** Poems per push request. */
const PUSH_BATCH_SIZE = 20;
/** Pulls and pushes of one pass while the drive refuses copies merged over an older copy of its own. */
const PUSH_ROUNDS = 3;
/** Feed pages per pull pass; the stored cursor lets the next pass go on from there. */
const MAX_PULL_PAGES = 100;
const NEXT_TURN_MS = 0;
/**
 * Stores the feed position `at` with the poems still failing, by `within` when given; false when the
 * sign-in moved on or the owner's data was cleared since the pull began, and nothing was stored.
 */
type CursorSave = (
  at: DriveCursor,
  failing: ReadonlyMap<string, unknown>,
  within?: PoetryQueries,
) => Promise<boolean>;

/**
 * While a pull stores pages, the open views (lists, home summary, drive, bin) reload at most this often,
 * and once at its end: reloading them after every page made a page cost more the larger the library.
 */
const PULL_VIEW_REFRESH_MS = 1000;
/** Back in the foreground, a pull older than this is done again, whether or not the push channel is up. */
export const FOREGROUND_PULL_AGE_MS = 5 * 60 * 1000;

/** Who a pass runs for, fixed at its start; a pass ends quietly once the sign-in moved on. */
interface PassScope {
  readonly owner: string;
  readonly userId: string;
  readonly version: number;
  readonly poems: PoemRepository;
  readonly merge: PoemSyncMergeService;
  readonly apply: PoemRemoteApplyService;
  readonly cloud: CloudDriveRepository;
}

/** The failure of a pass that could store every poem but these. */
function applyFailure(failed: number): AppException {
  return new AppException(ErrorCode.syncApplyFailed, { args: { count: failed } });
}

const NOTHING_APPLIED: SealedPageResult = { applied: [], keptLocal: [], failed: new Map(), sealed: false };

/**
 * The poems still failing after a page: `failing` without those of `items` the page stored, with those
 * it could not store and those the drive could not read.
 */
function settleFailures(
  failing: Map<string, unknown>,
  items: readonly DrivePoemDto[],
  result: PoemRemotePageResult,
  unreadableIds: readonly string[],
): Map<string, unknown> {
  for (const item of items) if (!result.failed.has(item.id)) failing.delete(item.id);
  for (const [id, error] of result.failed) failing.set(id, error);
  for (const id of unreadableIds) failing.set(id, applyFailure(1));
  return failing;
}

/**
 * Keeps the signed-in user's poem store and cloud drive converging. Every pass pulls the drive's change
 * feed and then pushes the dirty poems, single-flight: a push never runs without the pull before it, so an
 * older offline edit cannot go over a newer copy another device pushed, and no push is in flight while a
 * pull writes. A pass runs a moment after the last change (at once when the app leaves the foreground),
 * when the push channel connects or reports a drive change, once after sign-in or start, back in the
 * foreground when poems wait for the drive or the last pull is five minutes old, and after 5, 15 and
 * 60 s when a pass failed. The value reflects
 * the last pass, and pulled poems that could not be stored; no operation fails its caller.
 */
export class AutoSyncNotifier extends AsyncNotifier<void> {
  #pass: CoalescedPull | undefined;
  #pushTimer: Timer | undefined;
  #retryTimer: Timer | undefined;
  #startupSyncTimer: Timer | undefined;
  #failures = 0;
  /** When the last pull reached the end of the feed, in milliseconds since the epoch. */
  #lastPullAt: number | undefined;
  /** Trashed copies for the drive of poems destroyed here while their first copy was being pushed. */
  #orphans = new Map<string, { readonly copy: DrivePoemDto; readonly baseChange: number | null }>();
  /** Whether the owner has poems the drive has not received, as the store last said. */
  #hasDirty = false;
  /** Whether the pull stored poems the open views have not reloaded since. */
  #viewsBehind = false;
  /** When the views last reloaded during a pull, in milliseconds since the epoch. */
  #viewsRefreshedAt = 0;

  async build(): Promise<void> {
    const ref = this.ref;
    ref.watch(accountOwnerScopeProvider);
    this.#failures = 0;
    this.#lastPullAt = undefined;
    this.#orphans = new Map();
    this.#hasDirty = false;
    let lifecycleListener: { dispose(): void } | undefined = ref
      .read(appLifecycleProvider)
      .addListener((state) => {
        if (state === 'paused' || state === 'inactive') this.#flushOnBackground();
        else if (state === 'resumed') this.#syncOnReturn();
      });
    const realtime = ref.read(realtimeProvider);
    const cancelSignals = realtime.signals.subscribe({ next: (signal) => this.#onSignal(signal) });
    // Another tab's writes run this tab's watches too: its pass pushes them, also when that tab has gone.
    ref.read(poemTabRelayProvider);
    const cancelDirty = subscribeQuietly(ref.read(poemRepositoryProvider).watchHasDirtyPoems(), (dirty) => {
      this.#hasDirty = dirty;
      if (dirty) this.requestPushSoon();
    });
    // Once for every sign-in, whether or not the push channel ever connects.
    this.#startupSyncTimer = setTimeout(() => void this.sync(), NEXT_TURN_MS);
    ref.onDispose(() => {
      for (const timer of [this.#pushTimer, this.#retryTimer, this.#startupSyncTimer]) clearTimeout(timer);
      this.#pushTimer = undefined;
      this.#retryTimer = undefined;
      this.#startupSyncTimer = undefined;
      cancelSignals();
      cancelDirty();
      disposeAppLifecycleListenerSafely(lifecycleListener);
      lifecycleListener = undefined;
    });
  }

  /**
   * Runs a pass (pull, then push) now, or joins the one running and the one more it then asks for.
   * Answers whether the pass reached the drive and stored everything: not without a session, nor when the
   * server refused the session.
   */
  async sync(): Promise<boolean> {
    // A pass belongs to the build that started it: once that build is gone (a new account, or the
    // container's end) the pass sets no state and no timer, and a stray call does nothing.
    const ref = this.ref;
    if (!ref.mounted) return false;
    this.#cancelPushTimer();
    clearTimeout(this.#startupSyncTimer);
    this.#startupSyncTimer = undefined;
    if (!this.#canAutoSyncDrive()) return false;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.state = AsyncValue.loading();
    this.#pass ??= new CoalescedPull(() => this.#runPass());
    try {
      await this.#pass.call();
    } catch (error) {
      if (!ref.mounted) return false;
      if (isNotLoggedIn(error)) {
        this.state = AsyncValue.data(undefined);
        return false;
      }
      console.debug(`AutoSync: sync failed: ${String(error)}`);
      this.state = AsyncValue.error(error);
      this.#retryLater();
      return false;
    }
    if (!ref.mounted) return false;
    const failed = this.ref.read(poemSyncFailedItemsProvider).length;
    if (failed === 0) {
      this.#failures = 0;
      this.state = AsyncValue.data(undefined);
      return true;
    }
    // The drive holds poems this device does not: nothing else would say so, and a failure such as a
    // locked database passes.
    this.state = AsyncValue.error(applyFailure(failed));
    this.#retryLater();
    return false;
  }

  /** (Re)starts the timer of the next pass: the debounce, or no delay when `immediate`. */
  requestPushSoon({ immediate = false }: { immediate?: boolean } = {}): void {
    if (!this.#canAutoSyncDrive()) return;
    this.#cancelPushTimer();
    const delay = immediate ? 0 : this.ref.read(autoSyncRequestPushDebounceProvider);
    this.#pushTimer = setTimeout(() => void this.sync(), delay);
  }

  #flushOnBackground(): void {
    this.requestPushSoon({ immediate: true });
  }

  /** Back in the foreground: a pass when something waits for the drive or the last pull is old. */
  #syncOnReturn(): void {
    const fresh = this.#lastPullAt !== undefined && Date.now() - this.#lastPullAt < FOREGROUND_PULL_AGE_MS;
    if (fresh && !this.#hasDirty) return;
    void this.sync();
  }

  #onSignal(signal: RealtimeSignal): void {
    if (signal === RealtimeSignal.ready || signal === RealtimeSignal.drive) void this.sync();
  }

  #canAutoSyncDrive(): boolean {
    const account = this.ref.read(accountLocalProvider);
    return account != null && account.token !== '';
  }

  #cancelPushTimer(): void {
    clearTimeout(this.#pushTimer);
    this.#pushTimer = undefined;
  }

  /** Schedules the retry of the attempt that just failed; after the last delay none, until a success. */
  #retryLater(): void {
    const delay = this.ref.read(autoSyncRetryDelaysProvider)[this.#failures];
    this.#failures += 1;
    if (delay !== undefined) this.#retryTimer = setTimeout(() => void this.sync(), delay);
  }

  #captureScope(): PassScope | null {
    const account = this.ref.read(accountLocalProvider);
    if (account == null || account.userId === '') return null;
    const owner = this.ref.read(accountOwnerScopeProvider);
    const poems = this.ref.read(ownerPoemStoreProvider)(owner).poems;
    const merge = new PoemSyncMergeService(this.ref.read(meterCatalogProvider), () => owner);
    return {
      owner,
      userId: account.userId,
      version: this.ref.read(accountScopeVersionProvider),
      poems,
      merge,
      apply: new PoemRemoteApplyService(poems, merge),
      cloud: this.ref.read(cloudDriveRepositoryProvider),
    };
  }

  #isCurrent(scope: PassScope): boolean {
    if (!this.ref.mounted) return false;
    return (
      this.ref.read(accountOwnerScopeProvider) === scope.owner &&
      this.ref.read(accountScopeVersionProvider) === scope.version
    );
  }

  /**
   * One pass for the owner signed in at its start, which every read and write of it keeps. Copies the
   * drive refused (another device pushed in between) are fetched and merged, and what stays ahead of the
   * drive's copy goes out again, so the pass ends with the newer copy on the drive.
   */
  async #runPass(): Promise<void> {
    const scope = this.#captureScope();
    if (scope === null) return;
    let refused: readonly string[] = [];
    for (let round = 0; round < PUSH_ROUNDS; round += 1) {
      await this.#pull(scope, refused);
      if (!this.#isCurrent(scope)) return;
      refused = await this.#push(scope);
      if (refused.length === 0) return;
    }
    console.debug(`AutoSync: the drive refused ${refused.length} poems ${PUSH_ROUNDS} times in a row`);
  }

  // Pull

  /**
   * Fetches again the poems earlier pulls could not store and those `refetch` names, then pulls pages
   * until the feed ends. The cursor and the poems still failing are stored together after every page, so
   * a poem is never left behind the cursor without being listed, and the list outlives a reload.
   */
  async #pull(scope: PassScope, refetch: readonly string[] = []): Promise<void> {
    this.#viewsRefreshedAt = Date.now();
    try {
      await this.#pullPages(scope, refetch);
    } finally {
      if (this.#viewsBehind && this.#isCurrent(scope)) await this.#refreshViews();
      this.#viewsBehind = false;
    }
  }

  async #pullPages(scope: PassScope, refetch: readonly string[]): Promise<void> {
    const database = this.ref.read(poetryDatabaseProvider);
    const clearings = database.clearingsOf(scope.userId);
    const stored = await database.getSyncState(scope.userId);
    let cursor =
      stored === null ? DriveCursor.start : new DriveCursor(stored.pullCursor, stored.pullCursorId);
    const failed = new Map<string, unknown>(
      [...(stored?.failedIds ?? []), ...refetch].map((id) => [id, null]),
    );
    const save: CursorSave = async (at, failing, within) => {
      if (!this.#isCurrent(scope)) return false;
      const progress = { failedPoemIds: [...failing.keys()] };
      return database.upsertSyncStateUnlessCleared(
        scope.userId,
        clearings,
        at.cursor,
        at.cursorId,
        progress,
        within,
      );
    };
    if (failed.size > 0) {
      const page = { items: await this.#fetchFailed(scope, failed), next: cursor, unreadableIds: [] };
      if (!(await this.#applyPage(scope, page, failed, save))) return;
    }
    for (let page = 0; page < MAX_PULL_PAGES; page += 1) {
      if (!this.#isCurrent(scope)) return;
      const feedPage = await scope.cloud.pullUpdates(cursor);
      const { next, hasMore, lastChange } = feedPage;
      if (!this.#isCurrent(scope)) return;
      if (lastChange !== null && lastChange < cursor.cursor) {
        // The drive has fewer changes than this phone met: it was started anew, without the poems it
        // held. They go to it again from this phone, as to a new drive, and the feed starts over.
        if (!(await database.forgetDriveUnlessCleared(scope.userId, clearings))) return;
        failed.clear();
        cursor = DriveCursor.start;
        continue;
      }
      const advances = !next.equals(cursor);
      if (!(await this.#applyPage(scope, { ...feedPage, next: advances ? next : null }, failed, save)))
        return;
      if (advances) {
        cursor = next;
      } else if (hasMore) {
        console.debug(`AutoSync: pull cursor did not advance at ${cursor.toString()}`);
        break;
      }
      if (!hasMore) {
        this.#lastPullAt = Date.now();
        break;
      }
    }
    this.#showFailures(failed);
  }

  /** Downloads the listed poems; one the drive no longer has is dropped from the list. */
  async #fetchFailed(scope: PassScope, failed: Map<string, unknown>): Promise<DrivePoemDto[]> {
    const copies: DrivePoemDto[] = [];
    for (const id of [...failed.keys()]) {
      try {
        copies.push(await scope.cloud.downloadPoem(id));
      } catch (error) {
        if (isNotLoggedIn(error)) throw error;
        // A reply with a code is the drive's answer about the file; anything else may pass.
        if (error instanceof AppException && error.args.serverCode !== undefined) failed.delete(id);
        else failed.set(id, error);
      }
    }
    return copies;
  }

  /**
   * Applies one page and stores the feed position past it (`next`, unless null) with the poems still
   * failing in the same transaction, one commit a page that never leaves the position ahead of the rows
   * it covers; a page that cannot go in whole is stored poem by poem, the position after them. The views
   * reload when the last reload is a second old. False when the sign-in moved on or the owner's data was
   * cleared, and nothing more may be written or stored for this owner.
   */
  async #applyPage(
    scope: PassScope,
    page: {
      readonly items: readonly DrivePoemDto[];
      readonly next: DriveCursor | null;
      readonly unreadableIds: readonly string[];
    },
    failed: Map<string, unknown>,
    save: CursorSave,
  ): Promise<boolean> {
    const { items, next, unreadableIds } = page;
    const sealed = { saved: false };
    const seal: PageSeal | undefined =
      next === null
        ? undefined
        : async (queries, result) => {
            const failing = settleFailures(new Map(failed), items, result, unreadableIds);
            sealed.saved = await save(next, failing, queries);
          };
    const result = items.length === 0 ? NOTHING_APPLIED : await scope.apply.applyRemotePage(items, seal);
    settleFailures(failed, items, result, unreadableIds);
    if (result.applied.length > 0) this.#viewsBehind = true;
    if (next !== null) {
      if (!(result.sealed ? sealed.saved : await save(next, failed))) return false;
      this.#showFailures(failed);
    }
    if (!this.#isCurrent(scope)) return false;
    if (this.#viewsBehind && Date.now() - this.#viewsRefreshedAt >= PULL_VIEW_REFRESH_MS)
      await this.#refreshViews();
    return this.#isCurrent(scope);
  }

  async #refreshViews(): Promise<void> {
    this.#viewsBehind = false;
    this.ref.read(poetryViewRefreshProvider).refreshPoetryViews();
    await this.ref.read(poetryHomeSummaryProvider.notifier).refresh();
    this.ref.invalidate(cloudDriveProvider);
    this.ref.invalidate(recycleBinProvider);
    this.#viewsRefreshedAt = Date.now();
  }

  #showFailures(failed: ReadonlyMap<string, unknown>): void {
    this.ref
      .read(poemSyncFailedItemsProvider.notifier)
      .set([...failed].map(([id, error]) => ({ id, error })));
  }

  // Push

  /** Pushes the dirty poems in batches; answers the ids the drive refused, which stay dirty. */
  async #push(scope: PassScope): Promise<string[]> {
    const dirty = await scope.poems.getDirtyPoems();
    const refusedIds: string[] = [];
    for (let start = 0; start < dirty.length; start += PUSH_BATCH_SIZE) {
      // Another account's batch must not go out under the new session.
      if (!this.#isCurrent(scope)) return [];
      const batch = dirty.slice(start, start + PUSH_BATCH_SIZE);
      const copies = batch.map(({ poem }) => ({
        copy: scope.merge.toDrivePoemDto(poem),
        baseUpdateAt: poem.cloudUpdatedAt === null ? null : driveDateTimeText(poem.cloudUpdatedAt),
        baseChange: poem.cloudChange,
      }));
      const { refused, changes } = await scope.cloud.pushUpdates(copies).catch(async (error: unknown) => {
        if (!isNotLoggedIn(error)) await this.#recordCopiesTheDriveHolds(scope, batch, copies);
        throw error;
      });
      refusedIds.push(...refused);
      const taken = batch.filter(({ poem }) => !refused.has(poem.id));
      await this.#markPushed(scope, taken, changes, copies);
    }
    await this.#pushOrphans(scope);
    return refusedIds;
  }

  /**
   * After a push that got no answer (a timeout, a lost connection, a failure on the way back) the drive
   * may hold the copies all the same: it is asked, and those it holds as sent are recorded as pushed,
   * with the change it gave them. Otherwise the next pull would take the phone's own copy for another
   * device's and keep its text as a rival version beside a later edit. A failed question changes
   * nothing: the push failed.
   */
  async #recordCopiesTheDriveHolds(
    scope: PassScope,
    batch: readonly DirtyPoem[],
    copies: readonly { readonly copy: DrivePoemDto }[],
  ): Promise<void> {
    const changes = new Map<string, number | null>();
    for (const { copy } of copies) {
      const held = await scope.cloud.downloadPoem(copy.id).catch(() => null);
      if (held?.equals(copy) === true) changes.set(copy.id, held.changeNumber);
    }
    if (changes.size === 0 || !this.#isCurrent(scope)) return;
    const held = batch.filter(({ poem }) => changes.has(poem.id));
    await this.#markPushed(scope, held, changes, copies).catch(() => undefined);
  }

  /** Records `taken` as pushed with the changes the drive gave them; a poem gone meanwhile is an orphan. */
  async #markPushed(
    scope: PassScope,
    taken: readonly DirtyPoem[],
    changes: ReadonlyMap<string, number | null>,
    copies: readonly { readonly copy: DrivePoemDto }[],
  ): Promise<void> {
    const pushed = (poems: readonly DirtyPoem[]) =>
      poems.map(({ poem, revision }) => {
        const copy = scope.merge.toDrivePoemDto(poem);
        return {
          id: poem.id,
          revision,
          pushedAt: poem.updateAt ?? poem.createAt,
          change: changes.get(poem.id) ?? null,
          folder: copy.folder,
          textDigest: drivePoemTextDigest(copy),
        };
      });
    const trashed = taken.filter(({ poem }) => poem.localState === LocalPoemState.trashed);
    const others = taken.filter(({ poem }) => poem.localState !== LocalPoemState.trashed);
    const vanished = await scope.poems.markPushBatchSucceeded(pushed(others), pushed(trashed));
    for (const { copy } of copies)
      if (vanished.includes(copy.id))
        this.#orphans.set(copy.id, { copy: trashedCopy(copy), baseChange: changes.get(copy.id) ?? null });
  }

  /**
   * A poem deleted while its first copy was on its way is gone here but now on the drive, and would come
   * back with the next pull: the same copy goes to the drive's recycle bin.
   */
  async #pushOrphans(scope: PassScope): Promise<void> {
    if (this.#orphans.size === 0 || !this.#isCurrent(scope)) return;
    const orphans = [...this.#orphans.values()];
    // Each goes over the copy just pushed for it.
    await scope.cloud.pushUpdates(
      orphans.map((orphan) => ({ ...orphan, baseUpdateAt: orphan.copy.updateAt })),
    );
    for (const { copy } of orphans) this.#orphans.delete(copy.id);
  }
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
