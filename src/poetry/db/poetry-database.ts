import {
  type Kysely,
  likeContains,
  prepareVersionedSchema,
  type QueryWatchListener,
  type SqlBool,
  type SqliteDatabase,
  type SqliteSession,
  sql,
  TypedDatabase,
} from '../../shared/database';
import { preparedSqliteDatabase } from '../../shared/database/prepared-sqlite-database';
import { StateError } from '../../shared/exceptions';
import type { StreamObserver, Subscribable } from '../../shared/providers';
import { BroadcastStream } from '../../shared/realtime';
import type { LiveQuery } from './live-query';
import { activeOwnedPoemFilter, dirtyPoemFilter } from './poem-filters';
import { PoemFolderStatsDao, type PoemFolderStatsRow } from './poem-folder-stats-dao';
import type { FolderPinyin } from './poetry-database-category-migration';
import { type PoetryDatabaseMigration, poetryDatabaseMigration } from './poetry-database-migration';
import {
  POEM_FOLDERS_OWNER_NAME_NOCASE_UNIQUE,
  POEMS_OWNER_FOLDER_STATE_DATES_IDX,
  POETRY_SCHEMA_VERSION,
  type PoetryDatabaseSchema,
} from './poetry-database-schema';
import { type PoetryClearOptions, PoetryQueries, type PoetrySyncProgress } from './poetry-queries';
import { PoemEntity } from './tables/poem-entity';
import { POEM_FOLDERS_TABLE } from './tables/poem-folders-table';
import { POEM_HISTORIES_TABLE } from './tables/poem-histories-table';
import { POEMS_TABLE } from './tables/poems-table';
import { POETRY_SYNC_STATES_TABLE } from './tables/poetry-sync-states-table';
import { USERS_TABLE } from './tables/users-table';

/** The live lists show at most this many poems. */
const LIVE_LIST_LIMIT = 100;

export type { PoetryDatabaseSchema } from './poetry-database-schema';

/** What the process-wide database is built from; bound at start-up. */
export interface PoetryDatabaseBinding {
  /**
   * The connection of the poem file; a file that cannot be read is kept aside and a new one started, the
   * name it was kept under going to `onSetAside`.
   */
  readonly openConnection: (onSetAside: (asideName: string) => void) => SqliteDatabase;
  /** The sort key of folder names, for folders that an upgrade makes. */
  readonly folderPinyin: FolderPinyin;
}

function toSubscribable<T>(start: (listener: QueryWatchListener<T>) => { dispose(): void }): Subscribable<T> {
  return {
    subscribe(observer: Partial<StreamObserver<T>>) {
      const watch = start({
        next: (value) => observer.next?.(value),
        error: (error) => observer.error?.(error),
      });
      return () => watch.dispose();
    },
  };
}

/**
 * The device's poems, their folders, versions and cloud drive cursor, on one connection kept for the run.
 * The file is created or upgraded, and foreign keys switched on, at its first statement.
 */
export class PoetryDatabase extends PoetryQueries {
  static binding: PoetryDatabaseBinding | undefined;
  static #instance: PoetryDatabase | undefined;
  static #damagedFile: string | null = null;
  static readonly #damagedFileFound = new BroadcastStream<string>();

  readonly schemaVersion = POETRY_SCHEMA_VERSION;
  readonly migration: PoetryDatabaseMigration;
  readonly #typed: TypedDatabase<PoetryDatabaseSchema>;
  #folderStatsDao: PoemFolderStatsDao | undefined;
  /** Clean-ups of each owner's data so far; raised as one is asked for, before it runs. */
  readonly #clearings = new Map<string, number>();

  /** The process-wide database, created on the first read; nothing closes it during the run. */
  static get instance(): PoetryDatabase {
    if (PoetryDatabase.#instance === undefined) {
      const binding = PoetryDatabase.binding;
      if (binding === undefined) throw new StateError('PoetryDatabase.binding must be set at app startup');
      const onSetAside = (asideName: string) => {
        PoetryDatabase.#damagedFile = asideName;
        PoetryDatabase.#damagedFileFound.emit(asideName);
      };
      PoetryDatabase.#instance = new PoetryDatabase(binding.openConnection(onSetAside), binding.folderPinyin);
    }
    return PoetryDatabase.#instance;
  }

  /**
   * The name the poem file of the device was kept under because it could not be read, this run having
   * started a new one; null until that happens. Given at once, then again when it happens.
   */
  static watchDamagedFile(): Subscribable<string | null> {
    return {
      subscribe(observer: Partial<StreamObserver<string | null>>) {
        observer.next?.(PoetryDatabase.#damagedFile);
        return PoetryDatabase.#damagedFileFound.subscribe({ next: (name) => observer.next?.(name) });
      },
    };
  }

  /** A database over `sqlite`, for tests and tools; the app uses `instance`. */
  constructor(sqlite: SqliteDatabase, folderPinyin: FolderPinyin) {
    const migration = poetryDatabaseMigration(folderPinyin);
    const typed = new TypedDatabase<PoetryDatabaseSchema>({
      sqlite: preparedSqliteDatabase(sqlite, (session: SqliteSession) =>
        prepareVersionedSchema(session, migration),
      ),
    });
    super(typed.db);
    this.migration = migration;
    this.#typed = typed;
  }

  get poems() {
    return POEMS_TABLE;
  }

  get poemFolders() {
    return POEM_FOLDERS_TABLE;
  }

  get users() {
    return USERS_TABLE;
  }

  get poemHistories() {
    return POEM_HISTORIES_TABLE;
  }

  get poetrySyncStates() {
    return POETRY_SYNC_STATES_TABLE;
  }

  get poemsOwnerFolderStateDatesIdx() {
    return POEMS_OWNER_FOLDER_STATE_DATES_IDX;
  }

  get poemFoldersOwnerNameNocaseUnique() {
    return POEM_FOLDERS_OWNER_NAME_NOCASE_UNIQUE;
  }

  get poemFolderStatsDao(): PoemFolderStatsDao {
    this.#folderStatsDao ??= new PoemFolderStatsDao(this.watch);
    return this.#folderStatsDao;
  }

  /** How many clean-ups of the owner's data were asked for in this run. */
  clearingsOf(owner: string): number {
    return this.#clearings.get(owner) ?? 0;
  }

  override clearUserData(owner: string, options: PoetryClearOptions = {}): Promise<void> {
    this.#clearings.set(owner, this.clearingsOf(owner) + 1);
    return super.clearUserData(owner, options);
  }

  /**
   * Stores the feed position unless the owner's data was cleared since `clearings` was read (a sync pass
   * that outlived a sign-out): a position kept over removed poems would never pull them again. False
   * when nothing was stored. Written by `within` when given (a transaction that holds the rows the
   * position covers), else in a transaction of its own.
   */
  upsertSyncStateUnlessCleared(
    owner: string,
    clearings: number,
    pullCursor: number,
    pullCursorId: string,
    progress: PoetrySyncProgress,
    within?: PoetryQueries,
  ): Promise<boolean> {
    const write = async (queries: PoetryQueries) => {
      if (this.clearingsOf(owner) !== clearings) return false;
      await queries.upsertSyncState(owner, pullCursor, pullCursorId, progress);
      return true;
    };
    return within === undefined ? this.transaction(write) : write(within);
  }

  /** `PoetryQueries.forgetDrive` unless the owner's data was cleared since `clearings` was read. */
  forgetDriveUnlessCleared(owner: string, clearings: number): Promise<boolean> {
    return this.transaction(async (queries) => {
      if (this.clearingsOf(owner) !== clearings) return false;
      await queries.forgetDrive(owner);
      return true;
    });
  }

  /** Runs `work` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(work: (queries: PoetryQueries) => Promise<T>): Promise<T> {
    return this.atomically(work);
  }

  // Live queries: each delivers its result at once and again after every committed write to its tables.

  watchAllPoems(owner: string): Subscribable<PoemEntity[]> {
    return this.#livePoems((db) =>
      db.selectFrom('poems').selectAll().where(activeOwnedPoemFilter(owner)).orderBy('create_at', 'desc'),
    );
  }

  watchRecentUpdated(owner: string): Subscribable<PoemEntity[]> {
    return this.#livePoems((db) =>
      db
        .selectFrom('poems')
        .selectAll()
        .where(activeOwnedPoemFilter(owner))
        .orderBy('update_at', 'desc')
        .orderBy('create_at', 'desc')
        .limit(LIVE_LIST_LIMIT),
    );
  }

  /** The owner's active poems whose title or text contains `keyword` (every poem for an empty keyword). */
  watchSearchedPoems(owner: string, keyword: string): Subscribable<PoemEntity[]> {
    return this.#livePoems((db) =>
      db
        .selectFrom('poems')
        .selectAll()
        .where(activeOwnedPoemFilter(owner))
        .where(sql<SqlBool>`(${likeContains('title', keyword)} OR ${likeContains('content', keyword)})`)
        .orderBy('update_at', 'desc')
        .orderBy('create_at', 'desc')
        .limit(LIVE_LIST_LIMIT),
    );
  }

  /** The owner's active poems not yet on the cloud drive. */
  watchUnsyncedPoemCount(owner: string): Subscribable<number> {
    return this.watch(['poems'], (db) => new PoetryQueries(db).countUnsyncedPoems(owner));
  }

  /** A new token now and after every committed write to the poems; it runs no statement. */
  watchPoemTableChanges(): Subscribable<object> {
    return this.watch(['poems'], async () => ({}));
  }

  /** One poem of the owner in any local state, or null while there is none with that id. */
  watchPoemById(id: string, owner: string): Subscribable<PoemEntity | null> {
    return this.watch(['poems'], (db) => new PoetryQueries(db).getPoemById(id, owner));
  }

  /** Whether the owner has anything to push, whatever the local state. */
  watchHasDirtyPoems(owner: string): Subscribable<boolean> {
    return this.watch(['poems'], async (db) => {
      const rows = await db.selectFrom('poems').select('id').where(dirtyPoemFilter(owner)).limit(1).execute();
      return rows.length > 0;
    });
  }

  watchUncategorizedActivePoemCount(owner: string): Subscribable<number> {
    return this.poemFolderStatsDao.watchUncategorizedActivePoemCount(owner);
  }

  watchPoemFolderStats(owner: string): Subscribable<PoemFolderStatsRow[]> {
    return this.poemFolderStatsDao.watchPoemFolderStats(owner);
  }

  /**
   * The name of the owner's folder `name` now and after every committed write to the folders. The folder
   * is followed by its row, so a rename gives its new name; while it has no row (deleted, or not made
   * yet) the folder of the name it last had is looked for, and null given until there is one.
   */
  watchPoemFolderName(owner: string, name: string): Subscribable<string | null> {
    let row: number | null = null;
    let known = name;
    return this.watch(['poem_folders'], async (db) => {
      const folders = db
        .selectFrom('poem_folders')
        .select([sql<number>`rowid`.as('row'), 'name'])
        .where('owner_user_id', '=', owner);
      const found =
        (row === null ? undefined : await folders.where(sql`rowid`, '=', row).executeTakeFirst()) ??
        (await folders.where(sql<SqlBool>`name = ${known} COLLATE NOCASE`).executeTakeFirst());
      row = found?.row ?? null;
      known = found?.name ?? known;
      return found?.name ?? null;
    });
  }

  /** Registers a listener for the writes of this connection, by the tables they touched. */
  onOwnWrite(listener: (tables: ReadonlySet<string>) => void): () => void {
    return this.#typed.onOwnWrite(listener);
  }

  /** Runs the live queries of `tables` again for a write another tab committed to the same file. */
  announceOutsideWrite(tables: readonly string[]): void {
    this.#typed.announceOutsideWrite(tables);
  }

  /** Closes the connection after the queued work; for tests and tools. */
  close(): Promise<void> {
    return this.#typed.close();
  }

  /**
   * Delivers the result of `read` now and after every committed write to one of `tables`. Deleting a poem
   * deletes its versions through the foreign key, which the tracking of written tables cannot see; so a read
   * of the versions also runs again after writes to the poems.
   */
  readonly watch: LiveQuery = (tables, read) => {
    const watched = new Set<string>(tables);
    if (watched.has(POEM_HISTORIES_TABLE.name)) watched.add(POEMS_TABLE.name);
    return toSubscribable((listener) => this.#typed.watch([...watched], read, listener));
  };

  #livePoems(
    query: (db: Kysely<PoetryDatabaseSchema>) => {
      execute(): Promise<Parameters<typeof PoemEntity.fromRow>[0][]>;
    },
  ): Subscribable<PoemEntity[]> {
    return this.watch(['poems'], async (db) =>
      (await query(db).execute()).map((row) => PoemEntity.fromRow(row)),
    );
  }
}
