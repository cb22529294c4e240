/*
 * Supplies a SnapshotCacheService built on the provided snapshot store.
 */
import { provider } from '../../shared/providers';
import { snapshotCacheStoreProvider } from '../stores/snapshot-cache-store-provider';
import { SnapshotCacheService } from './snapshot-cache-service';

export const snapshotCacheServiceProvider = provider<SnapshotCacheService>(
  (ref) => {
    const service = new SnapshotCacheService(ref.read(snapshotCacheStoreProvider));
    // dispose() gives a promise that is not awaited, so nothing here waits for the disposal to
    // finish.
    ref.onDispose(() => void service.dispose());
    return service;
  },
  { name: 'snapshotCacheServiceProvider', keepAlive: true },
);
