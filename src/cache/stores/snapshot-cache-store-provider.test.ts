import { afterEach, beforeEach, expect, it } from 'vitest';
import { noPinnedImageUrls, RedazeImageCacheManager } from '../../shared/cache';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { ProviderContainer } from '../../shared/providers';
import { cacheDatabaseProvider } from '../cache-database-provider';
import { CacheDatabase } from '../db/cache-database';
import { snapshotCacheServiceProvider } from '../services/snapshot-cache-service-provider';
import { snapshotCacheStoreProvider } from './snapshot-cache-store-provider';

let database: CacheDatabase;

beforeEach(() => {
  database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
});

afterEach(async () => {
  RedazeImageCacheManager.pinnedUrls = noPinnedImageUrls;
  await database.close();
});

it('pins the stored image URLs while the store lives and unpins them at disposal', async () => {
  const container = new ProviderContainer({ overrides: [cacheDatabaseProvider.overrideWithValue(database)] });
  const service = container.read(snapshotCacheServiceProvider);
  const store = container.read(snapshotCacheStoreProvider);
  await store.put(
    'u1',
    'assets:themes',
    {},
    new Set(['https://img/theme.png']),
    store.lease('u1', 'assets:themes'),
  );
  expect([...(await RedazeImageCacheManager.pinnedUrls())]).toEqual(['https://img/theme.png']);

  const events: unknown[] = [];
  service.changes.subscribe({ complete: () => events.push('closed') });
  container.dispose();
  expect(RedazeImageCacheManager.pinnedUrls).toBe(noPinnedImageUrls);
  await Promise.resolve();
  expect(events).toEqual(['closed']);
});

it('leaves a pinned-URL source installed by someone else in place', () => {
  const container = new ProviderContainer({ overrides: [cacheDatabaseProvider.overrideWithValue(database)] });
  container.read(snapshotCacheStoreProvider);
  const other = async () => new Set(['https://img/other.png']);
  RedazeImageCacheManager.pinnedUrls = other;
  container.dispose();
  expect(RedazeImageCacheManager.pinnedUrls).toBe(other);
});
