import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { snapshotCacheServiceProvider, snapshotCacheStoreProvider } from '../../cache';
import { ApiHttpClient, tokenInvalidActionProvider } from '../../shared/network';
import { provider } from '../../shared/providers';
import { PublicationApiClient } from '../network/publication-api-client';
import { PublicationRepository } from '../repositories/publication-repository';
import { PublicationSnapshotCache } from '../repositories/publication-snapshot-cache';

export const publicationApiClientProvider = provider(() => new PublicationApiClient(ApiHttpClient.instance), {
  name: 'publicationApiClientProvider',
  keepAlive: true,
});

/** Built again whenever the active user changes, so one user's snapshots never answer another. */
export const publicationRepositoryProvider = provider(
  (ref) => {
    const owner = ref.watch(accountActiveUserIdProvider);
    const cache = new PublicationSnapshotCache(
      ref.read(snapshotCacheServiceProvider),
      ref.read(snapshotCacheStoreProvider),
      () => owner,
    );
    return new PublicationRepository(
      cache,
      ref.read(publicationApiClientProvider),
      ref.read(tokenInvalidActionProvider),
    );
  },
  { name: 'publicationRepositoryProvider', keepAlive: true },
);
