import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, sql } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { StateError } from '../../shared/exceptions';
import { CacheDatabase } from '../db/cache-database';
import type { CacheSourceUpsertData } from '../models/cache-source-upsert-data';
import { CacheSourceStore } from './cache-source-store';

const MINUTE_MS = 60_000;
const T0 = new Date('2024-05-01T12:00:00.750Z');

let database: CacheDatabase;
let clock: Date;
let store: CacheSourceStore;

beforeEach(() => {
  database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  clock = T0;
  store = new CacheSourceStore(database, { now: () => clock });
});

afterEach(() => database.close());

function source(overrides: Partial<CacheSourceUpsertData> = {}): CacheSourceUpsertData {
  return {
    sourceKey: 'forum_-1:hot',
    scopeType: 'global',
    scopeUserId: null,
    entityType: 'socialFeed',
    nextCursor: 20,
    nextCursorId: null,
    hasMore: true,
    fetchedAt: T0,
    softExpireAt: new Date(T0.getTime() + 10 * MINUTE_MS),
    hardExpireAt: new Date(T0.getTime() + 48 * 60 * MINUTE_MS),
    lastAccessAt: T0,
    dirty: false,
    failureCount: 0,
    backoffUntil: null,
    ...overrides,
  };
}

async function count(): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM cache_sources`.execute(database.db);
  return rows[0]!.n;
}

describe('CacheSourceStore upsert and get', () => {
  it('reads back what it wrote, in whole seconds', async () => {
    await store.upsert(source({ nextCursorId: 'c-7', backoffUntil: T0 }));
    expect(await store.get('forum_-1:hot')).toEqual({
      scopeType: 'global',
      entityType: 'socialFeed',
      nextCursor: 20,
      nextCursorId: 'c-7',
      hasMore: true,
      fetchedAt: new Date('2024-05-01T12:00:00Z'),
      softExpireAt: new Date('2024-05-01T12:10:00Z'),
      dirty: false,
      failureCount: 0,
      backoffUntil: new Date('2024-05-01T12:00:00Z'),
    });
    expect(await store.get('missing')).toBeNull();
  });

  it('keeps the stored cursor id and back-off when the new data has none, and stores NULL on a new row', async () => {
    await store.upsert(source({ nextCursorId: 'c-7', backoffUntil: T0, failureCount: 3, dirty: true }));
    await store.upsert(source({ nextCursor: 40, hasMore: false }));
    expect(await store.get('forum_-1:hot')).toMatchObject({
      nextCursor: 40,
      hasMore: false,
      nextCursorId: 'c-7',
      backoffUntil: new Date('2024-05-01T12:00:00Z'),
      failureCount: 0,
      dirty: false,
    });
    await store.upsert(source({ sourceKey: 'fresh' }));
    expect(await store.get('fresh')).toMatchObject({ nextCursorId: null, backoffUntil: null });
  });

  it.each([
    ['scope_type', "UPDATE cache_sources SET scope_type = 'Global'"],
    ['entity_type', "UPDATE cache_sources SET entity_type = 'toString'"],
  ])('fails with a state error on an unknown %s name', async (_column, statement) => {
    await store.upsert(source());
    await sql.raw(statement).execute(database.db);
    await expect(store.get('forum_-1:hot')).rejects.toBeInstanceOf(StateError);
  });
});

describe('CacheSourceStore writeWithSource', () => {
  const item = (trx: Parameters<Parameters<CacheSourceStore['writeWithSource']>[1]>[0]) =>
    trx
      .insertInto('social_feed_items')
      .values({ source_key: 'forum_-1:hot', post_id: 'p1', sort_key: 1, position: 0 })
      .execute();

  async function items(): Promise<number> {
    const rows = await database.db.selectFrom('social_feed_items').selectAll().execute();
    return rows.length;
  }

  it('writes the source row and the items together', async () => {
    await store.writeWithSource(source(), async (trx) => {
      await item(trx);
    });
    expect([await count(), await items()]).toEqual([1, 1]);
  });

  it('writes nothing when the request is no longer current', async () => {
    await store.writeWithSource(
      source(),
      async (trx) => {
        await item(trx);
      },
      { isCurrent: () => false },
    );
    expect([await count(), await items()]).toEqual([0, 0]);
  });

  it('rolls the source row back when the item writes fail', async () => {
    await store.upsert(source({ nextCursor: 1 }));
    const failure = new Error('items failed');
    await expect(
      store.writeWithSource(source({ nextCursor: 99 }), async (trx) => {
        await item(trx);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect((await store.get('forum_-1:hot'))?.nextCursor).toBe(1);
    expect(await items()).toBe(0);
  });
});

describe('CacheSourceStore fetch-failure back-off', () => {
  it('counts failures and backs off 1, 2, 5, 10 and 10 minutes', async () => {
    await store.upsert(source());
    const seen: [number, number][] = [];
    for (let i = 0; i < 5; i++) {
      await store.markFetchFailure('forum_-1:hot');
      const record = (await store.get('forum_-1:hot'))!;
      const wholeNow = Math.floor(clock.getTime() / 1000) * 1000;
      seen.push([record.failureCount, (record.backoffUntil!.getTime() - wholeNow) / MINUTE_MS]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [3, 5],
      [4, 10],
      [5, 10],
    ]);
  });

  it('starts again at one minute after a successful store', async () => {
    await store.upsert(source());
    for (let i = 0; i < 3; i++) await store.markFetchFailure('forum_-1:hot');
    await store.upsert(source());
    clock = new Date(T0.getTime() + 30 * MINUTE_MS);
    await store.markFetchFailure('forum_-1:hot');
    expect(await store.get('forum_-1:hot')).toMatchObject({
      failureCount: 1,
      backoffUntil: new Date('2024-05-01T12:31:00Z'),
    });
  });

  it('creates no row for an unknown key', async () => {
    await store.markFetchFailure('nope');
    await store.touch('nope');
    await store.markDirty('nope');
    expect(await count()).toBe(0);
  });

  it('marks a list dirty and records the access', async () => {
    await store.upsert(source());
    clock = new Date(T0.getTime() + 5 * MINUTE_MS);
    await store.markDirty('forum_-1:hot');
    const row = await database.db.selectFrom('cache_sources').selectAll().executeTakeFirstOrThrow();
    expect([row.dirty, row.last_access_at - row.fetched_at]).toEqual([1, 300]);
  });
});

describe('CacheSourceStore sweeps and scopes', () => {
  it('lists feed lists expired at or before the time, never other kinds', async () => {
    const at = new Date(T0.getTime() + MINUTE_MS);
    await store.upsert(source({ sourceKey: 'due', hardExpireAt: at }));
    await store.upsert(source({ sourceKey: 'later', hardExpireAt: new Date(at.getTime() + 1000) }));
    await store.upsert(source({ sourceKey: 'chats', entityType: 'msgSessions', hardExpireAt: new Date(0) }));
    expect(await store.listExpiredSourceKeys(at)).toEqual(['due']);
  });

  it('deletes listed keys once each and issues nothing for an empty list', async () => {
    for (const key of ['a', 'b', 'c']) await store.upsert(source({ sourceKey: key }));
    await store.deleteKeys([]);
    await store.deleteKeys(['a', 'a', 'b']);
    expect(await count()).toBe(1);
    await store.delete('c');
    expect(await count()).toBe(0);
  });

  it("lists and deletes only the user's account rows", async () => {
    const account = { scopeType: 'account', entityType: 'msgSessions' } as const;
    await store.upsert(source({ sourceKey: 'u1:chats', ...account, scopeUserId: 'u1' }));
    await store.upsert(source({ sourceKey: 'u1:inbox', ...account, scopeUserId: 'u1' }));
    await store.upsert(source({ sourceKey: 'u2:chats', ...account, scopeUserId: 'u2' }));
    await store.upsert(source({ sourceKey: 'nobody', ...account }));
    await store.upsert(source({ sourceKey: 'user_space:u1', scopeUserId: 'u1' }));
    expect((await store.listAccountScopedSourceKeys('u1')).sort()).toEqual(['u1:chats', 'u1:inbox']);
    await store.deleteAccountScope('u1');
    const left = await database.db.selectFrom('cache_sources').select('source_key').execute();
    expect(left.map((row) => row.source_key).sort()).toEqual(['nobody', 'u2:chats', 'user_space:u1']);
  });
});
