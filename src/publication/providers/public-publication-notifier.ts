import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type FutureProvider,
  family,
  futureProvider,
} from '../../shared/providers';
import type { PublicationCoverDto, PublicationSummaryDto } from '../models/publication-records';
import { PUBLICATION_PUBLIC_PAGE_SIZE } from '../network/publication-api-client';
import { publicationRepositoryProvider } from './publication-dependency-providers';
import { PublicationPagedState } from './publication-mine-list-notifier';

/** Rows of the shelf shown inside a user space. */
const SHELF_PREVIEW_LIMIT = 3;

/** A publisher's public publications; the first page holds `initialLimit` rows, later ones 20. */
export class PublicPublicationNotifier extends AsyncNotifier<PublicationPagedState<PublicationSummaryDto>> {
  #generation = 0;

  constructor(
    readonly publisherUserId: string,
    readonly initialLimit = PUBLICATION_PUBLIC_PAGE_SIZE,
  ) {
    super();
  }

  async build(): Promise<PublicationPagedState<PublicationSummaryDto>> {
    this.ref.watch(accountScopeVersionProvider);
    this.#generation += 1;
    return this.#firstPage();
  }

  /** Reloads the first page; the shown state stays until the answer, which a newer load supersedes. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const generation = ++this.#generation;
    const next = await AsyncValue.guard(() => this.#firstPage());
    if (ref.mounted && generation === this.#generation) this.state = next;
  }

  async loadMore(): Promise<void> {
    const ref = this.ref;
    const current = this.state;
    if (current.status !== 'data' || !current.value.hasMore || current.value.isLoadingMore) return;
    const shown = current.value;
    const generation = this.#generation;
    this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: true, clearLoadMoreError: true }));
    try {
      const page = await ref
        .read(publicationRepositoryProvider)
        .publicList(this.publisherUserId, { cursor: shown.nextCursor });
      if (!ref.mounted || generation !== this.#generation) return;
      this.state = AsyncValue.data(
        new PublicationPagedState([...shown.items, ...page.items], page.hasMore, page.nextCursor),
      );
    } catch (error) {
      if (!ref.mounted || generation !== this.#generation) return;
      this.state = AsyncValue.data(shown.copyWith({ loadMoreError: error }));
    }
  }

  async #firstPage(): Promise<PublicationPagedState<PublicationSummaryDto>> {
    const page = await this.ref
      .read(publicationRepositoryProvider)
      .publicList(this.publisherUserId, { limit: this.initialLimit });
    return new PublicationPagedState(page.items, page.hasMore, page.nextCursor);
  }
}

export class PublicShelfPreviewNotifier extends PublicPublicationNotifier {
  constructor(publisherUserId: string) {
    super(publisherUserId, SHELF_PREVIEW_LIMIT);
  }
}

export const publicPublicationProvider = family(
  (publisherUserId: string) =>
    asyncNotifierProvider(() => new PublicPublicationNotifier(publisherUserId), {
      name: 'publicPublicationProvider',
    }),
  { name: 'publicPublicationProvider' },
);

export const publicShelfPreviewProvider = family(
  (publisherUserId: string) =>
    asyncNotifierProvider(() => new PublicShelfPreviewNotifier(publisherUserId), {
      name: 'publicShelfPreviewProvider',
      keepAlive: true,
    }),
  { name: 'publicShelfPreviewProvider' },
);

export interface PublicCoverKey {
  readonly id: string;
  /** Only makes a changed publication load its cover anew. */
  readonly updatedAt: string;
}

export const publicCoverProvider = family(
  (key: PublicCoverKey): FutureProvider<PublicationCoverDto> =>
    futureProvider((ref) => {
      ref.watch(accountScopeVersionProvider);
      return ref.read(publicationRepositoryProvider).publicCover(key.id);
    }),
  { name: 'publicCoverProvider' },
);
