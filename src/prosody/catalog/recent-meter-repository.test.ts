import { describe, expect, it } from 'vitest';
import { MemoryStateStore } from './catalog-test-fakes';
import { RecentMeterRepository } from './recent-meter-repository';

const LOCAL_DEVICE = '__local_device__';

describe('RecentMeterRepository', () => {
  it('moves a used id to the front without repeating it', async () => {
    const store = new MemoryStateStore();
    const repository = new RecentMeterRepository(() => LOCAL_DEVICE, store);
    for (const id of ['A', 'B', 'A']) await repository.addRecentMeterId(id);
    expect(await repository.getRecentMeterIds()).toEqual(['A', 'B']);
    expect([...store.rows.keys()]).toEqual(['__local_device__/KEY_RECENT_METERS___local_device__']);
  });

  it('keeps the newest 20 ids', async () => {
    const repository = new RecentMeterRepository(() => 'u1', new MemoryStateStore());
    for (let i = 1; i <= 21; i++) await repository.addRecentMeterId(`m${i}`);
    const ids = await repository.getRecentMeterIds();
    expect(ids).toHaveLength(20);
    expect([ids[0], ids[19]]).toEqual(['m21', 'm2']);
  });

  it('asks for the owner at every operation, so each account keeps its own list', async () => {
    let owner = 'u1';
    const repository = new RecentMeterRepository(() => owner, new MemoryStateStore());
    await repository.addRecentMeterId('A');
    owner = 'u2';
    expect(await repository.getRecentMeterIds()).toEqual([]);
    await repository.addRecentMeterId('B');
    owner = 'u1';
    expect(await repository.getRecentMeterIds()).toEqual(['A']);
  });
});
