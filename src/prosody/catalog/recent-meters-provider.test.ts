import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../shared/providers';
import { meterCatalogChangedProvider, meterCatalogProvider, recentMeterStoreProvider } from './catalog-slots';
import { FakeMeterCatalog, MemoryStateStore, meterEntry, TestBroadcast } from './catalog-test-fakes';
import { metersByTypeProvider } from './meters-by-type-provider';
import { RecentMeterRepository } from './recent-meter-repository';
import { recentMeterControllerProvider, recentMetersProvider } from './recent-meters-provider';

function setUp(entries = [meterEntry('a'), meterEntry('b'), meterEntry('c', 'SC')]) {
  const catalog = new FakeMeterCatalog(entries);
  const repository = new RecentMeterRepository(() => 'u1', new MemoryStateStore());
  const changes = new TestBroadcast<string>();
  const container = new ProviderContainer({
    overrides: [
      meterCatalogProvider.overrideWithValue(catalog),
      recentMeterStoreProvider.overrideWithValue(repository),
      meterCatalogChangedProvider.overrideWithValue(changes),
    ],
  });
  return { catalog, repository, changes, container };
}

describe('recentMetersProvider', () => {
  it('is empty without recent ids and lists the known ones newest first', async () => {
    const { catalog, container } = setUp();
    expect(await container.read(recentMetersProvider.future)).toEqual([]);
    expect(catalog.lookups).toBe(0);

    const controller = container.read(recentMeterControllerProvider.notifier);
    for (const id of ['a', 'gone', 'b']) await controller.addRecent(id);
    const meters = await container.read(recentMetersProvider.future);
    expect(meters.map((meter) => meter.id)).toEqual(['b', 'a']);
  });

  it('skips an id whose meter left the catalog but keeps it stored', async () => {
    const { repository, container } = setUp();
    await repository.addRecentMeterId('gone');
    await repository.addRecentMeterId('a');
    expect((await container.read(recentMetersProvider.future)).map((meter) => meter.id)).toEqual(['a']);
    expect(await repository.getRecentMeterIds()).toEqual(['a', 'gone']);
  });

  it('fails when one lookup fails, once all lookups have finished', async () => {
    const { catalog, repository, container } = setUp();
    for (const id of ['a', 'b', 'c']) await repository.addRecentMeterId(id);
    catalog.failingIds.add('b');
    await expect(container.read(recentMetersProvider.future)).rejects.toThrow('lookup of b failed');
    expect(catalog.lookups).toBe(3);
  });

  it('loads again, like meters by genre, after a catalog change', async () => {
    const { catalog, repository, changes, container } = setUp();
    await repository.addRecentMeterId('a');
    const recent = container.listen(recentMetersProvider, () => {});
    const byType = container.listen(metersByTypeProvider('SC'), () => {});
    await container.read(recentMetersProvider.future);
    expect((await container.read(metersByTypeProvider('SC').future)).map((meter) => meter.id)).toEqual(['c']);
    const before = { lookups: catalog.lookups, byType: catalog.byTypeCalls };

    changes.emit('meters-pack');
    await Promise.resolve();
    expect(recent.read().status).toBe('loading');
    expect(byType.read().status).toBe('loading');
    await container.read(recentMetersProvider.future);
    await container.read(metersByTypeProvider('SC').future);
    expect({ lookups: catalog.lookups, byType: catalog.byTypeCalls }).toEqual({
      lookups: before.lookups + 1,
      byType: before.byType + 1,
    });
    expect(changes.listenerCount).toBe(2);
  });
});
