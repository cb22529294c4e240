import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openSqliteDatabase,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteValue,
} from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import type { Subscribable } from '../../shared/providers';
import { at, poem } from '../models/poem-model.test-support';
import { PoetryDatabase } from './poetry-database';

interface Statement {
  readonly sql: string;
  readonly params: readonly SqliteValue[];
}

let folder: string;
let sqlite: SqliteDatabase;
let database: PoetryDatabase;
/** The statements that read poems, as the engine got them. */
let reads: Statement[];

/** The driver of the database under test, recording its reads of poems. */
const recordingDriver: SqliteDriver = {
  async open(options) {
    const connection = await nodeSqliteDriver.open(options);
    return {
      run(sql, params) {
        if (/^\s*select\b/i.test(sql) && /\bfrom "?poems"?/i.test(sql)) reads.push({ sql, params });
        return connection.run(sql, params);
      },
      close: () => connection.close(),
    };
  },
};

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'poem-plan-'));
  const path = join(folder, 'redaze_poetry.db');
  sqlite = openSqliteDatabase(nodeSqliteDriver, { path });
  database = new PoetryDatabase(openSqliteDatabase(recordingDriver, { path }), (name) => name);
  // A few poems, so that the planner meets a table with rows in every list.
  for (const [n, type] of ['TS', 'GF', 'SC', 'DL'].entries()) {
    await database.insertPoem(
      poem(`p${n}`, {
        type,
        createAt: at(n),
        createDate: at(n),
        folder: n % 2 === 0 ? null : '诗稿',
      }).toCompanion(),
    );
  }
  reads = [];
});

afterEach(async () => {
  await database.close();
  await sqlite.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The plan of the one statement a list read ran. */
async function planOf(list: () => Promise<unknown>): Promise<string> {
  await list();
  expect(reads).toHaveLength(1);
  const [read] = reads as [Statement];
  const rows = await sqlite.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${read.sql}`, read.params);
  return rows.map((row) => row.detail).join('\n');
}

describe('the library lists', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      '未分类',
      () => database.getPoemSummariesByFolderOrderByCreateDate('u1', null, true, 2000),
      'poems_owner_folder_state_dates_idx',
    ],
    [
      'a named folder',
      () => database.getPoemSummariesByFolderOrderByCreateDate('u1', '诗稿', false, 2000),
      'poems_owner_folder_state_dates_idx',
    ],
    ['最近创作', () => database.getRecentCreated('u1', 20), 'poems_owner_state_created_idx'],
    ['最近更新', () => database.getRecentUpdated('u1', 20), 'poems_owner_state_updated_idx'],
    [
      '诗, which takes in ancient-style poems',
      () => database.getPoemSummariesByTypeOrderByCreateDate('TS', 'u1', null, 2000),
      'poems_owner_state_genre_dates_idx',
    ],
    [
      '词',
      () => database.getPoemSummariesByTypeOrderByCreateDate('SC', 'u1', null, 2000),
      'poems_owner_state_genre_dates_idx',
    ],
  ])('reads %s in its order from an index, sorting nothing', async (_list, list, index) => {
    const plan = await planOf(list);
    expect(plan).toMatch(new RegExp(`SEARCH poems USING (COVERING )?INDEX ${index} \\(`));
    // The list text may still order the page it was handed (a list's newest 2000 at most); the page
    // itself comes from the index without a sort of the owner's library.
    expect(plan).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });

  it('lists a poem written with the empty folder as uncategorized', async () => {
    await database.insertPoem(
      poem('empty', { createAt: at(9), createDate: at(9), folder: '' }).toCompanion(),
    );
    const rows = await database.getPoemSummariesByFolderOrderByCreateDate('u1', null, true, null);
    expect(rows.map((row) => [row.id, row.folder])).toEqual([
      ['empty', null],
      ['p2', null],
      ['p0', null],
    ]);
  });
});

/** The first value of a live query; it stops watching then. */
async function firstValue<T>(source: Subscribable<T>): Promise<T> {
  let stop = () => {};
  const value = await new Promise<T>((resolve, reject) => {
    const handle = source.subscribe({ next: resolve, error: reject, complete: () => {} });
    stop = typeof handle === 'function' ? handle : () => handle.unsubscribe();
  });
  stop();
  return value;
}

describe('the reads of the poems waiting for the drive', () => {
  // Each runs again after every pulled page: a walk of the owner's rows made a page of a large library
  // cost a read of every poem.
  it.each<[string, () => Promise<unknown>]>([
    ['the dirty check', () => firstValue(database.watchHasDirtyPoems('u1'))],
    ['the unsynced count', () => database.countUnsyncedPoems('u1')],
    ['the push', () => database.getDirtyPoems('u1')],
  ])('%s finds them in the sync state index', async (_read, read) => {
    expect(await planOf(read)).toMatch(
      /SEARCH poems USING (COVERING )?INDEX poems_owner_sync_state_idx \(user_id=\? AND sync_state=\?/,
    );
  });
});

describe('the reads of poems by id', () => {
  const page = Array.from({ length: 500 }, (_, n) => `p${n}`);
  it.each<[string, () => Promise<unknown>]>([
    ['a pulled page', () => database.getPoemsWithRevisions('u1', page)],
    ['the poems a publication names', () => database.getPoemsByIds('u1', page.slice(0, 3))],
    [
      'the rows a push marks',
      () =>
        database.markPushBatchSucceeded(
          page
            .slice(0, 20)
            .map((id) => ({ id, revision: 0, pushedAt: at(1), change: null, folder: null, textDigest: '' })),
          'u1',
          [],
        ),
    ],
  ])('%s finds them by the primary key, not by the owner', async (_read, read) => {
    expect(await planOf(read)).toMatch(
      /SEARCH poems USING (COVERING )?INDEX sqlite_autoindex_poems_1 \(id=\?\)/,
    );
  });
});
