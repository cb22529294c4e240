import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase, type SqliteDatabase, type SqliteDriver } from '../../shared/database';
import { cutOffSqliteDriver } from '../../shared/database/cut-off-sqlite-driver';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { PoetryDatabase } from './poetry-database';
import { POEM_FOLDERS_TABLE } from './tables/poem-folders-table';
import { POEM_HISTORIES_KIND_COLUMN, POEM_HISTORIES_TABLE } from './tables/poem-histories-table';
import { POEMS_LOCAL_REVISION_COLUMN, POEMS_TABLE } from './tables/poems-table';
import {
  POETRY_SYNC_STATES_PULL_CURSOR_ID_COLUMN,
  POETRY_SYNC_STATES_TABLE,
} from './tables/poetry-sync-states-table';
import { USERS_TABLE } from './tables/users-table';

const pinyin = (name: string) => `PY:${name}`;
const A_POEM = {
  id: 'p',
  title: 't',
  content: 'c',
  createAt: new Date(0),
  createDate: new Date(0),
  userId: 'u1',
};

let folder: string;
let path: string;
const opened: { close(): Promise<void> }[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'poetry-db-'));
  path = join(folder, 'redaze_poetry.db');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function raw(): SqliteDatabase {
  const database = openSqliteDatabase(nodeSqliteDriver, { path });
  opened.push(database);
  return database;
}

function openPoetry(): PoetryDatabase {
  const database = new PoetryDatabase(openSqliteDatabase(nodeSqliteDriver, { path }), pinyin);
  opened.push(database);
  return database;
}

async function single<T>(file: SqliteDatabase, query: string): Promise<T> {
  const [row] = await file.query<Record<string, T>>(query);
  return Object.values(row!)[0]!;
}

async function schemaNames(file: SqliteDatabase, type: 'table' | 'index'): Promise<string[]> {
  const rows = await file.query<{ name: string }>(
    `SELECT name FROM sqlite_master WHERE type = '${type}' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
  );
  return rows.map((row) => row.name);
}

/** The poems table up to version 17, before rows counted their revisions. */
const V17_POEMS_SQL = POEMS_TABLE.createSql.replace(`${POEMS_LOCAL_REVISION_COLUMN}, `, '');
const LEGACY_POEMS_SQL = V17_POEMS_SQL.replace('folder TEXT NULL', 'tag TEXT NULL');
const LEGACY_HISTORIES_SQL = POEM_HISTORIES_TABLE.createSql.replace(`${POEM_HISTORIES_KIND_COLUMN}, `, '');
const LEGACY_SYNC_SQL = POETRY_SYNC_STATES_TABLE.createSql.replace(
  `${POETRY_SYNC_STATES_PULL_CURSOR_ID_COLUMN}, `,
  '',
);
const CATEGORIES_SQL = POEM_FOLDERS_TABLE.createSql.replace('poem_folders', 'poem_categories');
const OLD_INDEXES = [
  'CREATE UNIQUE INDEX poem_categories_owner_name_nocase_unique ON poem_categories (owner_user_id, name COLLATE NOCASE)',
  'CREATE INDEX poems_owner_tag_state_dates_idx ON poems (user_id, tag, local_state, create_date, create_at)',
];

/** The layout each older version left behind, as far as the upgrade relies on it. */
function legacyLayout(version: number): string[] {
  const categories =
    version === 13 ? ['CREATE TABLE poem_categories (name TEXT NOT NULL, pinyin TEXT NOT NULL)'] : [];
  if (version >= 16) {
    return [
      version >= 18 ? POEMS_TABLE.createSql : V17_POEMS_SQL,
      POEM_FOLDERS_TABLE.createSql,
      USERS_TABLE.createSql,
      POEM_HISTORIES_TABLE.createSql,
      version === 16 ? LEGACY_SYNC_SQL : POETRY_SYNC_STATES_TABLE.createSql,
      'CREATE INDEX poems_owner_folder_state_dates_idx ON poems (user_id, folder, local_state, create_date, create_at)',
      'CREATE UNIQUE INDEX poem_folders_owner_name_nocase_unique ON poem_folders (owner_user_id, name COLLATE NOCASE)',
    ];
  }
  return [
    LEGACY_POEMS_SQL,
    USERS_TABLE.createSql,
    version === 11 ? LEGACY_HISTORIES_SQL : POEM_HISTORIES_TABLE.createSql,
    LEGACY_SYNC_SQL,
    ...categories,
    ...(version >= 14 ? [CATEGORIES_SQL, ...OLD_INDEXES] : []),
  ];
}

async function legacyFile(version: number, rows: readonly string[] = []): Promise<void> {
  const file = openSqliteDatabase(nodeSqliteDriver, { path });
  for (const statement of [...legacyLayout(version), ...rows]) await file.execute(statement);
  await file.execute(`PRAGMA user_version = ${version}`);
  await file.close();
}

function poemRow(id: string, folderColumn: 'tag' | 'folder', value: string | null, owner = 'u1'): string {
  const folderValue = value === null ? 'NULL' : `'${value}'`;
  return (
    `INSERT INTO poems (id, title, content, create_at, create_date, user_id, ${folderColumn}) ` +
    `VALUES ('${id}', 't', 'c', 1, 1, '${owner}', ${folderValue})`
  );
}

async function folderRows(file: SqliteDatabase) {
  return file.query<{ owner_user_id: string; name: string; pinyin: string; is_default: number }>(
    'SELECT * FROM poem_folders ORDER BY owner_user_id, name',
  );
}

async function poemFolders(file: SqliteDatabase): Promise<Record<string, string | null>> {
  const rows = await file.query<{ id: string; folder: string | null }>(
    'SELECT id, folder FROM poems ORDER BY id',
  );
  return Object.fromEntries(rows.map((row) => [row.id, row.folder]));
}

describe('opening the poem database', () => {
  it('creates the five tables and six indexes in a new file, at version 20 with foreign keys on', async () => {
    // An engine build whose connections start with foreign keys off, as some do.
    const keysOff: SqliteDriver = {
      async open(options) {
        const connection = await nodeSqliteDriver.open(options);
        await connection.run('PRAGMA foreign_keys = OFF', []);
        return connection;
      },
    };
    const database = new PoetryDatabase(openSqliteDatabase(keysOff, { path }), pinyin);
    opened.push(database);
    await database.getPoemFolders('u1');
    const file = raw();
    expect(await schemaNames(file, 'table')).toEqual([
      'poem_folders',
      'poem_histories',
      'poems',
      'poetry_sync_states',
      'users',
    ]);
    expect(await schemaNames(file, 'index')).toEqual([
      'poem_folders_owner_name_nocase_unique',
      'poems_owner_folder_state_dates_idx',
      'poems_owner_state_created_idx',
      'poems_owner_state_genre_dates_idx',
      'poems_owner_state_updated_idx',
      'poems_owner_sync_state_idx',
    ]);
    expect(await single(file, 'PRAGMA user_version')).toBe(22);
    // The cascade works on the database's own connection.
    await database.insertPoem(A_POEM);
    await database.insertHistory({ poemId: 'p', content: 'c', jsonData: '', timestamp: 1 });
    await database.destroyPoem('p', 'u1');
    expect(await single(file, 'SELECT COUNT(*) FROM poem_histories')).toBe(0);
    await expect(
      database.insertHistory({ poemId: 'missing', content: 'c', jsonData: '', timestamp: 1 }),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
  });

  it('adds the cursor id to the sync rows of a version 16 file and changes nothing else', async () => {
    await legacyFile(16, [
      "INSERT INTO poetry_sync_states (owner_user_id, pull_cursor, updated_at) VALUES ('u1', 42, 5)",
      poemRow('p1', 'folder', ' spaced '),
    ]);
    const database = openPoetry();
    const state = await database.getSyncState('u1');
    expect(state).toMatchObject({ pullCursor: 42, pullCursorId: '' });
    expect(await poemFolders(raw())).toEqual({ p1: ' spaced ' });
    expect(await single(raw(), 'PRAGMA user_version')).toBe(22);
  });

  it('stores the empty folders of a version 19 file as none, without a push, and adds the list indexes', async () => {
    await legacyFile(19, [
      poemRow('p1', 'folder', ''),
      poemRow('p2', 'folder', '  '),
      poemRow('p3', 'folder', null),
      poemRow('p4', 'folder', '诗稿'),
      "UPDATE poems SET sync_state = 'clean', local_revision = 3",
    ]);
    const database = openPoetry();
    const uncategorized = await database.getPoemSummariesByFolderOrderByCreateDate('u1', null, true, null);
    expect(uncategorized.map((poem) => poem.id).sort()).toEqual(['p1', 'p3']);
    const file = raw();
    expect(await poemFolders(file)).toEqual({ p1: null, p2: '  ', p3: null, p4: '诗稿' });
    expect(
      await file.query("SELECT id FROM poems WHERE sync_state <> 'clean' OR local_revision <> 3"),
    ).toEqual([]);
    expect(await schemaNames(file, 'index')).toContain('poems_owner_state_genre_dates_idx');
  });

  it('gives the poems of a version 17 file a revision count, so the next push marks them by it', async () => {
    await legacyFile(17, [poemRow('p1', 'folder', null)]);
    const database = openPoetry();
    const [dirty] = await database.getDirtyPoems('u1');
    expect(dirty?.revision).toBe(0);
    await database.markPushBatchSucceeded(
      [{ id: 'p1', revision: 0, pushedAt: new Date(0), change: 1 }],
      'u1',
      [],
    );
    expect((await database.getPoemById('p1', 'u1'))?.syncState).toBe('clean');
    expect(await single(raw(), 'PRAGMA user_version')).toBe(22);
  });

  it('renames the folder column, table and indexes of a version 15 file without normalising folders again', async () => {
    await legacyFile(15, [
      poemRow('p1', 'tag', ' 春 '),
      "INSERT INTO poem_categories (owner_user_id, name, pinyin) VALUES ('u1', 'Old', 'OLD')",
    ]);
    await openPoetry().getPoemFolders('u1');
    const file = raw();
    expect(await schemaNames(file, 'index')).toEqual([
      'poem_folders_owner_name_nocase_unique',
      'poems_owner_folder_state_dates_idx',
      'poems_owner_state_created_idx',
      'poems_owner_state_genre_dates_idx',
      'poems_owner_state_updated_idx',
      'poems_owner_sync_state_idx',
    ]);
    expect(await poemFolders(file)).toEqual({ p1: ' 春 ' });
    expect((await folderRows(file)).map((row) => row.name)).toEqual(['Old']);
    const columns = await file.query<{ name: string }>('PRAGMA table_info(poetry_sync_states)');
    expect(columns.map((column) => column.name)).toContain('pull_cursor_id');
  });

  it('normalises the folders of a version 12 file: trimmed, blanks to none, one spelling per case-folded name', async () => {
    await legacyFile(12, [
      poemRow('p1', 'tag', '  春  '),
      poemRow('p2', 'tag', '   '),
      poemRow('p3', 'tag', 'Work'),
      poemRow('p4', 'tag', 'work'),
      poemRow('p5', 'tag', 'work', 'u2'),
    ]);
    await openPoetry().getPoemFolders('u1');
    const file = raw();
    expect(await poemFolders(file)).toEqual({ p1: '春', p2: null, p3: 'Work', p4: 'Work', p5: 'work' });
    expect(await folderRows(file)).toEqual([
      { owner_user_id: 'u1', name: 'Work', pinyin: 'PY:Work', is_default: 0 },
      { owner_user_id: 'u1', name: '春', pinyin: 'PY:春', is_default: 0 },
      { owner_user_id: 'u2', name: 'work', pinyin: 'PY:work', is_default: 0 },
    ]);
  });

  it('keeps the default folder row of a version 14 file as the spelling and backfills folders used only by poems', async () => {
    await legacyFile(14, [
      "INSERT INTO poem_categories (owner_user_id, name, pinyin, is_default) VALUES ('u1', 'Work', 'KEEP', 1)",
      poemRow('p1', 'tag', 'work'),
      poemRow('p2', 'tag', 'Ärger'),
      poemRow('p3', 'tag', 'ärger'),
    ]);
    await openPoetry().getPoemFolders('u1');
    const file = raw();
    expect(await poemFolders(file)).toEqual({ p1: 'Work', p2: 'Ärger', p3: 'Ärger' });
    expect(await folderRows(file)).toEqual([
      { owner_user_id: 'u1', name: 'Work', pinyin: 'KEEP', is_default: 1 },
      { owner_user_id: 'u1', name: 'Ärger', pinyin: 'PY:Ärger', is_default: 0 },
    ]);
  });

  it('rebuilds a version 13 folder table without owners from the folders the poems use', async () => {
    await legacyFile(13, [
      "INSERT INTO poem_categories (name, pinyin) VALUES ('Lost', 'LOST')",
      poemRow('p1', 'tag', 'A'),
    ]);
    await openPoetry().getPoemFolders('u1');
    expect(await folderRows(raw())).toEqual([
      { owner_user_id: 'u1', name: 'A', pinyin: 'PY:A', is_default: 0 },
    ]);
  });

  it('gives the versions of a version 11 file the kind "auto" and keeps the three newest of each poem', async () => {
    const versions = [
      [1, 10],
      [2, 20],
      [3, 30],
      [4, 40],
      [5, 50],
      [6, 60],
      [7, 60],
    ].map(([id, timestamp]) => {
      const poem = id! <= 5 ? 'p1' : 'p2';
      return `INSERT INTO poem_histories (id, poem_id, content, json_data, timestamp) VALUES (${id}, '${poem}', 'c', '', ${timestamp})`;
    });
    await legacyFile(11, [poemRow('p1', 'tag', null), poemRow('p2', 'tag', null), ...versions]);
    await openPoetry().getPoemFolders('u1');
    const rows = await raw().query<{ id: number; kind: string }>(
      'SELECT id, kind FROM poem_histories ORDER BY id',
    );
    expect(rows).toEqual([
      { id: 3, kind: 'auto' },
      { id: 4, kind: 'auto' },
      { id: 5, kind: 'auto' },
      { id: 6, kind: 'auto' },
      { id: 7, kind: 'auto' },
    ]);
  });

  it('prunes ties by id: of two versions with the same time the larger id is the newer', async () => {
    const versions = [
      [1, 10],
      [2, 10],
      [3, 20],
      [4, 30],
    ].map(
      ([id, timestamp]) =>
        `INSERT INTO poem_histories (id, poem_id, content, json_data, timestamp) VALUES (${id}, 'p1', 'c', '', ${timestamp})`,
    );
    await legacyFile(11, [poemRow('p1', 'tag', null), ...versions]);
    await openPoetry().getPoemFolders('u1');
    const rows = await raw().query<{ id: number }>('SELECT id FROM poem_histories ORDER BY id');
    expect(rows.map((row) => row.id)).toEqual([2, 3, 4]);
  });

  it('opens a new file whose first opening stopped right after its tables were made, as a closed tab stops it', async () => {
    const stopsAfterCreation: SqliteDriver = {
      async open(options) {
        const connection = await nodeSqliteDriver.open(options);
        return {
          run: (sql, params) =>
            sql === 'PRAGMA foreign_keys = ON'
              ? Promise.reject(new Error('the tab was closed'))
              : connection.run(sql, params),
          close: () => connection.close(),
        };
      },
    };
    const first = new PoetryDatabase(openSqliteDatabase(stopsAfterCreation, { path }), pinyin);
    await expect(first.getPoemFolders('u1')).rejects.toThrow('the tab was closed');
    await first.close();

    expect(await openPoetry().getPoemById('p1', 'u1')).toBeNull();
    expect(await single(raw(), 'PRAGMA user_version')).toBe(22);
  });

  it.each([
    [17, '诗稿', '诗稿'],
    [19, '', null],
  ])(
    'brings the tables a version %i build left at version 0 to the current layout, keeping their rows',
    async (layout, storedFolder, folder) => {
      // Builds that stored the version after the creation had committed left this when cut off between.
      await legacyFile(layout, [poemRow('p1', 'folder', storedFolder)]);
      const file = raw();
      await file.execute('PRAGMA user_version = 0');

      const database = openPoetry();
      expect(await database.getPoemById('p1', 'u1')).toMatchObject({ folder, cloudChange: null });
      expect((await database.getDirtyPoems('u1')).map((poem) => poem.revision)).toEqual([0]);
      expect(await single(file, 'PRAGMA user_version')).toBe(22);
      expect(await schemaNames(file, 'index')).toHaveLength(6);
    },
  );

  it('records 20 over a newer version without touching the tables', async () => {
    const file = raw();
    await file.execute('CREATE TABLE poems (id TEXT, user_id TEXT)');
    await file.execute('PRAGMA user_version = 22');
    expect(await openPoetry().getPoemById('x', 'u1')).toBeNull();
    expect(await single(file, 'PRAGMA user_version')).toBe(22);
    expect(await schemaNames(file, 'table')).toEqual(['poems']);
  });

  it('leaves the stored version and the file as they were when an upgrade step fails, and retries on the next open', async () => {
    // A version 17 file that lost its poems table cannot get the poems' new columns.
    await legacyFile(17);
    await raw().execute('DROP TABLE poems');
    const database = openPoetry();
    await expect(database.getPoemFolders('u1')).rejects.toMatchObject({ name: 'SqliteError' });
    expect(await single(raw(), 'PRAGMA user_version')).toBe(17);
    expect(await schemaNames(raw(), 'table')).not.toContain('poems');
    await expect(database.getPoemFolders('u1')).rejects.toMatchObject({ name: 'SqliteError' });
  });

  it('opens and works at the next start whichever statement of the first start the page was closed at', async () => {
    const whole = cutOffSqliteDriver(nodeSqliteDriver);
    const first = new PoetryDatabase(openSqliteDatabase(whole, { path }), pinyin);
    await first.getPoemFolders('u1');
    await first.close();
    for (let cutAt = 0; cutAt < whole.ran(); cutAt++) {
      path = join(folder, `cut-${cutAt}.db`);
      const closed = new PoetryDatabase(
        openSqliteDatabase(cutOffSqliteDriver(nodeSqliteDriver, cutAt), { path }),
        pinyin,
      );
      await closed.getPoemFolders('u1').catch(() => undefined);
      await closed.close();

      const next = openPoetry();
      await next.insertPoem(A_POEM);
      expect(await next.getPoemById('p', 'u1'), `closed at statement ${cutAt}`).not.toBeNull();
      expect(await single(raw(), 'PRAGMA user_version')).toBe(22);
      expect(await schemaNames(raw(), 'index')).toHaveLength(6);
    }
  });

  // 0: a file whose first start an earlier build cut off after making the tables and indexes.
  it.each([19, 18, 17, 16, 15, 11, 0])(
    'opens a current file that an older build relabelled %i, keeping its poems and cursor',
    async (label) => {
      const current = openPoetry();
      await current.insertPoem({ ...A_POEM, id: 'p1', remoteMeterId: 'm1' });
      await current.upsertSyncState('u1', 7, 'c7', { failedPoemIds: ['p9'] });
      await current.close();
      await raw().execute(`PRAGMA user_version = ${label}`);

      const reopened = openPoetry();
      expect(await reopened.getPoemById('p1', 'u1')).toMatchObject({ remoteMeterId: 'm1' });
      expect((await reopened.getSyncState('u1'))?.failedIds).toEqual(['p9']);
      expect(await single(raw(), 'PRAGMA user_version')).toBe(22);
    },
  );
});
