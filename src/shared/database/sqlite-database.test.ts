import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../exceptions';
import { openSqliteDatabase } from './serialized-sqlite-database';
import type { SqliteDatabase } from './sqlite-database';
import { nodeSqliteDriver } from './sqlite-driver.node';
import { SqliteError } from './sqlite-error';

let folder: string;
let database: SqliteDatabase;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sqlite-port-'));
  database = openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'test.db') });
  await database.execute('create table "poem" ("id" integer primary key, "title" text not null)');
  await database.execute('create table "folder" ("id" integer primary key)');
});

afterEach(async () => {
  await database.close();
  rmSync(folder, { recursive: true, force: true });
});

const titles = async () =>
  (await database.query<{ title: string }>('select title from poem order by id')).map((row) => row.title);

describe('SqliteDatabase', () => {
  it('reports the effect of a write and the rows of a query', async () => {
    const result = await database.execute('insert into poem (title) values (?)', ['静夜思']);
    expect(result).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await database.query('select id, title from poem')).toEqual([{ id: 1, title: '静夜思' }]);
  });

  it('commits a transaction that resolves and rolls back one that throws', async () => {
    await database.transaction(async (tx) => {
      await tx.execute('insert into poem (title) values (?)', ['kept']);
    });
    const failure = new Error('abandon');
    await expect(
      database.transaction(async (tx) => {
        await tx.execute('insert into poem (title) values (?)', ['dropped']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await titles()).toEqual(['kept']);
    // The connection is usable again: nothing was left open.
    await database.transaction((tx) => tx.execute('insert into poem (title) values (?)', ['after']));
    expect(await titles()).toEqual(['kept', 'after']);
  });

  it('makes other callers wait while a transaction awaits inside', async () => {
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => {
      resume = resolve;
    });
    const transaction = database.transaction(async (tx) => {
      await tx.execute('insert into poem (title) values (?)', ['first']);
      await paused;
      const seen = await tx.query('select title from poem');
      await tx.execute('insert into poem (title) values (?)', ['second']);
      return seen.length;
    });
    const outsider = database.execute('insert into poem (title) values (?)', ['outsider']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    resume();
    expect(await transaction).toBe(1);
    await outsider;
    expect(await titles()).toEqual(['first', 'second', 'outsider']);
  });

  it('announces written tables after commit, never for a rolled back transaction', async () => {
    const announced: string[][] = [];
    const stop = database.onTablesChanged((tables) => announced.push([...tables]));
    await database.execute('insert into "Poem" (title) values (?)', ['a']);
    await database.transaction(async (tx) => {
      await tx.execute('insert into poem (title) values (?)', ['b']);
      await tx.execute('insert into folder default values');
      expect(announced).toHaveLength(1);
    });
    await database
      .transaction(async (tx) => {
        await tx.execute('delete from poem');
        throw new Error('no');
      })
      .catch(() => {});
    await database.query('select * from poem');
    stop();
    await database.execute('delete from folder');
    expect(announced).toEqual([['poem'], ['poem', 'folder']]);
  });

  it('turns engine failures into SqliteError and refuses work after close', async () => {
    await database.execute('create unique index "title_once" on poem (title)');
    await database.execute('insert into poem (title) values (?)', ['x']);
    await expect(database.execute('insert into poem (title) values (?)', ['x'])).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    await database.close();
    await expect(database.query('select 1')).rejects.toBeInstanceOf(StateError);
  });
});

describe('page-encrypted databases', () => {
  const key = "moon'light";

  beforeEach(async () => {
    const encrypted = openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'package.db'), key });
    await encrypted.execute('create table verse (text text)');
    await encrypted.execute('insert into verse values (?)', ['床前明月光']);
    await encrypted.close();
  });

  it('opens with the right key', async () => {
    const reopened = openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'package.db'), key });
    expect(await reopened.query('select text from verse')).toEqual([{ text: '床前明月光' }]);
    await reopened.close();
  });

  it.each([
    ['a wrong key', 'sunlight'],
    ['no key', undefined],
  ])('fails on the first query with %s', async (_label, wrongKey) => {
    const reopened = openSqliteDatabase(nodeSqliteDriver, {
      path: join(folder, 'package.db'),
      key: wrongKey,
    });
    const failure = await reopened
      .query('select count(*) from sqlite_master')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
    expect(failure).toMatchObject({ code: 'SQLITE_NOTADB' });
    await reopened.close();
  });
});
