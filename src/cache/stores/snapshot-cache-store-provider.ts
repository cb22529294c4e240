import { noPinnedImageUrls, type PinnedUrlsReader, RedazeImageCacheManager } from '../../shared/cache';
import { provider } from '../../shared/providers';
import { cacheDatabaseProvider } from '../cache-database-provider';
import { SnapshotCacheStore } from './snapshot-cache-store';

/** The store, whose copies' image URLs the image cache keeps for as long as the store lives. */
export const snapshotCacheStoreProvider = provider<SnapshotCacheStore>(
  (ref) => {
    const store = new SnapshotCacheStore(ref.read(cacheDatabaseProvider));
    const pinnedUrls: PinnedUrlsReader = () => store.pinnedImageUrls();
    RedazeImageCacheManager.pinnedUrls = pinnedUrls;
    ref.onDispose(() => {
      // Another store may have installed its own source since; that one stays.
      if (RedazeImageCacheManager.pinnedUrls === pinnedUrls)
        RedazeImageCacheManager.pinnedUrls = noPinnedImageUrls;
      void store.dispose();
    });
    return store;
  },
  { name: 'snapshotCacheStoreProvider', keepAlive: true },
);
