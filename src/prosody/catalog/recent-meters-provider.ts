import { futureProvider, Notifier, notifierProvider, provider } from '../../shared/providers';
import type { MeterModel } from '../models/meter-model';
import { rebuildOnCatalogChange } from './catalog-change';
import { meterCatalogProvider, recentMeterStoreProvider } from './catalog-slots';
import type { RecentMeterStore } from './recent-meter-store';

export const recentMeterRepositoryProvider = provider<RecentMeterStore>(
  (ref) => ref.watch(recentMeterStoreProvider),
  { name: 'recentMeterRepositoryProvider', keepAlive: true },
);

/**
 * The recently used meters, newest first. Ids the catalog no longer knows (a removed package) are
 * skipped but stay stored, so they come back if the package does.
 */
export const recentMetersProvider = futureProvider<MeterModel[]>(
  async (ref) => {
    rebuildOnCatalogChange(ref);
    const store = ref.watch(recentMeterRepositoryProvider);
    const catalog = ref.watch(meterCatalogProvider);
    const ids = await store.getRecentMeterIds();
    if (ids.length === 0) return [];
    const lookups = await Promise.allSettled(ids.map((id) => catalog.getMeterById(id)));
    const meters: MeterModel[] = [];
    for (const lookup of lookups) {
      if (lookup.status === 'rejected') throw lookup.reason;
      if (lookup.value) meters.push(lookup.value);
    }
    return meters;
  },
  { name: 'recentMetersProvider', keepAlive: true },
);

/** Records the use of a meter and has the recent list built again. */
export class RecentMeterNotifier extends Notifier<null> {
  // Taken once when built; the recent list is this holder's only dependency.
  private store!: RecentMeterStore;

  build(): null {
    this.store = this.ref.read(recentMeterRepositoryProvider);
    return null;
  }

  async addRecent(id: string): Promise<void> {
    await this.store.addRecentMeterId(id);
    this.ref.invalidate(recentMetersProvider);
  }
}

export const recentMeterControllerProvider = notifierProvider<RecentMeterNotifier, null>(
  () => new RecentMeterNotifier(),
  { name: 'recentMeterControllerProvider', keepAlive: true },
);
