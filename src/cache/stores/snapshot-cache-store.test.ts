import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, sql } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { CacheDatabase } from '../db/cache-database';
import type { SnapshotChange } from '../models/snapshot-change';
import { SnapshotCacheStore } from './snapshot-cache-store';

let database: CacheDatabase;
let store: SnapshotCacheStore;
let changes: SnapshotChange[];

beforeEach(() => {
  database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  store = new SnapshotCacheStore(database, { now: () => new Date('2024-05-01T12:00:00.750Z') });
  changes = [];
  store.changes.subscribe({ next: (change) => changes.push(change) });
});

afterEach(async () => {
  await store.dispose();
  await database.close();
});

const NO_URLS: ReadonlySet<string> = new Set();

async function put(
  user: string,
  key: string,
  payload: Record<string, unknown> = { id: key },
): Promise<boolean> {
  return store.put(user, key, payload, NO_URLS, store.lease(user, key));
}

async function keysOf(user: string): Promise<string[]> {
  const rows = await database.db
    .selectFrom('resource_snapshots')
    .select('cache_key')
    .where('owner_user_id', '=', user)
    .orderBy('cache_key')
    .execute();
  return rows.map((row) => row.cache_key);
}

/** Lets the table-change notification of a committed write arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SnapshotCacheStore leases', () => {
  it('go stale for their own group only when it advances', () => {
    const book = store.lease('u1', 'publication:book:7');
    const mine = store.lease('u1', 'publication:mine');
    const otherUser = store.lease('u2', 'publication:book:7');
    store.advance('u1', 'publication:book:7');
    expect([store.isCurrent(book), store.isCurrent(mine), store.isCurrent(otherUser)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(store.isCurrent(store.lease('u1', 'publication:book:7'))).toBe(true);
    store.advance('u1', 'publication:mine', { notify: false });
    expect(changes).toEqual([
      expect.objectContaining({ ownerUserId: 'u1', key: 'publication:book:7', invalidated: true }),
    ]);
  });

  it('all go stale for a cleared user, whose rows leave while other users keep theirs', async () => {
    await put('u1', 'a');
    await put('u2', 'a');
    const leases = [store.lease('u1', 'a'), store.lease('u1', 'b')];
    await store.clearUserData('u1');
    expect(leases.map((lease) => store.isCurrent(lease))).toEqual([false, false]);
    expect([await keysOf('u1'), await keysOf('u2')]).toEqual([[], ['a']]);
    expect(changes.at(-1)).toEqual({
      ownerUserId: 'u1',
      key: null,
      ownerCleared: true,
      invalidated: false,
      written: false,
      replacedPrefix: null,
    });
  });
});

describe('SnapshotCacheStore put and get', () => {
  it('reads back the payload and URLs, stores URLs sorted and fetched_at in whole seconds', async () => {
    const urls = new Set(['https://img/c.png', 'https://img/a.png', 'https://img/b.png']);
    const payload = { id: 7, title: '春望', pages: [{ n: 1 }] };
    expect(await store.put('u1', 'publication:book:7:detail', payload, urls, store.lease('u1', 'g'))).toBe(
      true,
    );
    expect(await store.get('u1', 'publication:book:7:detail')).toEqual({ payload, imageUrls: urls });
    const row = await database.db.selectFrom('resource_snapshots').selectAll().executeTakeFirstOrThrow();
    expect(row.image_urls_json).toBe('["https://img/a.png","https://img/b.png","https://img/c.png"]');
    expect(row.fetched_at).toBe(Date.UTC(2024, 4, 1, 12) / 1000);
    expect(changes).toEqual([expect.objectContaining({ key: 'publication:book:7:detail', written: true })]);
    expect(await store.get('u1', 'missing')).toBeNull();
  });

  it('refuses a stale lease without writing or announcing', async () => {
    const lease = store.lease('u1', 'g');
    store.advance('u1', 'g', { notify: false });
    expect(await store.put('u1', 'k', { a: 1 }, NO_URLS, lease)).toBe(false);
    expect([await keysOf('u1'), changes]).toEqual([[], []]);
  });

  it('keeps the row but reports false when the lease goes stale during the write', async () => {
    // The payload is encoded after the first lease test, so encoding it is a moment inside the write.
    const payload = {
      toJSON() {
        store.advance('u1', 'g', { notify: false });
        return { a: 1 };
      },
    };
    expect(await store.put('u1', 'k', payload, NO_URLS, store.lease('u1', 'g'))).toBe(false);
    expect([await keysOf('u1'), changes]).toEqual([['k'], []]);
  });

  it('rolls back the prefix replacement when the payload cannot be encoded', async () => {
    await put('u1', 'list:1');
    const payload = { big: 1n };
    await expect(
      store.put('u1', 'list:2', payload, NO_URLS, store.lease('u1', 'list'), { replacePrefix: 'list:' }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(await keysOf('u1')).toEqual(['list:1']);
  });

  it('leaves only the written row under its replace prefix, matching the prefix literally', async () => {
    for (const key of ['mine:1', 'mine:2', 'mine:2x', 'minex:1']) await put('u1', key);
    await put('u2', 'mine:1');
    await store.put('u1', 'mine:1', { fresh: true }, NO_URLS, store.lease('u1', 'mine'), {
      replacePrefix: 'mine:',
    });
    expect(await keysOf('u1')).toEqual(['mine:1', 'minex:1']);
    expect(await keysOf('u2')).toEqual(['mine:1']);
    expect(changes.at(-1)).toMatchObject({ key: 'mine:1', written: true, replacedPrefix: 'mine:' });

    for (const key of ['a%b:1', 'a_b:1', 'axb:1']) await put('u3', key);
    await store.removePrefix('u3', 'a%');
    await store.removePrefix('u3', 'a_');
    expect(await keysOf('u3')).toEqual(['axb:1']);
  });

  it.each([
    ['a payload that is not an object', 'payload_json', '[1, 2]'],
    ['a null payload', 'payload_json', 'null'],
    ['an image list of numbers', 'image_urls_json', '[1]'],
    ['an image object', 'image_urls_json', '{}'],
  ])('fails to read %s with a type error and keeps the row', async (_name, column, json) => {
    await put('u1', 'k');
    await sql`UPDATE resource_snapshots SET ${sql.ref(column)} = ${json}`.execute(database.db);
    await expect(store.get('u1', 'k')).rejects.toBeInstanceOf(TypeError);
    expect(await keysOf('u1')).toEqual(['k']);
  });
});

describe('SnapshotCacheStore removals', () => {
  it('announce a removal even when nothing matched', async () => {
    await store.remove('u1', 'nothing');
    await store.removePrefix('u1', 'none:');
    expect(changes).toEqual([
      expect.objectContaining({ key: 'nothing', written: false, invalidated: false, ownerCleared: false }),
      expect.objectContaining({ key: 'none:', written: false }),
    ]);
  });

  it('removeExcept drops the unlisted keys of the prefix, one announcement each', async () => {
    for (const key of ['book:1:item:a', 'book:1:item:b', 'book:1:item:c', 'book:1:detail'])
      await put('u1', key);
    changes.length = 0;
    await store.removeExcept('u1', 'book:1:item:', new Set(['book:1:item:b']), store.lease('u1', 'book:1'));
    expect(await keysOf('u1')).toEqual(['book:1:detail', 'book:1:item:b']);
    expect(changes.map((change) => change.key).sort()).toEqual(['book:1:item:a', 'book:1:item:c']);

    await store.removeExcept('u1', 'book:1:', new Set(), store.lease('u1', 'book:1'));
    expect(await keysOf('u1')).toEqual([]);
  });

  it('removeExcept does nothing under a stale lease', async () => {
    await put('u1', 'book:1:item:a');
    const lease = store.lease('u1', 'book:1');
    store.advance('u1', 'book:1', { notify: false });
    await store.removeExcept('u1', 'book:1:item:', new Set(), lease);
    expect(await keysOf('u1')).toEqual(['book:1:item:a']);
  });
});

describe('SnapshotCacheStore updateMatching', () => {
  it('patches every cached page of the publication list and keeps their image URLs', async () => {
    const urls = new Set(['https://img/cover.png']);
    await store.put('u1', 'publication:mine:1', { n: 1 }, urls, store.lease('u1', 'publication:mine'));
    await put('u1', 'publication:mine:2', { n: 2 });
    await put('u1', 'publication:book:1', { n: 9 });
    await store.updateMatching(
      'u1',
      (page) => ({ ...page, patched: true }),
      store.lease('u1', 'publication:mine'),
    );
    expect(await store.get('u1', 'publication:mine:1')).toEqual({
      payload: { n: 1, patched: true },
      imageUrls: urls,
    });
    expect((await store.get('u1', 'publication:mine:2'))?.payload).toEqual({ n: 2, patched: true });
    expect((await store.get('u1', 'publication:book:1'))?.payload).toEqual({ n: 9 });
  });

  it('leaves the pages unchanged under a stale lease', async () => {
    await put('u1', 'publication:mine:1', { n: 1 });
    const lease = store.lease('u1', 'publication:mine');
    store.advance('u1', 'publication:mine');
    await store.updateMatching('u1', () => ({ n: 0 }), lease);
    expect((await store.get('u1', 'publication:mine:1'))?.payload).toEqual({ n: 1 });
  });
});

describe('SnapshotCacheStore pinnedImageUrls', () => {
  it('keeps its result until the table changes', async () => {
    await store.put('u1', 'a', {}, new Set(['https://img/1']), store.lease('u1', 'a'));
    await store.put('u2', 'b', {}, new Set(['https://img/2', 'https://img/1']), store.lease('u2', 'b'));
    await settle();
    const first = await store.pinnedImageUrls();
    expect([...first].sort()).toEqual(['https://img/1', 'https://img/2']);
    expect(await store.pinnedImageUrls()).toBe(first);

    await store.remove('u2', 'b');
    await settle();
    const second = await store.pinnedImageUrls();
    expect(second).not.toBe(first);
    expect([...second]).toEqual(['https://img/1']);
  });

  it('fails with a type error on a malformed image list', async () => {
    await put('u1', 'a');
    await sql`UPDATE resource_snapshots SET image_urls_json = '[1]'`.execute(database.db);
    await settle();
    await expect(store.pinnedImageUrls()).rejects.toBeInstanceOf(TypeError);
  });
});
