import { AppException, ErrorCode } from '../../shared/exceptions';
import type { Subscribable } from '../../shared/providers';
import type { PoemSearchArguments } from '../db/poem-filters';
import type { PoetryDatabase } from '../db/poetry-database';
import type { PoetryQueries, PushedRevision } from '../db/poetry-queries';
import type { PoemEntity } from '../db/tables/poem-entity';
import { CloudPoemState } from '../models/cloud-poem-state';
import { PoemHistory } from '../models/poem-history';
import { PoemHistoryKind } from '../models/poem-history-kind';
import { PoemModel } from '../models/poem-model';
import type { PoemSummary } from '../models/poem-summary';
import { PoemSyncState } from '../models/poem-sync-state';
import { PoetryHomeSummary } from '../models/poetry-home-summary';
import type { SupersededPoemText } from './poem-sync-merge-result';

/** Returns the owner key of local data as of the call. */
export type PoemOwnerKeyReader = () => string;

/** The part of the folder repository that poem writes rely on. */
export interface PoemFolderEnsurer {
  /** The folder name to store on a poem, creating the folder row when it is missing; null for no folder. */
  ensureFolderForPoem(name: string | null): Promise<string | null>;
}

/** The criteria of a whole-result search, as the search screen and the export hold them. */
/**
 * Where a stored poem is filed and its date, as the poet changed them in the composer; an absent field
 * keeps the row's. A present null folder files the poem as uncategorized.
 */
export interface PoemPlacementEdit {
  readonly folder?: string | null;
  readonly createDate?: Date;
}

/**
 * How a composer's save meets a stored row that another tab or a pull rewrote since the composer last
 * looked: a text the composer never held is merged with the save's, and kept as a version before the
 * save goes over it where the two both changed a line, or where they could not be merged.
 */
export interface RowChangedUnderSave {
  /** Whether the composer loaded, wrote or heard of this JSON text of the row. */
  knowsText(jsonData: string): boolean;
  /**
   * `record` with the text of `row` merged in, and whether a line or part both changed; null when they
   * cannot be merged.
   */
  mergeOver(
    row: PoemModel,
    record: PoemModel,
  ): { readonly record: PoemModel; readonly conflict: boolean } | null;
  /** Told, inside the save, that the other text is kept. */
  keptOtherText(): void;
  /**
   * Whether a row that is gone is written anew from the record, which carries the drive copy it was
   * last merged over: its account's sign-out removed it while the composer kept it for that account.
   */
  readonly writesGoneRow?: boolean;
}

export interface PoemSearchCriteria {
  readonly keyword: string;
  readonly folder: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly type: string | null;
  readonly uncategorized: boolean;
}

/** The fields of a new version. */
export interface PoemHistoryInput {
  readonly content: string;
  readonly jsonData: string | null;
  readonly kind: PoemHistoryKind;
  readonly poemId: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly title: string | null;
}

/** Why a pulled poem was not written: its row changed since it was read, or another owner holds the id. */
export type PulledPoemMiss = 'changed' | 'foreign';

/** A pulled poem as the merge decided it, against the stored row it read. */
export interface MergedPulledPoem {
  readonly id: string;
  /** The revision of the owner's row when the merge read it; null when the owner had none. */
  readonly revision: number | null;
  /** The drive's copy to store; null when the stored copy stays. */
  readonly poem: PoemModel | null;
  /** The text that lost, to keep in the poem's history. */
  readonly superseded: SupersededPoemText | null;
  /** The stored copy stays although it is clean: the drive missed it, so it goes out again. */
  readonly pushAgain: boolean;
  /** With a stored copy that stays: the modification time of the drive's copy it was merged over. */
  readonly driveTime: Date | null;
  /** That copy's change number, where the drive named one. */
  readonly driveChange?: number | null;
  /** That copy's folder and text digest (`drivePoemTextDigest`). */
  readonly driveFolder?: string | null;
  readonly driveTextDigest?: string | null;
}

/** A poem waiting to be pushed, or read for a merge, with the revision of the row it was read from. */
export interface DirtyPoem {
  readonly poem: PoemModel;
  readonly revision: number;
}

/** One page of the advanced search. */
export interface PoemSearchPageRequest extends PoemSearchCriteria {
  readonly offset: number;
}

type PoemQueries = Pick<
  PoetryDatabase,
  | 'transaction'
  | 'insertPoem'
  | 'updatePoem'
  | 'getPoemsWithRevisions'
  | 'getPoemById'
  | 'getPoemsByIds'
  | 'getAllPoems'
  | 'getRecentUpdated'
  | 'getRecentCreated'
  | 'getAllPoemsByTypeOrderByCreateDate'
  | 'getPoemSummariesByTypeOrderByCreateDate'
  | 'getPoemSummariesByFolderOrderByCreateDate'
  | 'searchPoemsAdvanced'
  | 'getAllSearchPoemsAdvanced'
  | 'countSearchPoemsAdvanced'
  | 'countPoemsByType'
  | 'insertHistory'
  | 'getHistoryByPoemId'
  | 'deleteHistory'
  | 'updateHistoryKind'
  | 'bindPublishedPost'
  | 'destroyPoem'
  | 'getDirtyPoems'
  | 'markPushBatchSucceeded'
  | 'moveTrackedPoemToTrashSynced'
  | 'restoreTrackedPoem'
  | 'restoreTrackedPoemSynced'
  | 'watchAllPoems'
  | 'watchPoemTableChanges'
  | 'countUnsyncedPoems'
  | 'watchRecentUpdated'
  | 'watchSearchedPoems'
  | 'watchUnsyncedPoemCount'
  | 'watchHasDirtyPoems'
  | 'watchPoemById'
>;

type PoemWriter = Pick<PoetryQueries, 'insertPoem' | 'updatePoem' | 'getPoemById'>;

/**
 * Runs `work`, turning every failure into an `AppException` of `code` with the failure as its cause; an
 * `AppException` whose code is in `passing` goes through unchanged.
 */
async function guarded<T>(
  code: ErrorCode,
  work: () => Promise<T>,
  passing: readonly ErrorCode[] = [],
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof AppException && passing.includes(error.code)) throw error;
    throw new AppException(code, { cause: error });
  }
}

function toModels(entities: readonly PoemEntity[]): PoemModel[] {
  return entities.map((entity) => PoemModel.fromEntity(entity));
}

function mapStream<T, R>(source: Subscribable<T>, map: (value: T) => R): Subscribable<R> {
  return {
    subscribe: (observer) =>
      source.subscribe({
        next: (value) => observer.next(map(value)),
        error: (error) => observer.error(error),
        complete: () => observer.complete(),
      }),
  };
}

/** The time a poem was last written locally, for the cloud time of a change the cloud drive made first. */
function lastLocalChange(record: PoemModel): Date {
  return record.updateAt ?? record.createAt;
}

/**
 * The poems and versions of the owner current at each call. Every write makes sure the poem's folder
 * exists first, and every failure reaches the caller as one error code per operation.
 */
export class PoemRepository {
  readonly #db: PoemQueries;
  readonly #owner: PoemOwnerKeyReader;
  readonly #folders: PoemFolderEnsurer;

  constructor(db: PoemQueries, owner: PoemOwnerKeyReader, folders: PoemFolderEnsurer) {
    this.#db = db;
    this.#owner = owner;
    this.#folders = folders;
  }

  // Writing poems and versions

  /**
   * Writes the poem (an update when it was stored before), the version when one is given, and drops the
   * automatic versions beyond the kept few, all in one transaction. An update keeps the row's folder and
   * date unless `placement` names them. The folder row is made before the
   * transaction opens: the folder repository writes on the database itself, whose connection the
   * transaction holds until it ends. With `underSave`, an update over a text the composer never held
   * keeps that text as a version first, in the same transaction.
   */
  async savePoemSnapshot(
    version: PoemHistory | null,
    persisted: boolean,
    record: PoemModel,
    placement: PoemPlacementEdit = {},
    underSave?: RowChangedUnderSave,
  ): Promise<PoemModel> {
    const writeCode = persisted ? ErrorCode.poemUpdateFailed : ErrorCode.poemCreateFailed;
    const movesFolder = !persisted || Object.hasOwn(placement, 'folder');
    const folder = movesFolder
      ? await guarded(writeCode, () =>
          this.#folders.ensureFolderForPoem(persisted ? (placement.folder ?? null) : record.folder),
        )
      : undefined;
    const owner = this.#owner();
    let pruneFailed = false;
    try {
      return await this.#db.transaction(async (queries) => {
        const stored = persisted
          ? await guarded(
              writeCode,
              () =>
                this.#updateText(
                  queries,
                  record,
                  { ...placement, ...(folder === undefined ? {} : { folder }) },
                  underSave,
                ),
              [ErrorCode.poemNotFound],
            )
          : await guarded(writeCode, () => this.#create(queries, record, folder ?? null));
        if (version !== null) {
          // A save merged with another tab's text is a version of the merged text.
          const text = stored.jsonData === record.jsonData ? version : stored;
          await guarded(ErrorCode.historyAddFailed, () =>
            this.#insertHistory(queries, {
              content: text.content,
              jsonData: text.jsonData,
              kind: version.kind,
              poemId: stored.id,
              timestamp: version.timestamp,
              title: text.title,
            }),
          );
          if (version.kind === PoemHistoryKind.auto) {
            await queries.pruneAutoHistories(stored.id, owner).catch((error: unknown) => {
              pruneFailed = true;
              throw error;
            });
          }
        }
        return stored;
      });
    } catch (error) {
      const gone = error instanceof AppException && error.code === ErrorCode.poemNotFound;
      if (persisted && gone && underSave?.writesGoneRow === true) {
        const placed = Object.hasOwn(placement, 'folder')
          ? record.copyWith({ folder: placement.folder ?? null })
          : record;
        const dated =
          placement.createDate === undefined ? placed : placed.copyWith({ createDate: placement.createDate });
        return this.savePoemSnapshot(
          version,
          false,
          dated.copyWith({ syncState: PoemSyncState.pendingPush }),
        );
      }
      // A failing prune keeps its database error; a transaction that cannot begin or commit is a failed write.
      if (pruneFailed || error instanceof AppException) throw error;
      throw new AppException(writeCode, { cause: error });
    }
  }

  createPoem(record: PoemModel): Promise<PoemModel> {
    return guarded(ErrorCode.poemCreateFailed, async () =>
      this.#create(this.#db, record, await this.#folders.ensureFolderForPoem(record.folder)),
    );
  }

  /** Replaces the stored poem; the result is always waiting to be pushed. */
  updatePoem(record: PoemModel): Promise<PoemModel> {
    return guarded(
      ErrorCode.poemUpdateFailed,
      async () => this.#update(this.#db, record, await this.#folders.ensureFolderForPoem(record.folder)),
      [ErrorCode.poemNotFound],
    );
  }

  async addHistory(version: PoemHistoryInput): Promise<void> {
    await guarded(ErrorCode.historyAddFailed, () => this.#insertHistory(this.#db, version));
  }

  async deleteHistory(versionId: number): Promise<void> {
    const owner = this.#owner();
    await guarded(ErrorCode.historyDeleteFailed, () => this.#db.deleteHistory(versionId, owner));
  }

  /** Keeps an automatic version for good. */
  async updateHistoryKind(versionId: number): Promise<void> {
    const owner = this.#owner();
    await guarded(ErrorCode.historyAddFailed, () =>
      this.#db.updateHistoryKind(versionId, owner, PoemHistoryKind.manual),
    );
  }

  async bindPublishedPost(poemId: string, postId: string | null): Promise<void> {
    const owner = this.#owner();
    await guarded(ErrorCode.poemUpdateFailed, () => this.#db.bindPublishedPost(poemId, owner, postId));
  }

  /** The owner's copies with these ids, in any local state, each with the revision of its row. */
  async getPoemsForMerge(ids: readonly string[]): Promise<Map<string, DirtyPoem>> {
    const owner = this.#owner();
    return guarded(ErrorCode.syncApplyFailed, async () => {
      const rows = await this.#db.getPoemsWithRevisions(owner, ids);
      return new Map(
        rows.map(({ entity, revision }) => [entity.id, { poem: PoemModel.fromEntity(entity), revision }]),
      );
    });
  }

  /**
   * Writes pulled poems as the merge decided them, in one transaction, so that a page of the feed is one
   * commit and one change of the poems table for the live lists. A pulled copy replaces only the row the
   * merge read: a poem saved since then comes back as "changed" (to be merged again), one whose id another
   * owner's poem holds on this device as "foreign", and neither gets anything written. A losing text goes
   * into the history with the copy that beat it. `alongside` is written last in the same transaction.
   */
  async applyMergedPoems(
    merged: readonly MergedPulledPoem[],
    alongside?: (queries: PoetryQueries, missed: ReadonlyMap<string, PulledPoemMiss>) => Promise<void>,
  ): Promise<Map<string, PulledPoemMiss>> {
    const owner = this.#owner();
    return guarded(ErrorCode.syncApplyFailed, async () => {
      // Folder rows are written on the database itself, which the transaction below holds.
      const folders = new Map<string | null, string | null>();
      for (const { poem } of merged) {
        if (poem !== null && !folders.has(poem.folder)) {
          folders.set(poem.folder, await this.#folders.ensureFolderForPoem(poem.folder));
        }
      }
      return this.#db.transaction(async (queries) => {
        const missed = new Map<string, PulledPoemMiss>();
        const folderOf = (poem: PoemModel) => poem.copyWith({ folder: folders.get(poem.folder) ?? null });
        // Poems the device had no row of (nothing to keep of one) go in many a statement; the rest one by one.
        const isNew = (entry: MergedPulledPoem): entry is MergedPulledPoem & { poem: PoemModel } =>
          entry.poem !== null && entry.revision === null && entry.superseded === null && !entry.pushAgain;
        const fresh = merged.filter(isNew).map((entry) => folderOf(entry.poem).toCompanion());
        for (const [id, outcome] of await queries.insertPulledPoems(fresh, owner))
          if (outcome !== 'written') missed.set(id, outcome);
        for (const entry of merged) {
          if (isNew(entry)) continue;
          if (entry.poem !== null) {
            const outcome = await queries.applyPulledPoem(
              folderOf(entry.poem).toCompanion(),
              owner,
              entry.revision,
            );
            if (outcome !== 'written') {
              missed.set(entry.id, outcome);
              continue;
            }
          }
          if (entry.superseded !== null)
            await this.#keepSuperseded(queries, owner, entry.id, entry.superseded);
          if (entry.driveTime !== null)
            await queries.recordDriveCopySeen(entry.id, owner, entry.driveTime, {
              change: entry.driveChange ?? null,
              folder: entry.driveFolder ?? null,
              textDigest: entry.driveTextDigest ?? null,
            });
          if (entry.pushAgain) await queries.markPoemForPush(entry.id, owner);
        }
        await alongside?.(queries, missed);
        return missed;
      });
    });
  }

  /**
   * Keeps a text that was replaced by a copy from the cloud drive (a pull, or an open composer following
   * one) as a version that pruning leaves; a text the history holds already is kept in place.
   */
  async keepSupersededVersion(version: Omit<PoemHistoryInput, 'kind'>): Promise<void> {
    const owner = this.#owner();
    const { poemId, ...text } = version;
    await guarded(ErrorCode.historyAddFailed, () => this.#keepSuperseded(this.#db, owner, poemId, text));
  }

  // Reading

  /** The owner's poem in any local state. */
  getPoemById(id: string): Promise<PoemModel> {
    const owner = this.#owner();
    return guarded(ErrorCode.poemDetailFailed, () => this.#findPoem(id, owner), [ErrorCode.poemNotFound]);
  }

  async getPoemsByIds(ids: ReadonlySet<string>): Promise<PoemModel[]> {
    if (ids.size === 0) return [];
    const owner = this.#owner();
    return guarded(ErrorCode.poemListFailed, async () =>
      toModels(await this.#db.getPoemsByIds(owner, [...ids])),
    );
  }

  async getAllPoems(): Promise<PoemModel[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.poemListFailed, async () => toModels(await this.#db.getAllPoems(owner)));
  }

  async getRecentUpdated(offset: number): Promise<PoemModel[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.recentUpdateFailed, async () =>
      toModels(await this.#db.getRecentUpdated(owner, offset)),
    );
  }

  async getRecentCreated(offset: number): Promise<PoemModel[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.recentCreationFailed, async () =>
      toModels(await this.#db.getRecentCreated(owner, offset)),
    );
  }

  async getAllPoemsByTypeOrderByCreateDate(
    genre: string,
    folderKeyword: string | null,
    options: { readonly limit?: number | null } = {},
  ): Promise<PoemModel[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.typePoemsFailed, async () =>
      toModels(
        await this.#db.getAllPoemsByTypeOrderByCreateDate(genre, owner, folderKeyword, options.limit ?? null),
      ),
    );
  }

  /** The genre list as the poem lists show it: `getAllPoemsByTypeOrderByCreateDate` as summaries. */
  async getPoemSummariesByTypeOrderByCreateDate(
    genre: string,
    folderKeyword: string | null,
    options: { readonly limit?: number | null } = {},
  ): Promise<readonly PoemSummary[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.typePoemsFailed, async () =>
      Object.freeze(
        await this.#db.getPoemSummariesByTypeOrderByCreateDate(
          genre,
          owner,
          folderKeyword,
          options.limit ?? null,
        ),
      ),
    );
  }

  /**
   * The poems of one folder, or of no folder when `uncategorized` is set (the name is then ignored),
   * newest first, as the poem lists show them; at most `limit` of them when given, cut by the query.
   */
  async getPoemSummariesByFolderOrderByCreateDate(
    folder: string | null,
    uncategorized: boolean,
    options: { readonly limit?: number | null } = {},
  ): Promise<readonly PoemSummary[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.poemListFailed, async () => {
      const name = folder?.trim() ?? null;
      if (!uncategorized && (name === null || name.length === 0)) {
        throw new AppException(ErrorCode.poemFolderNotFound);
      }
      const rows = await this.#db.getPoemSummariesByFolderOrderByCreateDate(
        owner,
        name,
        uncategorized,
        options.limit ?? null,
      );
      return Object.freeze(rows);
    }, [ErrorCode.poemFolderNotFound]);
  }

  /** One page of the search, newest first. */
  async searchPoemsAdvanced(request: PoemSearchPageRequest): Promise<PoemModel[]> {
    const search = this.#searchArguments(request);
    return guarded(ErrorCode.poemSearchFailed, async () =>
      toModels(await this.#db.searchPoemsAdvanced(search, request.offset)),
    );
  }

  async getAllSearchPoemsAdvanced(filter: PoemSearchCriteria): Promise<PoemModel[]> {
    const search = this.#searchArguments(filter);
    return guarded(ErrorCode.poemSearchFailed, async () =>
      toModels(await this.#db.getAllSearchPoemsAdvanced(search)),
    );
  }

  countSearchPoemsAdvanced(filter: PoemSearchCriteria): Promise<number> {
    const search = this.#searchArguments(filter);
    return guarded(ErrorCode.poemSearchFailed, () => this.#db.countSearchPoemsAdvanced(search));
  }

  countPoemsByType(genre: string): Promise<number> {
    const owner = this.#owner();
    return guarded(ErrorCode.typePoemsFailed, () => this.#db.countPoemsByType(genre, owner));
  }

  /** Counted in the database: a library of thousands of poems is not read to count a few. */
  async getHomeSummary(): Promise<PoetryHomeSummary> {
    const owner = this.#owner();
    const unsynced = await guarded(ErrorCode.poemListFailed, () => this.#db.countUnsyncedPoems(owner));
    return new PoetryHomeSummary({ cloudDriveUnsyncedCount: unsynced });
  }

  /** The versions of the owner's poem, newest first. */
  async getHistory(poemId: string): Promise<PoemHistory[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.historyLoadFailed, async () =>
      (await this.#db.getHistoryByPoemId(poemId, owner)).map((entity) => PoemHistory.fromEntity(entity)),
    );
  }

  // Recycle bin and synchronisation

  /** Takes a poem back out of the local trash; it is pushed again as a restore when the cloud copy is trashed. */
  async restorePoem(id: string): Promise<void> {
    const owner = this.#owner();
    await guarded(ErrorCode.poemRestoreFailed, async () => {
      const record = await this.#findPoem(id, owner);
      const syncState =
        record.cloudState === CloudPoemState.trashed
          ? PoemSyncState.pendingRestore
          : PoemSyncState.pendingPush;
      await this.#db.restoreTrackedPoem(id, owner, new Date(), syncState);
    }, [ErrorCode.poemNotFound]);
  }

  /**
   * Records that the cloud drive has already moved the poem to its recycle bin. A poem that is not on
   * this device has nothing to record; any other failure is raised (`poemUpdateFailed`), so that a
   * deletion the device did not take is never reported as done.
   */
  deletePoemSynced(id: string): Promise<void> {
    return this.#recordDriveChange(id, ErrorCode.poemUpdateFailed, (owner, record) =>
      this.#db.moveTrackedPoemToTrashSynced(id, owner, lastLocalChange(record)),
    );
  }

  /**
   * Records that the cloud drive has already restored the poem. A poem that is not on this device has
   * nothing to record; any other failure is raised (`poemRestoreFailed`).
   */
  restorePoemSynced(id: string): Promise<void> {
    return this.#recordDriveChange(id, ErrorCode.poemRestoreFailed, (owner, record) =>
      this.#db.restoreTrackedPoemSynced(id, owner, lastLocalChange(record)),
    );
  }

  async #recordDriveChange(
    id: string,
    code: ErrorCode,
    write: (owner: string, record: PoemModel) => Promise<unknown>,
  ): Promise<void> {
    const owner = this.#owner();
    await guarded(code, async () => {
      const entity = await this.#db.getPoemById(id, owner);
      if (entity !== null) await write(owner, PoemModel.fromEntity(entity));
    });
  }

  /** Deletes the owner's poem and its versions for good. */
  async destroyPoem(id: string): Promise<void> {
    const owner = this.#owner();
    await guarded(ErrorCode.poemPermanentDeleteFailed, () => this.#db.destroyPoem(id, owner));
  }

  /** Deletes the owner's poem for good only while it is in the recycle bin; a restored one stays. */
  async destroyTrashedPoem(id: string): Promise<void> {
    const owner = this.#owner();
    await guarded(ErrorCode.poemPermanentDeleteFailed, () =>
      this.#db.destroyPoem(id, owner, { onlyTrashed: true }),
    );
  }

  /** Every poem of the owner with something to push, trashed ones included. */
  async getDirtyPoems(): Promise<DirtyPoem[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.syncLoadFailed, async () =>
      (await this.#db.getDirtyPoems(owner)).map(({ entity, revision }) => ({
        poem: PoemModel.fromEntity(entity),
        revision,
      })),
    );
  }

  /** Marks the pushed copies clean; the ids of pushed poems that are no longer stored come back. */
  async markPushBatchSucceeded(
    active: readonly PushedRevision[],
    trashed: readonly PushedRevision[],
  ): Promise<string[]> {
    const owner = this.#owner();
    return guarded(ErrorCode.syncMarkFailed, () => this.#db.markPushBatchSucceeded(active, owner, trashed));
  }

  // Live queries: each keeps the owner it was created with.

  watchAllPoems(): Subscribable<PoemModel[]> {
    return mapStream(this.#db.watchAllPoems(this.#owner()), toModels);
  }

  /** A new token after every committed write to the poems, of any owner. */
  watchPoemTableChanges(): Subscribable<object> {
    return this.#db.watchPoemTableChanges();
  }

  watchRecentUpdated(): Subscribable<PoemModel[]> {
    return mapStream(this.#db.watchRecentUpdated(this.#owner()), toModels);
  }

  watchSearchedPoems(keyword: string): Subscribable<PoemModel[]> {
    return mapStream(this.#db.watchSearchedPoems(this.#owner(), keyword), toModels);
  }

  watchUnsyncedPoemCount(): Subscribable<number> {
    return this.#db.watchUnsyncedPoemCount(this.#owner());
  }

  watchHasDirtyPoems(): Subscribable<boolean> {
    return this.#db.watchHasDirtyPoems(this.#owner());
  }

  /** The owner's poem as stored after each write, in any local state; null while there is none. */
  watchPoem(id: string): Subscribable<PoemModel | null> {
    return mapStream(this.#db.watchPoemById(id, this.#owner()), (entity) =>
      entity === null ? null : PoemModel.fromEntity(entity),
    );
  }

  /**
   * Keeps a text that lost a merge for good: as a manual version, or by keeping the automatic version that
   * holds the same text (pruning would drop it after a few more saves).
   */
  async #keepSuperseded(
    queries: Pick<PoetryQueries, 'getHistoryByPoemId' | 'insertHistory' | 'updateHistoryKind'>,
    owner: string,
    poemId: string,
    text: Omit<PoemHistoryInput, 'kind' | 'poemId'>,
  ): Promise<void> {
    const held = await queries.getHistoryByPoemId(poemId, owner);
    const same = held.find(
      (entry) =>
        entry.content === text.content &&
        (entry.title ?? null) === text.title &&
        (entry.jsonData ?? '') === (text.jsonData ?? ''),
    );
    if (same === undefined) {
      await this.#insertHistory(queries, { ...text, poemId, kind: PoemHistoryKind.manual });
    } else if (same.kind === PoemHistoryKind.auto && same.id !== null) {
      await queries.updateHistoryKind(same.id, owner, PoemHistoryKind.manual);
    }
  }

  async #findPoem(id: string, owner: string): Promise<PoemModel> {
    const entity = await this.#db.getPoemById(id, owner);
    if (entity === null) throw new AppException(ErrorCode.poemNotFound);
    return PoemModel.fromEntity(entity);
  }

  async #create(queries: PoemWriter, record: PoemModel, folder: string | null): Promise<PoemModel> {
    const stored = record.copyWith({ folder });
    await queries.insertPoem(stored.toCompanion());
    return stored;
  }

  /**
   * A save of the composer writes the text, never where the poem is nor what the drive holds of it: a
   * poem another device moved to the recycle bin while it was open stays there, and only a restore brings
   * it back; the drive copy a pass merged the row over stays the base of its next push.
   * The composer owns the poem's text: its title, byline, genre, meter, document and text. Where the poem
   * is filed and its date are read from the row, which another device or a list may have changed since
   * the composer loaded it, unless the poet changed them in the composer (`placement`).
   */
  async #updateText(
    queries: PoemWriter & Pick<PoetryQueries, 'getHistoryByPoemId' | 'insertHistory' | 'updateHistoryKind'>,
    record: PoemModel,
    placement: PoemPlacementEdit,
    underSave: RowChangedUnderSave | undefined,
  ): Promise<PoemModel> {
    const owner = this.#owner();
    const entity = await queries.getPoemById(record.id, owner);
    if (entity === null) throw new AppException(ErrorCode.poemNotFound);
    const stored = PoemModel.fromEntity(entity);
    const otherText = stored.jsonData !== null && stored.jsonData !== record.jsonData;
    if (underSave !== undefined && otherText && !underSave.knowsText(stored.jsonData ?? '')) {
      const merged = underSave.mergeOver(stored, record);
      if (merged === null || merged.conflict) {
        await this.#keepSuperseded(queries, owner, stored.id, {
          content: stored.content,
          jsonData: stored.jsonData,
          title: stored.title,
          timestamp: (stored.updateAt ?? stored.createAt).getTime(),
        });
        underSave.keptOtherText();
      }
      if (merged !== null) record = merged.record;
    }
    const text = stored.copyWith({
      title: record.title,
      meterName: record.meterName,
      byline: record.byline,
      content: record.content,
      type: record.type,
      createDate: placement.createDate ?? stored.createDate,
      updateAt: record.updateAt,
      meterId: record.meterId,
      jsonData: record.jsonData,
    });
    return this.#update(
      queries,
      text,
      Object.hasOwn(placement, 'folder') ? (placement.folder ?? null) : stored.folder,
    );
  }

  async #update(queries: PoemWriter, record: PoemModel, folder: string | null): Promise<PoemModel> {
    const stored = record.copyWith({ folder, syncState: PoemSyncState.pendingPush });
    if (!(await queries.updatePoem(stored.toEntity()))) throw new AppException(ErrorCode.poemNotFound);
    return stored;
  }

  async #insertHistory(
    queries: Pick<PoetryQueries, 'insertHistory'>,
    version: PoemHistoryInput,
  ): Promise<void> {
    await queries.insertHistory({
      poemId: version.poemId,
      content: version.content,
      jsonData: version.jsonData ?? '',
      kind: version.kind,
      timestamp: version.timestamp,
      title: version.title,
    });
  }

  #searchArguments(filter: PoemSearchCriteria): PoemSearchArguments {
    return {
      keyword: filter.keyword,
      folder: filter.folder,
      uncategorized: filter.uncategorized,
      startDate: filter.startDate,
      endDate: filter.endDate,
      genre: filter.type,
      owner: this.#owner(),
    };
  }
}
