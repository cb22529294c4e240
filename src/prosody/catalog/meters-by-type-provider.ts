import { family, futureProvider } from '../../shared/providers';
import type { MeterModel } from '../models/meter-model';
import { rebuildOnCatalogChange } from './catalog-change';
import { meterCatalogProvider } from './catalog-slots';

/** The catalog's meters of one genre code, in catalog order. */
export const metersByTypeProvider = family(
  (type: string) =>
    futureProvider<MeterModel[]>(
      (ref) => {
        rebuildOnCatalogChange(ref);
        return ref.watch(meterCatalogProvider).getMetersByType(type);
      },
      { keepAlive: true },
    ),
  { name: 'metersByTypeProvider' },
);
