import type { AppNavigation } from '../../platform/router';
import { encodePathComponent, encodeQueryComponent, RouteObjects } from '../../shared/navigation';

/** A path and its query parameters in order, the query form-encoded. */
function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeQueryComponent(value)}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The locations of the meter-book and rhyme-book pages. */
export const HandbookRoutePaths = Object.freeze({
  meterCollection: '/meter-collection',
  rhymeBooks: '/rhyme-books',
  meterList: (bookCode: string, title: string) =>
    withQuery(`/meter-list/${encodePathComponent(bookCode, 'bookCode')}`, [['title', title]]),
  meterDetail: (meterId: string) => `/meter-detail/${encodePathComponent(meterId, 'meterId')}`,
  rhymeBook: (bookCode: string, title: string) =>
    withQuery(`/rhyme-book/${encodePathComponent(bookCode, 'bookCode')}`, [['title', title]]),
  rhymeList: (bookCode: string, rhymeKey: string, rhymeName: string, tone: number, volumeName: string) =>
    withQuery(`/rhyme-list/${encodePathComponent(bookCode, 'bookCode')}`, [
      ['rhymeKey', rhymeKey],
      ['tone', String(tone)],
      ['rhymeName', rhymeName],
      ['volumeName', volumeName],
    ]),
  rhymeSearch: (bookCode: string, title: string) =>
    withQuery(`/rhyme-search/${encodePathComponent(bookCode, 'bookCode')}`, [['title', title]]),
});

/** The meter a list hands to the meter page it opens, so the page can name it while it loads. */
export const MeterDetailRouteObjects = new RouteObjects();

/** Opens the handbook pages; each push completes with what the page returned. */
export const HandbookNavigation = Object.freeze({
  pushMeterCollection: (navigation: AppNavigation) => navigation.push(HandbookRoutePaths.meterCollection),
  pushMeterList: (navigation: AppNavigation, bookCode: string, title: string) =>
    navigation.push(HandbookRoutePaths.meterList(bookCode, title)),
  pushMeterDetail(navigation: AppNavigation, meterId: string, meter?: unknown): Promise<unknown> {
    const location = HandbookRoutePaths.meterDetail(meterId);
    if (meter !== undefined) MeterDetailRouteObjects.put(location, meter);
    return navigation.push(location);
  },
  pushRhymeBooks: (navigation: AppNavigation) => navigation.push(HandbookRoutePaths.rhymeBooks),
  pushRhymeBook: (navigation: AppNavigation, bookCode: string, title: string) =>
    navigation.push(HandbookRoutePaths.rhymeBook(bookCode, title)),
  pushRhymeList: (
    navigation: AppNavigation,
    bookCode: string,
    rhymeKey: string,
    rhymeName: string,
    tone: number,
    volumeName: string,
  ) => navigation.push(HandbookRoutePaths.rhymeList(bookCode, rhymeKey, rhymeName, tone, volumeName)),
  pushRhymeSearch: (navigation: AppNavigation, bookCode: string, title: string) =>
    navigation.push(HandbookRoutePaths.rhymeSearch(bookCode, title)),
});
