import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Generated, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../exceptions';
import type { QueryWatchListener } from './query-watch';
import type { SchemaMigration } from './schema-migration';
import { openSqliteDatabase } from './serialized-sqlite-database';
import { nodeSqliteDriver } from './sqlite-driver.node';
import { openDatabase, type TypedDatabase } from './typed-database';

interface Schema {
  poem: { id: Generated<number>; title: string };
  folder: { id: Generated<number>; name: string };
}

let folder: string;
let path: string;
const opened: { close(): Promise<void> }[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'typed-db-'));
  path = join(folder, 'poetry.db');
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  rmSync(folder, { recursive: true, force: true });
});

const ran: number[] = [];

function step(version: number, statement: string): SchemaMigration {
  return {
    version,
    async up(db) {
      ran.push(version);
      await sql.raw(statement).execute(db);
    },
  };
}

const schema = [
  step(1, 'create table poem (id integer primary key, title text not null)'),
  step(2, 'create table folder (id integer primary key, name text not null)'),
];

function open(migrations: readonly SchemaMigration[] = schema): TypedDatabase<Schema> {
  const database = openDatabase<Schema>({
    sqlite: openSqliteDatabase(nodeSqliteDriver, { path }),
    migrations,
  });
  opened.push(database);
  return database;
}

async function userVersion(database: TypedDatabase<Schema>): Promise<number> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(database.db);
  return rows[0]!.user_version;
}

/** Collects watch results and lets a test wait for the next one. */
function recorder<T>() {
  const values: T[] = [];
  let waiting: (() => void) | undefined;
  const listener: QueryWatchListener<T> = {
    next(value) {
      values.push(value);
      waiting?.();
    },
    error(error) {
      throw error;
    },
  };
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      if (values.length >= count) resolve();
      else waiting = () => values.length >= count && resolve();
    });
  return { values, listener, next };
}

describe('schema migrations', () => {
  beforeEach(() => {
    ran.length = 0;
  });

  it('run each step once, in order, on the first query', async () => {
    const first = open([schema[0]!]);
    expect(ran).toEqual([]);
    await first.db.insertInto('poem').values({ title: 'a' }).execute();
    await first.close();
    const second = open();
    expect(await userVersion(second)).toBe(2);
    await second.db.insertInto('folder').values({ name: 'f' }).execute();
    await second.close();
    expect(await userVersion(open())).toBe(2);
    expect(ran).toEqual([1, 2]);
  });

  it('leave schema and version untouched when a step fails', async () => {
    const failing = open([...schema, step(3, 'create table broken (')]);
    await expect(failing.db.selectFrom('poem').selectAll().execute()).rejects.toThrow();
    expect(ran).toEqual([1, 2, 3]);
    await failing.close();
    const database = open([]);
    expect(await userVersion(database)).toBe(0);
    const { rows } = await sql`select name from sqlite_master where type = 'table'`.execute(database.db);
    expect(rows).toEqual([]);
  });

  it('refuse a schema newer than the known steps', async () => {
    await open().db.selectFrom('poem').selectAll().execute();
    await expect(open([schema[0]!]).db.selectFrom('poem').selectAll().execute()).rejects.toBeInstanceOf(
      StateError,
    );
  });

  it.each([[[step(2, ''), step(1, '')]], [[step(1, ''), step(1, '')]], [[step(0, '')]], [[step(1.5, '')]]])(
    'refuse steps out of order: %#',
    (migrations) => {
      expect(() => open(migrations)).toThrow(ArgumentError);
    },
  );
});

describe('TypedDatabase', () => {
  it('rolls back a Kysely transaction that throws', async () => {
    const database = open();
    await expect(
      database.transaction(async (trx) => {
        await trx.insertInto('poem').values({ title: 'lost' }).execute();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await database.transaction((trx) => trx.insertInto('poem').values({ title: 'kept' }).execute());
    expect(await database.db.selectFrom('poem').select('title').execute()).toEqual([{ title: 'kept' }]);
  });

  it('re-runs a watched query after a write to its table, not to another table', async () => {
    const database = open();
    const seen = recorder<{ title: string }[]>();
    const watch = database.watchQuery(
      database.db.selectFrom('poem').select('title').orderBy('id'),
      seen.listener,
    );
    await seen.next(1);
    await database.db.insertInto('folder').values({ name: 'unrelated' }).execute();
    await database.transaction(async (trx) => {
      await trx.insertInto('poem').values({ title: 'a' }).execute();
      await trx.insertInto('poem').values({ title: 'b' }).execute();
    });
    await seen.next(2);
    await database.db.updateTable('poem').set({ title: 'c' }).where('title', '=', 'b').execute();
    await seen.next(3);
    watch.dispose();
    await database.db.deleteFrom('poem').execute();
    await database.db.selectFrom('poem').selectAll().execute();
    expect(seen.values).toEqual([[], [{ title: 'a' }, { title: 'b' }], [{ title: 'a' }, { title: 'c' }]]);
  });

  it('never leaves a result older than a write that raced the read', async () => {
    const database = open();
    let queried!: () => void;
    const firstQueryDone = new Promise<void>((resolve) => {
      queried = resolve;
    });
    let release!: () => void;
    let gate: Promise<void> | undefined = new Promise<void>((resolve) => {
      release = resolve;
    });
    const seen = recorder<{ title: string }[]>();
    database.watch(
      ['poem'],
      async (db) => {
        const rows = await db.selectFrom('poem').select('title').execute();
        const held = gate;
        gate = undefined;
        queried();
        await held;
        return rows;
      },
      seen.listener,
    );
    await firstQueryDone;
    await database.db.insertInto('poem').values({ title: 'raced' }).execute();
    release();
    await seen.next(1);
    await database.db.selectFrom('poem').selectAll().execute();
    expect(seen.values).toEqual([[{ title: 'raced' }]]);
  });

  it('hands a failing read to the listener and keeps watching', async () => {
    const database = open();
    await database.db.selectFrom('poem').selectAll().execute();
    const errors: unknown[] = [];
    const values: number[] = [];
    let runs = 0;
    database.watch(
      ['poem'],
      async () => {
        runs += 1;
        if (runs === 1) throw new Error('first run fails');
        return runs;
      },
      { next: (value) => values.push(value), error: (error) => errors.push(error) },
    );
    await database.db.insertInto('poem').values({ title: 'x' }).execute();
    await database.db.selectFrom('poem').selectAll().execute();
    expect(errors).toEqual([new Error('first run fails')]);
    expect(values).toEqual([2]);
  });

  it('watches the tables of joins and subqueries', async () => {
    const database = open();
    const seen = recorder<number>();
    database.watch(
      ['Folder'],
      async (db) => (await db.selectFrom('folder').select('id').execute()).length,
      seen.listener,
    );
    const joined = database.db
      .selectFrom('poem')
      .innerJoin('folder', 'folder.id', 'poem.id')
      .where('poem.id', 'in', (qb) => qb.selectFrom('folder').select('id'))
      .select('poem.title');
    const joins = recorder<unknown[]>();
    database.watchQuery(joined, joins.listener);
    await Promise.all([seen.next(1), joins.next(1)]);
    await database.db.insertInto('folder').values({ name: 'x' }).execute();
    await Promise.all([seen.next(2), joins.next(2)]);
    expect(seen.values).toEqual([0, 1]);
  });
});
