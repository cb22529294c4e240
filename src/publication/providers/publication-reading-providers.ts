import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { type FutureProvider, family, futureProvider, provider } from '../../shared/providers';
import type { PublicationReadingTarget } from '../models/publication-reading-target';
import type { PublicationDetailDto, PublicationItemDetailDto } from '../models/publication-records';
import { publicationRepositoryProvider } from './publication-dependency-providers';
import { publicationDetailProvider } from './publication-detail-notifier';
import { publicationItemDetailProvider } from './publication-item-providers';

/** The detail a reading screen shows; the owner's source follows the owner's holder, writes included. */
export const publicationReadingDetailStateProvider = family(
  (target: PublicationReadingTarget): FutureProvider<PublicationDetailDto> =>
    futureProvider((ref) => {
      ref.watch(accountScopeVersionProvider);
      const repository = ref.watch(publicationRepositoryProvider);
      switch (target.source) {
        case 'share':
          return repository.shareDetail(target.reference);
        case 'public':
          return repository.publicDetail(target.reference);
        case 'management':
          return ref.watch(publicationDetailProvider(target.reference).future);
      }
    }),
  { name: 'publicationReadingDetailStateProvider' },
);

export interface PublicationReadingItemKey {
  readonly itemId: string;
  readonly target: PublicationReadingTarget;
}

export const publicationReadingItemStateProvider = family(
  ({ itemId, target }: PublicationReadingItemKey): FutureProvider<PublicationItemDetailDto> =>
    futureProvider((ref) => {
      ref.watch(accountScopeVersionProvider);
      const repository = ref.watch(publicationRepositoryProvider);
      switch (target.source) {
        case 'share':
          return repository.shareItem(target.reference, itemId);
        case 'public':
          return repository.publicItem(target.reference, itemId);
        case 'management':
          return ref.watch(publicationItemDetailProvider({ itemId, publicationId: target.reference }).future);
      }
    }),
  { name: 'publicationReadingItemStateProvider' },
);

export interface PublicationReadingRetry {
  retryDetail(): void;
  retryItem(itemId: string): void;
}

/** Retries of a reading target; the owner's reads first forget their remembered failure. */
export const publicationReadingRetryProvider = family(
  (target: PublicationReadingTarget) =>
    provider<PublicationReadingRetry>((ref) => ({
      retryDetail() {
        if (target.source === 'management') {
          ref.read(publicationRepositoryProvider).prepareDetailCacheRetry(target.reference);
          ref.invalidate(publicationDetailProvider(target.reference));
        }
        ref.invalidate(publicationReadingDetailStateProvider(target));
      },
      retryItem(itemId: string) {
        if (target.source === 'management') {
          ref.read(publicationRepositoryProvider).prepareItemCacheRetry(target.reference, itemId);
          ref.invalidate(publicationItemDetailProvider({ itemId, publicationId: target.reference }));
        }
        ref.invalidate(publicationReadingItemStateProvider({ itemId, target }));
      },
    })),
  { name: 'publicationReadingRetryProvider' },
);
