import type { AppRoute, AppRouteState } from '../app-route';
import { pathParam, queryInteger, queryText } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

const titled = (s: AppRouteState) => ({ bookId: pathParam(s, 'bookId'), title: queryText(s, 'title', '') });

/** The meter and rhyme books. */
export function buildHandbookRouteConfig(): readonly AppRoute[] {
  return [
    unbuiltRoute('/meter-collection', 'MeterBooksPage'),
    unbuiltRoute('/meter-list/:bookId', 'MeterListPage', titled),
    unbuiltRoute('/meter-detail/:id', 'MeterDetailPage', (s) => ({ meterId: pathParam(s, 'id') })),
    unbuiltRoute('/rhyme-books', 'RhymeBooksPage'),
    unbuiltRoute('/rhyme-book/:bookId', 'RhymeBookPage', titled),
    unbuiltRoute('/rhyme-list/:bookId', 'RhymeListPage', (s) => ({
      bookId: pathParam(s, 'bookId'),
      rhymeKey: queryText(s, 'rhymeKey', ''),
      tone: queryInteger(s, 'tone'),
      rhymeName: queryText(s, 'rhymeName', ''),
      volumeName: queryText(s, 'volumeName', ''),
    })),
    unbuiltRoute('/rhyme-search/:bookId', 'RhymeSearchPage', titled),
  ];
}
