import { UnsupportedOperationError } from '../exceptions';
import { futureProvider, provider } from '../providers';
import type { RegionDataLoader } from './region-data-service';
import { RegionDataService } from './region-data-service';

/** Bound at start-up to `regionDataAssetLoader` over the app's file port. */
export const regionDataLoaderProvider = provider<RegionDataLoader>(
  () => () => Promise.reject(new UnsupportedOperationError('regionDataLoaderProvider is not overridden.')),
  { name: 'regionDataLoaderProvider', keepAlive: true },
);

/** The region list, loaded once per run and kept; a failed load stays the holder's error. */
export const regionDataServiceProvider = futureProvider<RegionDataService>(
  (ref) => RegionDataService.load(ref.read(regionDataLoaderProvider)),
  { name: 'regionDataServiceProvider', keepAlive: true },
);
