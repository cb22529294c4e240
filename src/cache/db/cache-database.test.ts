import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, type SqliteDatabase, sql } from '../../shared/database';
import { cutOffSqliteDriver } from '../../shared/database/cut-off-sqlite-driver';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { StateError } from '../../shared/exceptions';
import { CacheDatabase } from './cache-database';
import { CACHE_SCHEMA_VERSION } from './cache-database-migration';
import { CACHE_DATABASE_TABLES } from './cache-database-schema';

const TABLE_NAMES = [
  'resource_snapshots',
  'cache_sources',
  'account_local_states',
  'social_feed_items',
  'social_posts',
  'social_users_cache',
  'social_post_viewer_states',
  'social_post_interactions',
  'message_interaction_inbox',
  'message_system_notice_inbox',
  'message_chat_sessions',
  'message_chat_messages',
  'message_society_chats',
  'message_society_chat_messages',
];
const SOCIETY_TABLES = new Set(['message_society_chats', 'message_society_chat_messages']);
const ENTITY_TYPES = [
  'socialFeed',
  'socialDetail',
  'socialInteractions',
  'msgSessions',
  'msgInteractions',
  'msgSystem',
  'msgConversation',
  'msgSocietyChats',
];

let folder: string;
let path: string;
const opened: { close(): Promise<void> }[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'cache-db-'));
  path = join(folder, 'redaze_cache.db');
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A plain connection to the file, for building old files and looking at the result. */
function raw(): SqliteDatabase {
  const database = openSqliteDatabase(nodeSqliteDriver, { path });
  opened.push(database);
  return database;
}

function openCache(): CacheDatabase {
  const database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path }));
  opened.push(database);
  return database;
}

async function userVersion(file: SqliteDatabase): Promise<number> {
  const [row] = await file.query<{ user_version: number }>('PRAGMA user_version');
  return row!.user_version;
}

async function tableNames(file: SqliteDatabase): Promise<string[]> {
  const rows = await file.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return rows.map((row) => row.name);
}

async function count(file: SqliteDatabase, table: string): Promise<number> {
  const [row] = await file.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
  return row!.n;
}

/** Runs any statement, which opens, versions and repairs the file. */
async function touch(database: CacheDatabase): Promise<void> {
  await sql`SELECT 1`.execute(database.db);
}

async function insertSource(file: SqliteDatabase, sourceKey: string, entityType: string): Promise<void> {
  await file.execute(
    'INSERT INTO cache_sources (source_key, scope_type, entity_type, fetched_at, soft_expire_at, ' +
      "hard_expire_at, last_access_at) VALUES (?, 'global', ?, 1, 1, 1, 1)",
    [sourceKey, entityType],
  );
}

async function insertChatMessage(file: SqliteDatabase, table: string, id: string, createAt: number) {
  const peerColumns =
    table === 'message_chat_messages'
      ? { names: 'peer_id, sender_id, receiver_id', values: '1, 1, 2' }
      : { names: 'society_id, sender_id', values: "'s1', 1" };
  await file.execute(
    `INSERT INTO ${table} (owner_user_id, id, ${peerColumns.names}, content, create_at, updated_at) ` +
      `VALUES ('u1', ?, ${peerColumns.values}, 'hi', ?, 1)`,
    [id, createAt],
  );
}

/**
 * A file as a build of `version` left it: every table (the society chats only from version 5), one row in
 * each table the upgrades touch, and a source row of every list kind.
 */
async function buildFileAtVersion(version: number): Promise<SqliteDatabase> {
  const file = raw();
  for (const table of CACHE_DATABASE_TABLES) {
    if (version >= 5 || !SOCIETY_TABLES.has(table.name)) await file.execute(table.createSql);
  }
  await file.execute('INSERT INTO social_post_interactions VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    'p1',
    'i1',
    'like',
    'u2',
    '{}',
    1,
    1,
    1,
  ]);
  for (const inbox of ['message_interaction_inbox', 'message_system_notice_inbox']) {
    await file.execute(`INSERT INTO ${inbox} VALUES ('u1', 1, 2, 3, 'b', '{}', 1, NULL, NULL)`);
  }
  await file.execute(
    "INSERT INTO message_chat_sessions (owner_user_id, peer_id, last_time, updated_at) VALUES ('u1', 2, 1, 1)",
  );
  await insertChatMessage(file, 'message_chat_messages', 'm1', 1_700_000_000_123);
  await file.execute("INSERT INTO account_local_states VALUES ('u1', 'k', 'v', NULL, NULL, 1)");
  for (const entityType of ENTITY_TYPES) await insertSource(file, `key:${entityType}`, entityType);
  await file.execute(`PRAGMA user_version = ${version}`);
  return file;
}

async function remainingEntityTypes(file: SqliteDatabase): Promise<string[]> {
  const rows = await file.query<{ entity_type: string }>('SELECT entity_type FROM cache_sources');
  return rows.map((row) => row.entity_type);
}

describe('CacheDatabase creation', () => {
  it('creates the fourteen tables in order on a new file and records the current version', async () => {
    const database = openCache();
    await touch(database);
    const file = raw();
    expect(await tableNames(file)).toEqual(TABLE_NAMES);
    expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
    const indexes = await file.query(
      "SELECT name FROM sqlite_master WHERE type IN ('index', 'view', 'trigger') AND sql IS NOT NULL",
    );
    expect(indexes).toEqual([]);
    expect(database.schemaVersion).toBe(CACHE_SCHEMA_VERSION);
  });

  it('keeps its rows and its version when the file is opened again', async () => {
    const first = openCache();
    await first.db
      .insertInto('account_local_states')
      .values({ owner_user_id: 'u1', state_key: 'k', string_value: 'v', updated_at: 1 })
      .execute();
    await first.close();

    const second = openCache();
    const rows = await second.db.selectFrom('account_local_states').select('string_value').execute();
    expect(rows).toEqual([{ string_value: 'v' }]);
    expect(await tableNames(raw())).toEqual(TABLE_NAMES);
  });

  it('opens once for statements that arrive together', async () => {
    const database = openCache();
    const results = await Promise.all(
      TABLE_NAMES.map((table) => sql`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(database.db)),
    );
    expect(results.map((result) => result.rows)).toEqual(TABLE_NAMES.map(() => [{ n: 0 }]));
  });

  it('leaves nothing of a failing transaction', async () => {
    const database = openCache();
    const write = database.transaction(async (trx) => {
      await trx
        .insertInto('account_local_states')
        .values({ owner_user_id: 'u1', state_key: 'a', string_value: 'x', updated_at: 1 })
        .execute();
      // The same key again breaks the primary key.
      await trx
        .insertInto('account_local_states')
        .values({ owner_user_id: 'u1', state_key: 'a', string_value: 'y', updated_at: 1 })
        .execute();
    });
    await expect(write).rejects.toThrow();
    expect(await count(raw(), 'account_local_states')).toBe(0);
  });
});

describe('CacheDatabase upgrades', () => {
  const all = ['msgInteractions', 'msgSystem', 'msgSessions', 'msgConversation'];
  it.each([
    { from: 1, interactions: 0, inboxes: 0, chats: 0, removed: all },
    { from: 2, interactions: 1, inboxes: 0, chats: 0, removed: all },
    { from: 3, interactions: 1, inboxes: 1, chats: 0, removed: ['msgSessions', 'msgConversation'] },
    { from: 4, interactions: 1, inboxes: 1, chats: 1, removed: [] },
  ])(
    'brings a version $from file to the current version',
    async ({ from, interactions, inboxes, chats, removed }) => {
      const file = await buildFileAtVersion(from);
      await touch(openCache());

      expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
      expect(await tableNames(file)).toEqual(expect.arrayContaining(TABLE_NAMES));
      expect(await count(file, 'social_post_interactions')).toBe(interactions);
      expect(await count(file, 'message_interaction_inbox')).toBe(inboxes);
      expect(await count(file, 'message_system_notice_inbox')).toBe(inboxes);
      expect(await count(file, 'message_chat_sessions')).toBe(chats);
      expect(await count(file, 'message_chat_messages')).toBe(chats);
      expect(await count(file, 'account_local_states')).toBe(1);
      expect(await remainingEntityTypes(file)).toEqual(
        ENTITY_TYPES.filter((type) => !removed.includes(type)),
      );
    },
  );

  it('takes in the tables an opening stopped before storing its version left at 0, running no step', async () => {
    const file = await buildFileAtVersion(0);
    await touch(openCache());

    expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
    expect(await count(file, 'message_interaction_inbox')).toBe(1);
    expect(await count(file, 'social_post_interactions')).toBe(1);
    expect(await file.query('SELECT last_time FROM message_chat_sessions')).toEqual([{ last_time: 1 }]);
    expect(await remainingEntityTypes(file)).toEqual(ENTITY_TYPES);
  });

  it('upgrades a file once at the next opening whichever statement of the upgrade the page was closed at', async () => {
    const cutOpening = async (driver: ReturnType<typeof cutOffSqliteDriver>) => {
      const database = new CacheDatabase(openSqliteDatabase(driver, { path }));
      await touch(database).catch(() => undefined);
      await database.close();
    };
    const whole = cutOffSqliteDriver(nodeSqliteDriver);
    path = join(folder, 'whole.db');
    await buildFileAtVersion(5);
    await cutOpening(whole);
    for (let cutAt = 0; cutAt < whole.ran(); cutAt++) {
      path = join(folder, `cut-${cutAt}.db`);
      const file = await buildFileAtVersion(5);
      // A time stored in seconds (one second after the epoch), which the upgrade turns into milliseconds.
      await file.execute('UPDATE message_chat_messages SET create_at = 1');
      await cutOpening(cutOffSqliteDriver(nodeSqliteDriver, cutAt));
      await touch(openCache());
      const [row] = await file.query<{ create_at: number }>('SELECT create_at FROM message_chat_messages');
      expect(row?.create_at, `closed at statement ${cutAt}`).toBe(1_999);
      expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
    }
  });

  it('runs no upgrade for a newer version and records the current one', async () => {
    const file = await buildFileAtVersion(CACHE_SCHEMA_VERSION + 1);
    await touch(openCache());

    expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
    expect(await count(file, 'message_interaction_inbox')).toBe(1);
    expect(await remainingEntityTypes(file)).toEqual(ENTITY_TYPES);
  });

  it('takes the chat lists’ times to milliseconds, from the cached last message where there is one', async () => {
    const file = await buildFileAtVersion(6);
    await file.execute('DELETE FROM message_chat_sessions');
    // Peer 1 has a cached message (from buildFileAtVersion); peer 5 has none.
    for (const [peer, seconds] of [
      [1, 1_700_000_000],
      [5, 1_700_000_001],
    ] as const)
      await file.execute(
        'INSERT INTO message_chat_sessions (owner_user_id, peer_id, last_time, updated_at) VALUES (?, ?, ?, 1)',
        ['u1', peer, seconds],
      );
    await insertChatMessage(file, 'message_society_chat_messages', '77', 1_700_000_002_456);
    for (const [society, lastId, seconds] of [
      ['s1', 77, 1_700_000_002],
      ['s2', 78, 1_700_000_003],
      ['s3', null, null],
    ] as const)
      await file.execute(
        'INSERT INTO message_society_chats (owner_user_id, society_id, last_message_id, last_time, updated_at) ' +
          "VALUES ('u1', ?, ?, ?, 1)",
        [society, lastId, seconds],
      );
    await touch(openCache());

    expect(await file.query('SELECT peer_id, last_time FROM message_chat_sessions ORDER BY peer_id')).toEqual(
      [
        { peer_id: 1, last_time: 1_700_000_000_123 },
        { peer_id: 5, last_time: 1_700_000_001_000 },
      ],
    );
    expect(
      await file.query('SELECT society_id, last_time FROM message_society_chats ORDER BY society_id'),
    ).toEqual([
      { society_id: 's1', last_time: 1_700_000_002_456 },
      { society_id: 's2', last_time: 1_700_000_003_000 },
      { society_id: 's3', last_time: null },
    ]);
  });

  it('rolls a failed upgrade back, keeps the old version and tries again at the next statement', async () => {
    const file = await buildFileAtVersion(2);
    await file.execute('ALTER TABLE cache_sources RENAME TO cache_sources_moved');
    const database = openCache();

    await expect(touch(database)).rejects.toThrow(/cache_sources/);
    expect(await userVersion(file)).toBe(2);
    expect(await count(file, 'message_system_notice_inbox')).toBe(1);

    await file.execute('ALTER TABLE cache_sources_moved RENAME TO cache_sources');
    await touch(database);
    expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
    expect(await count(file, 'message_system_notice_inbox')).toBe(0);
  });
});

describe('CacheDatabase open-time repairs', () => {
  it('restores a missing snapshot table and the cursor id column of a current file', async () => {
    const file = await buildFileAtVersion(5);
    await file.execute('DROP TABLE resource_snapshots');
    await file.execute('ALTER TABLE cache_sources DROP COLUMN next_cursor_id');
    await touch(openCache());

    expect(await tableNames(file)).toContain('resource_snapshots');
    const cursorIds = await file.query<{ next_cursor_id: string | null }>(
      'SELECT next_cursor_id FROM cache_sources',
    );
    expect(cursorIds).toEqual(ENTITY_TYPES.map(() => ({ next_cursor_id: null })));
    expect(await userVersion(file)).toBe(CACHE_SCHEMA_VERSION);
  });

  it.each(['message_chat_messages', 'message_society_chat_messages'])(
    'turns second create_at values of %s into the last millisecond of that second, once',
    async (table) => {
      const file = await buildFileAtVersion(5);
      await file.execute('DELETE FROM message_chat_messages');
      const cases = [
        [1_700_000_000, 1_700_000_000_999],
        [1_700_000_000_123, 1_700_000_000_123],
        [100_000_000_000, 100_000_000_000],
        [99_999_999_999, 99_999_999_999_999],
      ];
      for (const [index, [before]] of cases.entries())
        await insertChatMessage(file, table, `m${index}`, before!);
      await touch(openCache());

      const rows = () => file.query<{ create_at: number }>(`SELECT create_at FROM ${table} ORDER BY id`);
      expect((await rows()).map((row) => row.create_at)).toEqual(cases.map(([, after]) => after));

      // A later opening leaves every value as it is, a 0 written since included.
      await insertChatMessage(file, table, 'm9', 0);
      await touch(openCache());
      expect((await rows()).map((row) => row.create_at)).toEqual([...cases.map(([, after]) => after), 0]);
    },
  );
});

describe('CacheDatabase.instance', () => {
  it('needs its connection bound, then gives one database for the run', async () => {
    expect(() => CacheDatabase.instance).toThrow(StateError);
    let connections = 0;
    CacheDatabase.openConnection = () => {
      connections++;
      return openSqliteDatabase(nodeSqliteDriver, { path });
    };
    const database = CacheDatabase.instance;
    opened.push(database);
    expect(CacheDatabase.instance).toBe(database);
    expect(connections).toBe(1);
    await touch(database);
    expect(await userVersion(raw())).toBe(CACHE_SCHEMA_VERSION);
  });
});
