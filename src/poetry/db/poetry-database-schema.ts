import type { PoemFoldersTable } from './tables/poem-folders-table';
import { POEM_FOLDERS_TABLE } from './tables/poem-folders-table';
import type { PoemHistoriesTable } from './tables/poem-histories-table';
import { POEM_HISTORIES_TABLE } from './tables/poem-histories-table';
import type { PoemsTable } from './tables/poems-table';
import { POEMS_TABLE } from './tables/poems-table';
import type { PoetrySyncStatesTable } from './tables/poetry-sync-states-table';
import { POETRY_SYNC_STATES_TABLE } from './tables/poetry-sync-states-table';
import type { UsersTable } from './tables/users-table';
import { USERS_TABLE } from './tables/users-table';

export const POETRY_SCHEMA_VERSION = 22;

/** The row type of every table of the poem database, by table name. */
export interface PoetryDatabaseSchema {
  poems: PoemsTable;
  poem_folders: PoemFoldersTable;
  users: UsersTable;
  poem_histories: PoemHistoriesTable;
  poetry_sync_states: PoetrySyncStatesTable;
}

export interface PoetryTableDefinition {
  readonly name: keyof PoetryDatabaseSchema;
  readonly createSql: string;
}

export interface PoetryIndexDefinition {
  readonly name: string;
  /** Makes the index unless the file has it: an upgrade may meet it already made. */
  readonly ensureSql: string;
}

/** An owner's poems by folder and local state in date order. */
export const POEMS_OWNER_FOLDER_STATE_DATES_IDX: PoetryIndexDefinition = {
  name: 'poems_owner_folder_state_dates_idx',
  ensureSql:
    'CREATE INDEX IF NOT EXISTS poems_owner_folder_state_dates_idx ' +
    'ON poems(user_id, folder, local_state, create_date, create_at)',
};

/**
 * An owner's poems by sync state: the unsynced count and the dirty check read it alone. Without it both
 * read every row of the table (a poem's document with it) after each write, which a pulled page of a
 * large library made the slowest part of its sign-in.
 */
export const POEMS_OWNER_SYNC_STATE_IDX: PoetryIndexDefinition = {
  name: 'poems_owner_sync_state_idx',
  ensureSql:
    'CREATE INDEX IF NOT EXISTS poems_owner_sync_state_idx ON poems(user_id, sync_state, local_state)',
};

function poemsIndex(name: string, columns: string): PoetryIndexDefinition {
  return { name, ensureSql: `CREATE INDEX IF NOT EXISTS ${name} ON poems (${columns})` };
}

/**
 * The genre a genre list matches, as one value: ancient-style poems count as shi. The genre condition
 * compares this very text, so that SQLite finds it in the genre index below.
 */
export const POEM_GENRE_GROUP_SQL = "CASE type WHEN 'GF' THEN 'TS' ELSE type END";

/** An owner's active poems newest created first: the 最近创作 list's order. */
export const POEMS_OWNER_STATE_CREATED_IDX = poemsIndex(
  'poems_owner_state_created_idx',
  'user_id, local_state, create_at',
);

/** An owner's active poems last updated first: the 最近更新 list's order. */
export const POEMS_OWNER_STATE_UPDATED_IDX = poemsIndex(
  'poems_owner_state_updated_idx',
  'user_id, local_state, update_at, create_at',
);

/** An owner's active poems of a genre in date order: a genre list's order. */
export const POEMS_OWNER_STATE_GENRE_DATES_IDX = poemsIndex(
  'poems_owner_state_genre_dates_idx',
  `user_id, local_state, (${POEM_GENRE_GROUP_SQL}), create_date, create_at`,
);

/** The list indexes: without them each page of these lists sorted the owner's whole library. */
export const POEM_LIST_INDEXES: readonly PoetryIndexDefinition[] = [
  POEMS_OWNER_STATE_CREATED_IDX,
  POEMS_OWNER_STATE_UPDATED_IDX,
  POEMS_OWNER_STATE_GENRE_DATES_IDX,
];

/** One folder per owner and name, ASCII letter case ignored. */
export const POEM_FOLDERS_OWNER_NAME_NOCASE_UNIQUE: PoetryIndexDefinition = {
  name: 'poem_folders_owner_name_nocase_unique',
  ensureSql:
    'CREATE UNIQUE INDEX IF NOT EXISTS poem_folders_owner_name_nocase_unique ' +
    'ON poem_folders(owner_user_id, name COLLATE NOCASE)',
};

/** Every table in the order a new file creates them. */
export const POETRY_DATABASE_TABLES: readonly PoetryTableDefinition[] = [
  POEMS_TABLE,
  POEM_FOLDERS_TABLE,
  USERS_TABLE,
  POEM_HISTORIES_TABLE,
  POETRY_SYNC_STATES_TABLE,
];

/** The indexes, made after the tables, in this order. */
export const POETRY_DATABASE_INDEXES: readonly PoetryIndexDefinition[] = [
  POEMS_OWNER_FOLDER_STATE_DATES_IDX,
  POEM_FOLDERS_OWNER_NAME_NOCASE_UNIQUE,
  POEMS_OWNER_SYNC_STATE_IDX,
  ...POEM_LIST_INDEXES,
];
