import { type Kysely, sql, type UpdateObject } from '../../shared/database';
import { CloudPoemState } from '../models/cloud-poem-state';
import { LocalPoemState } from '../models/local-poem-state';
import type { PoemSummary } from '../models/poem-summary';
import { PoemSyncState } from '../models/poem-sync-state';
import {
  activeOwnedPoemFilter,
  advancedSearchFilter,
  dirtyPoemFilter,
  dirtySyncState,
  ownedPoemsOfIds,
  type PoemCondition,
  type PoemSearchArguments,
  unsyncedTextFilter,
  unsyncedTextStamp,
} from './poem-filters';
import { PoemScopeQueryDao } from './poem-scope-query-dao';
import type { PoetryDatabaseSchema } from './poetry-database-schema';
import { PoemEntity, type PoemsCompanion, poemsCompanionColumns } from './tables/poem-entity';
import {
  PoemFolderEntity,
  type PoemFoldersCompanion,
  poemFoldersCompanionColumns,
} from './tables/poem-folder-entity';
import {
  type PoemHistoriesCompanion,
  PoemHistoryEntity,
  poemHistoriesCompanionColumns,
} from './tables/poem-history-entity';
import { PoetrySyncStateEntity } from './tables/poetry-sync-state-entity';
import { toEpochSeconds } from './tables/table-columns';

/** What `clearUserData` keeps. */
export interface PoetryClearOptions {
  /** Every poem holding text only this device has. */
  readonly keepUnsynced?: boolean;
  /** Of the poems holding such text, all but these ids at these stamps (`unsyncedTextOf`). */
  readonly counted?: ReadonlyMap<string, string>;
}

/** The poems holding text only this device has (`unsyncedTextOf`). */
export interface PoemsWithUnsyncedText {
  /** With something to push. */
  readonly unpushed: number;
  /** Whose drive copy is up to date, with versions kept here. */
  readonly keptVersionsOnly: number;
  /** Every such poem's stamp, by id. */
  readonly stamps: ReadonlyMap<string, string>;
}

/** The page size of the recent lists and of the search. */
export const POEM_PAGE_SIZE = 20;
/** Automatic versions kept per poem. */
export const KEPT_AUTO_VERSIONS = 3;
/** At most this many older automatic versions go in one prune. */
const PRUNE_BATCH = 500;
/** Rows of one insert of pulled poems: some 25 columns each, well within SQLite's bound on parameters. */
const PULLED_ROWS_PER_STATEMENT = 20;

type Db = Kysely<PoetryDatabaseSchema>;

function rowId(insertId: bigint | undefined): number {
  return Number(insertId ?? 0n);
}

function count(row: { n: number | bigint | null } | undefined): number {
  return Number(row?.n ?? 0);
}

/** Every local write the cloud drive has to hear about raises the row's revision. */
const NEXT_REVISION = sql<number>`local_revision + 1`;

/** A dirty row stays dirty (as a plain push) when the cloud drive records a move; a clean one stays clean. */
const KEEP_DIRTY = sql<string>`CASE WHEN sync_state = ${PoemSyncState.clean} THEN ${PoemSyncState.clean} ELSE ${PoemSyncState.pendingPush} END`;

/** A row with the revision it had when it was read (for a push, or for a merge with a pulled copy). */
export interface DirtyPoemRow {
  readonly entity: PoemEntity;
  readonly revision: number;
}

/** What a pull records beside the feed position; an absent field keeps its stored value. */
export interface PoetrySyncProgress {
  readonly failedPoemIds?: readonly string[];
}

/** A poem the cloud drive accepted, by the revision of the copy that was sent. */
export interface PushedRevision {
  readonly id: string;
  readonly revision: number;
  /** The modification time of the copy sent. */
  readonly pushedAt: Date;
  /** The change number the drive gave the copy, where it named one. */
  readonly change: number | null;
  /** The copy's folder and text digest, which the row keeps as what it last met. */
  readonly folder?: string | null;
  readonly textDigest?: string | null;
}

/** A drive copy a row met: its change number, folder and text digest (`drivePoemTextDigest`). */
export interface DriveCopyParts {
  readonly change: number | null;
  readonly folder: string | null;
  readonly textDigest: string | null;
}

/**
 * The statements of the poem store, each naming its owner, on one executor: the database itself, or a
 * transaction of it. No method catches errors: a database failure reaches the caller unchanged.
 */
export class PoetryQueries {
  protected readonly executor: Db;
  #scopeDao: PoemScopeQueryDao | undefined;

  constructor(executor: Db) {
    this.executor = executor;
  }

  get poemScopeQueryDao(): PoemScopeQueryDao {
    this.#scopeDao ??= new PoemScopeQueryDao(this.executor);
    return this.#scopeDao;
  }

  /** Runs `work` in one transaction, or inside the one this executor already is. */
  protected atomically<T>(work: (queries: PoetryQueries) => Promise<T>): Promise<T> {
    if (this.executor.isTransaction) return work(this);
    return this.executor.transaction().execute((trx) => work(new PoetryQueries(trx)));
  }

  // Folders

  async getPoemFolders(owner: string): Promise<PoemFolderEntity[]> {
    const rows = await this.executor
      .selectFrom('poem_folders')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .orderBy('pinyin', 'asc')
      .orderBy('name', 'asc')
      .execute();
    return rows.map((row) => PoemFolderEntity.fromRow(row));
  }

  /** Fails when the owner has the name already, letter case ignored. */
  async insertPoemFolder(folder: PoemFoldersCompanion): Promise<number> {
    const result = await this.executor
      .insertInto('poem_folders')
      .values(poemFoldersCompanionColumns(folder))
      .executeTakeFirstOrThrow();
    return rowId(result.insertId);
  }

  /** Adds the folder unless the owner has it; the row id, or 0 when the row existed. */
  async upsertPoemFolder(name: string, owner: string, pinyin: string): Promise<number> {
    const result = await this.executor
      .insertInto('poem_folders')
      .orIgnore()
      .values({ owner_user_id: owner, name, pinyin })
      .executeTakeFirstOrThrow();
    return result.numInsertedOrUpdatedRows === 0n ? 0 : rowId(result.insertId);
  }

  setDefaultPoemFolder(owner: string, name: string): Promise<void> {
    return this.atomically(async ({ executor }) => {
      await executor
        .updateTable('poem_folders')
        .set({ is_default: 0 })
        .where('owner_user_id', '=', owner)
        .execute();
      await executor
        .updateTable('poem_folders')
        .set({ is_default: 1 })
        .where('owner_user_id', '=', owner)
        .where('name', '=', name)
        .execute();
    });
  }

  async deletePoemFolder(owner: string, name: string): Promise<number> {
    const result = await this.executor
      .deleteFrom('poem_folders')
      .where('owner_user_id', '=', owner)
      .where('name', '=', name)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** The owner's poems in the folder, trashed ones included. */
  async countPoemFolderReferences(owner: string, folder: string): Promise<number> {
    const row = await this.executor
      .selectFrom('poems')
      .select((eb) => eb.fn.count<number>('id').as('n'))
      .where('user_id', '=', owner)
      .where('folder', '=', folder)
      .executeTakeFirst();
    return count(row);
  }

  /** Renames the folder and moves its poems, in every local state, marking them to be pushed. */
  renamePoemFolderAndRefolderPoems(
    owner: string,
    newName: string,
    newPinyin: string,
    oldName: string,
  ): Promise<void> {
    return this.atomically(async ({ executor }) => {
      await executor
        .updateTable('poem_folders')
        .set({ name: newName, pinyin: newPinyin })
        .where('owner_user_id', '=', owner)
        .where('name', '=', oldName)
        .execute();
      await executor
        .updateTable('poems')
        .set({
          folder: newName,
          sync_state: PoemSyncState.pendingPush,
          update_at: toEpochSeconds(new Date()),
          local_revision: NEXT_REVISION,
        })
        .where('user_id', '=', owner)
        .where('folder', '=', oldName)
        .execute();
    });
  }

  // Poems

  /** Fails when the id exists. */
  async insertPoem(poem: PoemsCompanion): Promise<number> {
    const result = await this.executor
      .insertInto('poems')
      .values(poemsCompanionColumns(poem))
      .executeTakeFirstOrThrow();
    return rowId(result.insertId);
  }

  /** Replaces every column of the row with the same id; false when there is none. */
  async updatePoem(poem: PoemEntity): Promise<boolean> {
    const { id: _id, ...columns } = poemsCompanionColumns(poem);
    const result = await this.executor
      .updateTable('poems')
      .set({ ...columns, local_revision: NEXT_REVISION })
      .where('id', '=', poem.id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * Inserts the row, or on a clash of id updates every column the companion holds, but only a row of the
   * same owner: the number of rows written, 0 when the id belongs to another owner's poem.
   */
  async applySyncUpdate(poem: PoemsCompanion): Promise<number> {
    const values = poemsCompanionColumns(poem);
    const updated = Object.keys(values).filter((name) => name !== 'id');
    const result = await this.executor
      .insertInto('poems')
      .values(values)
      .onConflict((conflict) => {
        const target = conflict.column('id');
        if (updated.length === 0) return target.doNothing();
        const set = Object.fromEntries(updated.map((name) => [name, sql.ref(`excluded.${name}`)]));
        return target
          .doUpdateSet({ ...set, local_revision: NEXT_REVISION } as never)
          .where(sql.ref('poems.user_id'), '=', sql.ref('excluded.user_id'));
      })
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n);
  }

  /**
   * Writes a pulled copy only over the row that was merged with it: the owner's row while it still has
   * `revision`, or, for `revision` null, a new row where no poem has the id. A save that landed since the
   * merge read the row makes this write nothing: "changed" (to merge again), or "foreign" when another
   * owner's poem on this device holds the id.
   */
  async applyPulledPoem(
    poem: PoemsCompanion,
    owner: string,
    revision: number | null,
  ): Promise<'written' | 'changed' | 'foreign'> {
    const values = poemsCompanionColumns({ ...poem, userId: owner });
    if (revision === null) {
      const result = await this.executor
        .insertInto('poems')
        .values(values)
        .onConflict((conflict) => conflict.column('id').doNothing())
        .executeTakeFirst();
      if (Number(result.numInsertedOrUpdatedRows ?? 0n) > 0) return 'written';
      const holder = await this.getPoemOwner(String(values.id));
      return holder === null || holder === owner ? 'changed' : 'foreign';
    }
    const { id, ...columns } = values;
    const result = await this.executor
      .updateTable('poems')
      .set({ ...columns, local_revision: NEXT_REVISION })
      .where('id', '=', String(id))
      .where('user_id', '=', owner)
      .where('local_revision', '=', revision)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n ? 'written' : 'changed';
  }

  /**
   * `applyPulledPoem` with `revision` null for many poems, many rows a statement: a page of the feed
   * brings hundreds of poems the device never had, and a statement a poem cost more than the rows did.
   */
  async insertPulledPoems(
    poems: readonly PoemsCompanion[],
    owner: string,
  ): Promise<Map<string, 'written' | 'changed' | 'foreign'>> {
    const outcomes = new Map<string, 'written' | 'changed' | 'foreign'>();
    // Rows of one statement name the same columns: SQLite has no DEFAULT among the values.
    const shapes = new Map<string, ReturnType<typeof poemsCompanionColumns>[]>();
    for (const poem of poems) {
      const values = poemsCompanionColumns({ ...poem, userId: owner });
      const shape = Object.keys(values).join();
      const rows = shapes.get(shape) ?? [];
      rows.push(values);
      shapes.set(shape, rows);
    }
    for (const rows of shapes.values()) {
      for (let start = 0; start < rows.length; start += PULLED_ROWS_PER_STATEMENT) {
        const batch = rows.slice(start, start + PULLED_ROWS_PER_STATEMENT);
        const inserted = await this.executor
          .insertInto('poems')
          .values(batch)
          .onConflict((conflict) => conflict.column('id').doNothing())
          .returning('id')
          .execute();
        const written = new Set(inserted.map((row) => row.id));
        for (const { id } of batch) {
          const key = String(id);
          if (written.has(key)) outcomes.set(key, 'written');
          else {
            const holder = await this.getPoemOwner(key);
            outcomes.set(key, holder === null || holder === owner ? 'changed' : 'foreign');
          }
        }
      }
    }
    return outcomes;
  }

  /** The owner's rows with these ids in any local state, each with its revision as read in one statement. */
  async getPoemsWithRevisions(owner: string, ids: readonly string[]): Promise<DirtyPoemRow[]> {
    if (ids.length === 0) return [];
    const rows = await this.executor
      .selectFrom('poems')
      .selectAll()
      .where(ownedPoemsOfIds(owner, ids))
      .execute();
    return rows.map((row) => ({ entity: PoemEntity.fromRow(row), revision: Number(row.local_revision) }));
  }

  /** The owner's poem in any local state. */
  async getPoemById(id: string, owner: string): Promise<PoemEntity | null> {
    const row = await this.executor
      .selectFrom('poems')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', owner)
      .executeTakeFirst();
    return row === undefined ? null : PoemEntity.fromRow(row);
  }

  /** The owner of the poem with this id, whoever it is; null when no poem has it. */
  async getPoemOwner(id: string): Promise<string | null> {
    const row = await this.executor
      .selectFrom('poems')
      .select('user_id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.user_id ?? null;
  }

  async getPoemsByIds(owner: string, ids: readonly string[]): Promise<PoemEntity[]> {
    if (ids.length === 0) return [];
    const rows = await this.executor
      .selectFrom('poems')
      .selectAll()
      .where(ownedPoemsOfIds(owner, ids))
      .where('local_state', '=', LocalPoemState.active)
      .execute();
    return rows.map((row) => PoemEntity.fromRow(row));
  }

  async getAllPoems(owner: string): Promise<PoemEntity[]> {
    return this.#poems(activeOwnedPoemFilter(owner), 'created');
  }

  async getRecentUpdated(owner: string, offset: number): Promise<PoemEntity[]> {
    return this.#poems(activeOwnedPoemFilter(owner), 'updated', POEM_PAGE_SIZE, offset);
  }

  async getRecentCreated(owner: string, offset: number): Promise<PoemEntity[]> {
    return this.#poems(activeOwnedPoemFilter(owner), 'created', POEM_PAGE_SIZE, offset);
  }

  getAllPoemsByTypeOrderByCreateDate(
    genre: string,
    owner: string,
    folderKeyword: string | null,
    limit: number | null,
  ): Promise<PoemEntity[]> {
    return this.poemScopeQueryDao.getAllPoemsByTypeOrderByCreateDate(genre, owner, folderKeyword, limit);
  }

  getAllPoemsByFolderOrderByCreateDate(
    owner: string,
    folder: string | null,
    isUncategorized: boolean,
    limit: number | null,
  ): Promise<PoemEntity[]> {
    return this.poemScopeQueryDao.getAllPoemsByFolderOrderByCreateDate(owner, folder, isUncategorized, limit);
  }

  getPoemSummariesByTypeOrderByCreateDate(
    genre: string,
    owner: string,
    folderKeyword: string | null,
    limit: number | null,
  ): Promise<PoemSummary[]> {
    return this.poemScopeQueryDao.getPoemSummariesByTypeOrderByCreateDate(genre, owner, folderKeyword, limit);
  }

  getPoemSummariesByFolderOrderByCreateDate(
    owner: string,
    folder: string | null,
    isUncategorized: boolean,
    limit: number | null,
  ): Promise<PoemSummary[]> {
    return this.poemScopeQueryDao.getPoemSummariesByFolderOrderByCreateDate(
      owner,
      folder,
      isUncategorized,
      limit,
    );
  }

  /** Deletes the owner's poem and, by the cascade, its versions. */
  /** Deletes the owner's poem for good; with `onlyTrashed`, only while it is in the recycle bin. */
  async destroyPoem(
    id: string,
    owner: string,
    options: { readonly onlyTrashed?: boolean } = {},
  ): Promise<number> {
    let query = this.executor.deleteFrom('poems').where('id', '=', id).where('user_id', '=', owner);
    if (options.onlyTrashed ?? false) query = query.where('local_state', '=', LocalPoemState.trashed);
    const result = await query.executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Deletes the poem whatever its owner (for the one-time import of legacy data). */
  async deletePoem(id: string): Promise<number> {
    const result = await this.executor.deleteFrom('poems').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Records the post of the poem; its sync state and update time stay. */
  async bindPublishedPost(poemId: string, owner: string, postId: string | null): Promise<number> {
    const result = await this.executor
      .updateTable('poems')
      .set({ published_post_id: postId })
      .where('id', '=', poemId)
      .where('user_id', '=', owner)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  // Search and counts

  async searchPoemsAdvanced(search: PoemSearchArguments, offset: number): Promise<PoemEntity[]> {
    return this.#poems(advancedSearchFilter(search), 'created', POEM_PAGE_SIZE, offset);
  }

  async getAllSearchPoemsAdvanced(search: PoemSearchArguments): Promise<PoemEntity[]> {
    return this.#poems(advancedSearchFilter(search), 'created');
  }

  async countSearchPoemsAdvanced(search: PoemSearchArguments): Promise<number> {
    return this.#count(advancedSearchFilter(search));
  }

  /** The owner's active poems not yet on the cloud drive, counted from the sync state index alone. */
  async countUnsyncedPoems(owner: string): Promise<number> {
    const row = await this.executor
      .selectFrom('poems')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(activeOwnedPoemFilter(owner))
      .where(dirtySyncState)
      .executeTakeFirst();
    return count(row);
  }

  async countPoemsByType(genre: string, owner: string): Promise<number> {
    return this.#count(activeOwnedPoemFilter(owner, null, genre));
  }

  // Versions

  async insertHistory(version: PoemHistoriesCompanion): Promise<number> {
    const result = await this.executor
      .insertInto('poem_histories')
      .values(poemHistoriesCompanionColumns(version))
      .executeTakeFirstOrThrow();
    return rowId(result.insertId);
  }

  /** The versions of the owner's poem, newest first. */
  async getHistoryByPoemId(poemId: string, owner: string): Promise<PoemHistoryEntity[]> {
    const rows = await this.executor
      .selectFrom('poem_histories')
      .selectAll()
      .where('poem_id', '=', poemId)
      .where('poem_id', 'in', this.#ownedPoemIds(owner))
      .orderBy('timestamp', 'desc')
      // Two saves in one millisecond: the one written last is the newer.
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => PoemHistoryEntity.fromRow(row));
  }

  /** Keeps the newest automatic versions of the poem; manual versions neither count nor go. */
  async pruneAutoHistories(poemId: string, owner: string): Promise<void> {
    const rows = await this.executor
      .selectFrom('poem_histories')
      .select('id')
      .where('poem_id', '=', poemId)
      .where('poem_id', 'in', this.#ownedPoemIds(owner))
      .where('kind', '=', 'auto')
      .orderBy('timestamp', 'desc')
      .orderBy('id', 'desc')
      .limit(PRUNE_BATCH)
      .offset(KEPT_AUTO_VERSIONS)
      .execute();
    const ids = rows.map((row) => row.id).filter((id) => id !== null);
    if (ids.length > 0) await this.executor.deleteFrom('poem_histories').where('id', 'in', ids).execute();
  }

  async deleteHistory(versionId: number, owner: string): Promise<number> {
    const result = await this.executor
      .deleteFrom('poem_histories')
      .where('id', '=', versionId)
      .where('poem_id', 'in', this.#ownedPoemIds(owner))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async updateHistoryKind(versionId: number, owner: string, kind: string): Promise<number> {
    const result = await this.executor
      .updateTable('poem_histories')
      .set({ kind })
      .where('id', '=', versionId)
      .where('poem_id', 'in', this.#ownedPoemIds(owner))
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  // Synchronisation and recycle bin

  /** The owner's rows with something to push, each with its revision as read in the same statement. */
  async getDirtyPoems(owner: string): Promise<DirtyPoemRow[]> {
    const rows = await this.executor.selectFrom('poems').selectAll().where(dirtyPoemFilter(owner)).execute();
    return rows.map((row) => ({ entity: PoemEntity.fromRow(row), revision: Number(row.local_revision) }));
  }

  /**
   * Marks the pushed poems clean. A row written again after its copy was read (another revision) stays
   * dirty for the next push, yet it too now lies over the pushed copy: every row records that copy's
   * state, time and change number, so its next pull knows the copy as its own echo and its next push
   * names it as its base. Returns the pushed ids that no longer have a row: poems
   * destroyed while their copy was on its way to the drive.
   */
  markPushBatchSucceeded(
    active: readonly PushedRevision[],
    owner: string,
    trashed: readonly PushedRevision[],
  ): Promise<string[]> {
    return this.atomically(async ({ executor }) => {
      for (const [pushed, cloudState] of [
        [active, CloudPoemState.active],
        [trashed, CloudPoemState.trashed],
      ] as const) {
        for (const { id, revision, pushedAt, change, folder, textDigest } of pushed) {
          const row = executor.updateTable('poems').where('id', '=', id).where('user_id', '=', owner);
          await row
            .set({
              cloud_state: cloudState,
              cloud_updated_at: toEpochSeconds(pushedAt),
              cloud_change: change,
              cloud_folder: folder ?? null,
              cloud_text_digest: textDigest ?? null,
            })
            .execute();
          await row.set({ sync_state: PoemSyncState.clean }).where('local_revision', '=', revision).execute();
        }
      }
      const ids = [...active, ...trashed].map((poem) => poem.id);
      if (ids.length === 0) return [];
      const present = await executor
        .selectFrom('poems')
        .select('id')
        .where(ownedPoemsOfIds(owner, ids))
        .execute();
      const kept = new Set(present.map((row) => row.id));
      return ids.filter((id) => !kept.has(id));
    });
  }

  /**
   * Records the modification time, change number and parts of the drive's copy that a stored row was
   * merged over and stays ahead of: the row's next push names it, and the drive takes the push only while it
   * still holds that copy.
   */
  async recordDriveCopySeen(
    id: string,
    owner: string,
    driveTime: Date,
    copy: DriveCopyParts = { change: null, folder: null, textDigest: null },
  ): Promise<void> {
    await this.executor
      .updateTable('poems')
      .set({
        cloud_updated_at: toEpochSeconds(driveTime),
        cloud_change: copy.change,
        cloud_folder: copy.folder,
        cloud_text_digest: copy.textDigest,
      })
      .where('id', '=', id)
      .where('user_id', '=', owner)
      .execute();
  }

  /** Asks for the poem to be pushed again, when the drive turned out to hold an older copy than a clean row. */
  async markPoemForPush(id: string, owner: string): Promise<number> {
    const result = await this.executor
      .updateTable('poems')
      .set({ sync_state: PoemSyncState.pendingPush, local_revision: NEXT_REVISION })
      .where('id', '=', id)
      .where('user_id', '=', owner)
      .where('sync_state', '=', PoemSyncState.clean)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /**
   * Records a poem trashed on the cloud drive first. An edit not pushed yet stays to be pushed, now as a
   * trashed copy, so the drive's recycle bin ends up with the edit rather than the text before it.
   */
  async moveTrackedPoemToTrashSynced(id: string, owner: string, cloudTime: Date): Promise<number> {
    return this.#recordCloudMove(id, owner, LocalPoemState.trashed, CloudPoemState.trashed, cloudTime);
  }

  async restoreTrackedPoem(id: string, owner: string, time: Date, syncState: PoemSyncState): Promise<number> {
    return this.#updateOwnedPoem(id, owner, {
      local_state: LocalPoemState.active,
      sync_state: syncState,
      update_at: toEpochSeconds(time),
      local_revision: NEXT_REVISION,
    });
  }

  /** Records a poem restored on the cloud drive first; an edit not pushed yet stays, as when trashing. */
  async restoreTrackedPoemSynced(id: string, owner: string, cloudTime: Date): Promise<number> {
    return this.#recordCloudMove(id, owner, LocalPoemState.active, CloudPoemState.active, cloudTime);
  }

  /**
   * Forgets what the owner's poems knew of the drive (the copies they were pushed as or merged over) and
   * asks for every one to be pushed, as to a drive that never held them; the feed starts over.
   */
  async forgetDrive(owner: string): Promise<void> {
    await this.executor
      .updateTable('poems')
      .set({
        sync_state: PoemSyncState.pendingPush,
        local_revision: NEXT_REVISION,
        cloud_updated_at: null,
        cloud_change: null,
        cloud_folder: null,
        cloud_text_digest: null,
      })
      .where('user_id', '=', owner)
      .execute();
    await this.upsertSyncState(owner, 0, '', { failedPoemIds: [] });
  }

  async getSyncState(owner: string): Promise<PoetrySyncStateEntity | null> {
    const row = await this.executor
      .selectFrom('poetry_sync_states')
      .selectAll()
      .where('owner_user_id', '=', owner)
      .executeTakeFirst();
    return row === undefined ? null : PoetrySyncStateEntity.fromRow(row);
  }

  /**
   * Saves the owner's feed position, with the poems it left behind when given (else they keep their stored
   * value); the two reserved success times keep theirs. One statement, so the position never moves past a
   * failed poem without the poem being listed.
   */
  async upsertSyncState(
    owner: string,
    pullCursor: number,
    pullCursorId: string,
    progress: PoetrySyncProgress = {},
  ): Promise<void> {
    const stored = await this.getSyncState(owner);
    const row = {
      owner_user_id: owner,
      pull_cursor: pullCursor,
      pull_cursor_id: pullCursorId,
      push_last_success_at: stored?.pushLastSuccessAt ?? null,
      pull_last_success_at: stored?.pullLastSuccessAt ?? null,
      updated_at: toEpochSeconds(new Date()),
      failed_poem_ids: JSON.stringify(progress.failedPoemIds ?? stored?.failedIds ?? []),
    };
    const { owner_user_id: _key, ...changes } = row;
    await this.executor
      .insertInto('poetry_sync_states')
      .values(row)
      .onConflict((conflict) => conflict.column('owner_user_id').doUpdateSet(changes))
      .execute();
  }

  /**
   * Removes the owner's poems, versions, folders and feed position. With `keepUnsynced` the poems holding
   * text only this device has (`unsyncedTextFilter`) stay with their versions and the folders, for the
   * owner's next sign-in: the feed starts over then, so its first pull meets them as any local copy.
   * With `counted`, of those poems only the ones counted go, and only while their stamp is the counted
   * one: a poem written after the count stays as with `keepUnsynced`, with the folders.
   */
  clearUserData(owner: string, options: PoetryClearOptions = {}): Promise<void> {
    const keepUnsynced = options.keepUnsynced ?? false;
    const { counted } = options;
    return this.atomically(async ({ executor }) => {
      const rows = await executor
        .selectFrom('poems')
        .select([
          'id',
          sql<number>`${unsyncedTextFilter(owner)}`.as('unsynced'),
          unsyncedTextStamp.as('stamp'),
        ])
        .where('user_id', '=', owner)
        .execute();
      const removable = (row: (typeof rows)[number]): boolean => {
        if (!row.unsynced) return true;
        if (keepUnsynced) return false;
        return counted === undefined || counted.get(row.id) === row.stamp;
      };
      const ids = rows.filter(removable).map((row) => row.id);
      for (let start = 0; start < ids.length; start += PRUNE_BATCH) {
        const batch = ids.slice(start, start + PRUNE_BATCH);
        await executor.deleteFrom('poem_histories').where('poem_id', 'in', batch).execute();
        await executor.deleteFrom('poems').where(ownedPoemsOfIds(owner, batch)).execute();
      }
      if (ids.length === rows.length)
        await executor.deleteFrom('poem_folders').where('owner_user_id', '=', owner).execute();
      await executor.deleteFrom('poetry_sync_states').where('owner_user_id', '=', owner).execute();
    });
  }

  /**
   * The owner's poems holding text only this device has, in any local state: those with something to
   * push, those whose only such text is a kept version, and each one's stamp for `clearUserData`.
   */
  async unsyncedTextOf(owner: string): Promise<PoemsWithUnsyncedText> {
    const rows = await this.executor
      .selectFrom('poems')
      .select(['id', 'sync_state', unsyncedTextStamp.as('stamp')])
      .where(unsyncedTextFilter(owner))
      .execute();
    const unpushed = rows.filter((row) => row.sync_state !== PoemSyncState.clean).length;
    return {
      unpushed,
      keptVersionsOnly: rows.length - unpushed,
      stamps: new Map(rows.map((row) => [row.id, row.stamp])),
    };
  }

  #recordCloudMove(
    id: string,
    owner: string,
    localState: LocalPoemState,
    cloudState: CloudPoemState,
    cloudTime: Date,
  ): Promise<number> {
    return this.#updateOwnedPoem(id, owner, {
      local_state: localState,
      cloud_state: cloudState,
      sync_state: KEEP_DIRTY,
      cloud_updated_at: toEpochSeconds(cloudTime),
      local_revision: NEXT_REVISION,
    });
  }

  #ownedPoemIds(owner: string) {
    return this.executor.selectFrom('poems').select('id').where('user_id', '=', owner);
  }

  async #updateOwnedPoem(
    id: string,
    owner: string,
    changes: UpdateObject<PoetryDatabaseSchema, 'poems'>,
  ): Promise<number> {
    const result = await this.executor
      .updateTable('poems')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', owner)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  async #poems(
    filter: PoemCondition,
    order: 'created' | 'updated',
    limit?: number,
    offset?: number,
  ): Promise<PoemEntity[]> {
    let query = this.executor.selectFrom('poems').selectAll().where(filter);
    if (order === 'updated') query = query.orderBy('update_at', 'desc');
    query = query.orderBy('create_at', 'desc');
    if (limit !== undefined) query = query.limit(limit).offset(offset ?? 0);
    return (await query.execute()).map((row) => PoemEntity.fromRow(row));
  }

  async #count(filter: PoemCondition): Promise<number> {
    const row = await this.executor
      .selectFrom('poems')
      .select((eb) => eb.fn.count<number>('id').as('n'))
      .where(filter)
      .executeTakeFirst();
    return count(row);
  }
}
