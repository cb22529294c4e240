import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, type SqliteDatabase, type SqliteSession, type SqliteValue } from './index';
import { nodeSqliteDriver } from './sqlite-driver.node';
import { prepareVersionedSchema, type VersionedSchema } from './versioned-schema';

// A schema whose statements fail when met a second time, as real creations and upgrades do.
const SCHEMA: VersionedSchema = {
  schemaVersion: 3,
  unversionedLayoutVersion: 1,
  async onCreate(tx) {
    await tx.execute('CREATE TABLE poems (id TEXT PRIMARY KEY, title TEXT)');
    await tx.execute('CREATE INDEX poems_title_idx ON poems (title)');
  },
  async onUpgrade(tx, from) {
    if (from < 3) await tx.execute('ALTER TABLE poems ADD COLUMN title TEXT');
    if (from < 3) await tx.execute('CREATE INDEX poems_title_idx ON poems (title)');
  },
  async beforeOpen(executor) {
    await executor.execute('PRAGMA foreign_keys = ON');
  },
};

let folder: string;
let path: string;
const opened: SqliteDatabase[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'versioned-schema-'));
  path = join(folder, 'schema.db');
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close().catch(() => {});
  rmSync(folder, { recursive: true, force: true });
});

async function version(): Promise<number> {
  const raw = openSqliteDatabase(nodeSqliteDriver, { path });
  opened.push(raw);
  const [row] = await raw.query<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

describe('preparing a versioned schema', () => {
  it('takes a file another connection upgraded after this one read its version as done', async () => {
    const raw = openSqliteDatabase(nodeSqliteDriver, { path });
    opened.push(raw);
    await raw.execute('CREATE TABLE poems (id TEXT PRIMARY KEY)');
    await raw.execute('PRAGMA user_version = 2');
    const [other, late] = [0, 1].map(() => {
      const database = openSqliteDatabase(nodeSqliteDriver, { path });
      opened.push(database);
      return database;
    });
    const lateSession = await late!.reserve();
    let versionReads = 0;
    const stale: SqliteSession = {
      get inTransaction() {
        return lateSession.inTransaction;
      },
      begin: () => lateSession.begin(),
      commit: () => lateSession.commit(),
      rollback: () => lateSession.rollback(),
      release: () => lateSession.release(),
      execute: (sql, params) => lateSession.execute(sql, params),
      run: (sql, params) => lateSession.run(sql, params),
      async query<T>(sql: string, params?: readonly SqliteValue[]): Promise<T[]> {
        const rows = await lateSession.query<T>(sql, params);
        // Between its first look at the version and its transaction, the other connection upgrades.
        if (sql.startsWith('PRAGMA user_version') && versionReads++ === 0) {
          const session = await other!.reserve();
          await prepareVersionedSchema(session, SCHEMA);
          await session.release();
        }
        return rows;
      },
    };
    try {
      await prepareVersionedSchema(stale, SCHEMA);
    } finally {
      await lateSession.release();
    }
    expect(await version()).toBe(3);
  });
});
