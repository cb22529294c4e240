import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { type FutureProvider, family, futureProvider } from '../../shared/providers';
import { type PublicationPageOffPage, pagesLeavingPage } from '../utils/pages-off-page';
import { publicationRepositoryProvider } from './publication-dependency-providers';

export interface PublicationRevisionKey {
  readonly publicationId: string;
  /** The book's revision the answer holds for: a new revision reads the pages again. */
  readonly revision: number;
}

/** The items of one book revision whose pages leave characters off the page. */
export const publicationPagesOffPageProvider = family(
  (key: PublicationRevisionKey): FutureProvider<readonly PublicationPageOffPage[]> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const snapshot = await ref.read(publicationRepositoryProvider).layoutSnapshot(key.publicationId);
      return pagesLeavingPage(snapshot);
    }),
  { name: 'publicationPagesOffPageProvider' },
);
