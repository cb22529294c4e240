import { UnsupportedOperationError } from '../../shared/exceptions';
import { provider, type Subscribable } from '../../shared/providers';
import type { MeterModel } from '../models/meter-model';
import type { RhymeBookInfo } from '../models/rhyme-book-info';
import type { RhymeModel } from '../models/rhyme-model';
import type { MeterCatalog } from './meter-catalog';
import type { RecentMeterStore } from './recent-meter-store';
import type { RhymeCatalog } from './rhyme-catalog';

// The handbook packages implement these contracts; the composition root binds them at start-up.
// Unbound, creating a slot's value succeeds and only using it fails, so that reading a slot is harmless.

function notOverridden(slotName: string): Promise<never> {
  return Promise.reject(new UnsupportedOperationError(`${slotName} is not overridden.`));
}

const METER_CATALOG = 'meterCatalogProvider';
const RHYME_CATALOG = 'rhymeCatalogProvider';
const RECENT_METER_STORE = 'recentMeterStoreProvider';

class UnboundMeterCatalog implements MeterCatalog {
  getMeterById(): Promise<MeterModel | null> {
    return notOverridden(METER_CATALOG);
  }
  getKnownMeterIds(): Promise<ReadonlySet<string>> {
    return notOverridden(METER_CATALOG);
  }
  getMetersByType(): Promise<MeterModel[]> {
    return notOverridden(METER_CATALOG);
  }
  searchMeters(): Promise<MeterModel[]> {
    return notOverridden(METER_CATALOG);
  }
  getSiblingMeters(): Promise<MeterModel[]> {
    return notOverridden(METER_CATALOG);
  }
  recommendMeters(): Promise<MeterModel[]> {
    return notOverridden(METER_CATALOG);
  }
  whenPackagesSettled(): Promise<void> {
    return notOverridden(METER_CATALOG);
  }
}

class UnboundRhymeCatalog implements RhymeCatalog {
  getRhymeBooks(): Promise<RhymeBookInfo[]> {
    return notOverridden(RHYME_CATALOG);
  }
  getRhymes(): Promise<RhymeModel[]> {
    return notOverridden(RHYME_CATALOG);
  }
  getRhymesOfChars(): Promise<Map<string, RhymeModel[]>> {
    return notOverridden(RHYME_CATALOG);
  }
}

class UnboundRecentMeterStore implements RecentMeterStore {
  getRecentMeterIds(): Promise<string[]> {
    return notOverridden(RECENT_METER_STORE);
  }
  addRecentMeterId(): Promise<void> {
    return notOverridden(RECENT_METER_STORE);
  }
}

/** A broadcast stream that never emits. */
const NO_CATALOG_CHANGES: Subscribable<string> = { subscribe: () => () => {} };

export const meterCatalogProvider = provider<MeterCatalog>(() => new UnboundMeterCatalog(), {
  name: METER_CATALOG,
  keepAlive: true,
});

export const rhymeCatalogProvider = provider<RhymeCatalog>(() => new UnboundRhymeCatalog(), {
  name: RHYME_CATALOG,
  keepAlive: true,
});

export const recentMeterStoreProvider = provider<RecentMeterStore>(() => new UnboundRecentMeterStore(), {
  name: RECENT_METER_STORE,
  keepAlive: true,
});

/** Emits the code of a meter package each time one is installed, updated or removed. */
export const meterCatalogChangedProvider = provider<Subscribable<string>>(() => NO_CATALOG_CHANGES, {
  name: 'meterCatalogChangedProvider',
  keepAlive: true,
});
