import type { SqliteExecutor, VersionedSchema } from '../../shared/database';
import { type FolderPinyin, PoetryDatabaseCategoryMigration } from './poetry-database-category-migration';
import {
  POEM_FOLDERS_OWNER_NAME_NOCASE_UNIQUE,
  POEM_LIST_INDEXES,
  POEMS_OWNER_FOLDER_STATE_DATES_IDX,
  POEMS_OWNER_SYNC_STATE_IDX,
  POETRY_DATABASE_INDEXES,
  POETRY_DATABASE_TABLES,
  POETRY_SCHEMA_VERSION,
  type PoetryTableDefinition,
} from './poetry-database-schema';
import { POEM_FOLDERS_TABLE } from './tables/poem-folders-table';
import { POEM_HISTORIES_KIND_COLUMN, POEM_HISTORIES_TABLE } from './tables/poem-histories-table';
import {
  POEMS_CLOUD_CHANGE_COLUMN,
  POEMS_CLOUD_PART_COLUMNS,
  POEMS_LOCAL_REVISION_COLUMN,
  POEMS_REMOTE_METER_ID_COLUMN,
  POEMS_TABLE,
} from './tables/poems-table';
import {
  POETRY_SYNC_STATES_FAILED_POEM_IDS_COLUMN,
  POETRY_SYNC_STATES_PULL_CURSOR_ID_COLUMN,
  POETRY_SYNC_STATES_TABLE,
} from './tables/poetry-sync-states-table';
import { USERS_TABLE } from './tables/users-table';

/** Leaves the sync state alone: the drive already hears an empty folder as none. */
const EMPTY_FOLDER_TO_NULL_SQL = "UPDATE poems SET folder = NULL WHERE folder = ''";

/** Deletes every version that has at least three newer versions of the same poem (ties broken by id). */
const PRUNE_TO_THREE_VERSIONS_SQL =
  'DELETE FROM poem_histories WHERE id IN (' +
  'SELECT h.id FROM poem_histories h ' +
  'WHERE (SELECT COUNT(*) FROM poem_histories h2 ' +
  'WHERE h2.poem_id = h.poem_id ' +
  'AND (h2.timestamp > h.timestamp ' +
  'OR (h2.timestamp = h.timestamp AND h2.id > h.id))) >= 3' +
  ')';

function createTable(tx: SqliteExecutor, table: PoetryTableDefinition): Promise<unknown> {
  return tx.execute(table.createSql);
}

async function columnsOf(tx: SqliteExecutor, table: string): Promise<Set<string>> {
  const rows = await tx.query<{ name: string }>(`PRAGMA table_info(${table})`);
  return new Set(rows.map((row) => row.name));
}

async function tableExists(tx: SqliteExecutor, table: string): Promise<boolean> {
  const rows = await tx.query(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '${table}'`);
  return rows.length > 0;
}

/**
 * Adds the column unless the table has it already. Every step below may meet a file that an older build
 * relabelled with a lower version after a newer one had upgraded it, so none may assume the old layout.
 */
async function addColumn(
  tx: SqliteExecutor,
  table: PoetryTableDefinition,
  definition: string,
): Promise<void> {
  const name = definition.split(' ', 1)[0] ?? definition;
  if (!(await columnsOf(tx, table.name)).has(name)) {
    await tx.execute(`ALTER TABLE ${table.name} ADD COLUMN ${definition}`);
  }
}

async function renameColumn(tx: SqliteExecutor, table: string, from: string, to: string): Promise<void> {
  const columns = await columnsOf(tx, table);
  if (columns.has(from) && !columns.has(to)) {
    await tx.execute(`ALTER TABLE ${table} RENAME COLUMN ${from} TO ${to}`);
  }
}

async function renameTable(tx: SqliteExecutor, from: string, to: string): Promise<void> {
  if ((await tableExists(tx, from)) && !(await tableExists(tx, to))) {
    await tx.execute(`ALTER TABLE ${from} RENAME TO ${to}`);
  }
}

async function runAll(tx: SqliteExecutor, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await tx.execute(statement);
}

async function recreatePoemTables(tx: SqliteExecutor): Promise<void> {
  await createTable(tx, POEMS_TABLE);
  await createTable(tx, USERS_TABLE);
  await createTable(tx, POEM_HISTORIES_TABLE);
}

/** The steps that make a new file, upgrade an older one, and set up every opened connection. */
export type PoetryDatabaseMigration = VersionedSchema;

/** The migration of the poem database; `folderPinyin` gives the sort key of folders made on the way. */
export function poetryDatabaseMigration(folderPinyin: FolderPinyin): PoetryDatabaseMigration {
  const normalizeFolders = (tx: SqliteExecutor) =>
    PoetryDatabaseCategoryMigration.normalizeAndBackfillPoemFolders(tx, folderPinyin);

  return {
    schemaVersion: POETRY_SCHEMA_VERSION,
    // The first layout made under a late-stored version; every step from it checks what it adds.
    unversionedLayoutVersion: 17,

    async onCreate(tx) {
      for (const table of POETRY_DATABASE_TABLES) await createTable(tx, table);
      for (const index of POETRY_DATABASE_INDEXES) await tx.execute(index.ensureSql);
    },

    /** Each block runs for the versions whose layout it knows; a version above the current one runs none. */
    async onUpgrade(tx, from, to) {
      console.debug(`PoetryDatabase: upgrading from v${from} to v${to}`);
      if (from < 9) {
        // Inside the upgrade transaction the two pragmas change nothing; children are dropped before parents.
        await runAll(tx, [
          'PRAGMA foreign_keys = OFF',
          'DROP TABLE IF EXISTS poem_histories',
          'DROP TABLE IF EXISTS poems',
          'DROP TABLE IF EXISTS poetries',
          'DROP TABLE IF EXISTS users',
          'PRAGMA foreign_keys = ON',
        ]);
        await recreatePoemTables(tx);
      }
      if (from < 10) await createTable(tx, POETRY_SYNC_STATES_TABLE);
      if (from < 11) {
        await runAll(tx, [
          'DROP TABLE IF EXISTS poem_histories',
          'DROP TABLE IF EXISTS poems',
          'DROP TABLE IF EXISTS users',
        ]);
        await recreatePoemTables(tx);
      }
      if (from >= 11 && from <= 15) await renameColumn(tx, 'poems', 'tag', 'folder');
      if (from >= 13 && from <= 15) await renameTable(tx, 'poem_categories', 'poem_folders');
      if (from === 11) await addColumn(tx, POEM_HISTORIES_TABLE, POEM_HISTORIES_KIND_COLUMN);
      if (from < 12) await tx.execute(PRUNE_TO_THREE_VERSIONS_SQL);
      if (from < 13) {
        await createTable(tx, POEM_FOLDERS_TABLE);
        await normalizeFolders(tx);
      }
      if (from < 14) {
        const columns = await tx.query<{ name: string }>('PRAGMA table_info(poem_folders)');
        if (!columns.some((column) => column.name === 'owner_user_id')) {
          await tx.execute('DROP TABLE IF EXISTS poem_folders');
          await createTable(tx, POEM_FOLDERS_TABLE);
        }
        await normalizeFolders(tx);
      }
      if (from < 15) await normalizeFolders(tx);
      if (from < 16) {
        await runAll(tx, [
          'DROP INDEX IF EXISTS poem_categories_owner_name_nocase_unique',
          'DROP INDEX IF EXISTS poems_owner_tag_state_dates_idx',
        ]);
        await tx.execute(POEM_FOLDERS_OWNER_NAME_NOCASE_UNIQUE.ensureSql);
        await tx.execute(POEMS_OWNER_FOLDER_STATE_DATES_IDX.ensureSql);
      }
      if (from >= 10 && from <= 16) {
        await addColumn(tx, POETRY_SYNC_STATES_TABLE, POETRY_SYNC_STATES_PULL_CURSOR_ID_COLUMN);
      }
      // Files before 11 got today's poems table above.
      if (from >= 11 && from <= 17) await addColumn(tx, POEMS_TABLE, POEMS_LOCAL_REVISION_COLUMN);
      if (from >= 11 && from <= 18) await addColumn(tx, POEMS_TABLE, POEMS_REMOTE_METER_ID_COLUMN);
      if (from >= 10 && from <= 18) {
        await addColumn(tx, POETRY_SYNC_STATES_TABLE, POETRY_SYNC_STATES_FAILED_POEM_IDS_COLUMN);
      }
      if (from < 19) await tx.execute(POEMS_OWNER_SYNC_STATE_IDX.ensureSql);
      if (from < 20) {
        // "No folder" is stored as NULL alone, so that the folder index finds those poems in date order.
        await tx.execute(EMPTY_FOLDER_TO_NULL_SQL);
        for (const index of POEM_LIST_INDEXES) await tx.execute(index.ensureSql);
      }
      if (from >= 11 && from <= 20) await addColumn(tx, POEMS_TABLE, POEMS_CLOUD_CHANGE_COLUMN);
      if (from >= 11 && from <= 21) {
        for (const part of POEMS_CLOUD_PART_COLUMNS) await addColumn(tx, POEMS_TABLE, part);
      }
    },

    async beforeOpen(executor) {
      await executor.execute('PRAGMA foreign_keys = ON');
    },
  };
}
