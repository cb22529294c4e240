import { provider } from '../../shared/providers';
import { cacheDatabaseProvider } from '../cache-database-provider';
import { CacheSourceStore } from './cache-source-store';

export const cacheSourceStoreProvider = provider<CacheSourceStore>(
  (ref) => new CacheSourceStore(ref.read(cacheDatabaseProvider)),
  { name: 'cacheSourceStoreProvider', keepAlive: true },
);
