import type { ComponentType, ReactNode } from 'react';
import {
  HandbookRoutePaths,
  MeterDetailRouteObjects,
} from '../../../handbook/navigation/handbook-navigation';
import type { MeterDetailPageProps } from '../../../handbook/ui/meter-books/meter-detail-page';
import type { RhymeListPageProps } from '../../../handbook/ui/rhyme-books/rhyme-list-page';
import { CreationSessionRequest } from '../../../poetry/providers/creation-session-request';
import { PoetryNavigation } from '../../../poetry/ui/paths/poetry-navigation';
import { defaultRhymeBookForType } from '../../../poetry/utils/genre-defaults';
import { MeterModel } from '../../../prosody/models/meter-model';
import { useAppNavigation } from '../../../shared/navigation';
import { retryableLazy } from '../../../shared/widgets/lifecycle';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { pathParam, queryInteger, queryText } from '../route-arguments';

interface TitledBook {
  readonly bookId: string;
  readonly title: string;
}

const titled = (s: AppRouteState): TitledBook => ({
  bookId: pathParam(s, 'bookId'),
  title: queryText(s, 'title', ''),
});

const MeterBooksPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/meter-books/meter-books-page')).MeterBooksPage,
}));
const MeterListPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/meter-books/meter-list-page')).MeterListPage,
}));
const MeterDetailPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/meter-books/meter-detail-page')).MeterDetailPage,
}));
const RhymeBooksPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/rhyme-books/rhyme-books-page')).RhymeBooksPage,
}));
const RhymeBookPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/rhyme-books/rhyme-book-page')).RhymeBookPage,
}));
const RhymeListPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/rhyme-books/rhyme-list-page')).RhymeListPage,
}));
const RhymeSearchPage = retryableLazy(async () => ({
  default: (await import('../../../handbook/ui/rhyme-books/rhyme-search-page')).RhymeSearchPage,
}));

/** The meter page's "创作": a guided session with the meter, its genre's rhyme book and default parameters. */
function ComposableMeterDetailPage(props: Omit<MeterDetailPageProps, 'onCompose'>): ReactNode {
  const navigation = useAppNavigation();
  const compose = (meter: MeterModel) => {
    if (navigation === null) return;
    const request = CreationSessionRequest.guided(meter.id, defaultRhymeBookForType(meter.type), meter.type, {
      dynamicConfig: meter.defaultDynamicConfig,
    });
    void PoetryNavigation.pushPoemCreation(navigation, { guided: true, extra: request });
  };
  return <MeterDetailPage {...props} onCompose={compose} />;
}

function route<A>(
  path: string,
  page: string,
  args: (s: AppRouteState) => A,
  View: ComponentType<A>,
): AppRoute {
  return pageRoute({ path, page, args, render: (a) => <View {...(a as A & object)} /> });
}

/** The meter and rhyme books. */
export function buildHandbookRouteConfig(): readonly AppRoute[] {
  return [
    route(HandbookRoutePaths.meterCollection, 'MeterBooksPage', () => ({}), MeterBooksPage),
    route('/meter-list/:bookId', 'MeterListPage', titled, MeterListPage),
    route(
      '/meter-detail/:id',
      'MeterDetailPage',
      (s) => {
        const handed = MeterDetailRouteObjects.take(s);
        return { meterId: pathParam(s, 'id'), meter: handed instanceof MeterModel ? handed : null };
      },
      ComposableMeterDetailPage,
    ),
    route(HandbookRoutePaths.rhymeBooks, 'RhymeBooksPage', () => ({}), RhymeBooksPage),
    route('/rhyme-book/:bookId', 'RhymeBookPage', titled, RhymeBookPage),
    route(
      '/rhyme-list/:bookId',
      'RhymeListPage',
      (s): RhymeListPageProps => ({
        bookId: pathParam(s, 'bookId'),
        rhymeKey: queryText(s, 'rhymeKey', ''),
        tone: queryInteger(s, 'tone'),
        rhymeName: queryText(s, 'rhymeName', ''),
        volumeName: queryText(s, 'volumeName', ''),
      }),
      RhymeListPage,
    ),
    route('/rhyme-search/:bookId', 'RhymeSearchPage', titled, RhymeSearchPage),
  ];
}
