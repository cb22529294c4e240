import type { ComponentType } from 'react';
import { PublicationReadingTarget } from '../../../publication/models/publication-reading-target';
import type { AppRoute, AppRouteState } from '../app-route';
import { lazyPageRoute } from '../app-route';
import { pathParam, queryFlag, queryText, RouteArgumentError } from '../route-arguments';

const MAX_PRINT_QUANTITY = 2147483647;
const DEFAULT_PRINT_QUANTITY = 10;
const PRINT_COLORS = ['bw', 'color'] as const;

/** The print colour of a launch location; absent when the query has none. */
export function printColorOf(state: AppRouteState): (typeof PRINT_COLORS)[number] | undefined {
  const wire = state.query.get('printColor');
  if (wire === null) return undefined;
  const color = PRINT_COLORS.find((candidate) => candidate === wire);
  if (color === undefined) throw new RouteArgumentError(`打印颜色线值非法: ${wire}`);
  return color;
}

/** The number of copies to print: a whole number from 1, 10 when the query has none. */
export function printQuantityOf(state: AppRouteState): number {
  const text = state.query.get('quantity');
  if (text === null) return DEFAULT_PRINT_QUANTITY;
  const quantity = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(quantity >= 1 && quantity <= MAX_PRINT_QUANTITY)) throw new RouteArgumentError('打印本数非法');
  return quantity;
}

const publicationId = (s: AppRouteState) => ({ publicationId: pathParam(s, 'publicationId') });
const publicationItem = (s: AppRouteState) => ({ ...publicationId(s), itemId: pathParam(s, 'itemId') });

const bookPages = () => import('../../../publication/ui/pages');
const printPages = () => import('../../../publication/ui/print/print-pages');
const readingPages = () => import('../../../publication/ui/reading/reading-pages');

/** A built book page, behind the sign-in gate unless it is a reading page, loaded as its own chunk the first time it is shown. */
function bookPage<A extends object>(
  path: string,
  page: string,
  args: (state: AppRouteState) => A,
  load: () => Promise<ComponentType<A>>,
  options: { readonly requiresLogin: boolean } = { requiresLogin: true },
): AppRoute {
  return lazyPageRoute(path, page, args, load, options);
}

// The management and print pages are a signed-in user's own; each is shown behind the sign-in gate.
function manageRoutes(): readonly AppRoute[] {
  return [
    bookPage(
      '/publications/manage',
      'PublicationListPage',
      () => ({}),
      async () => (await bookPages()).PublicationListPage,
    ),
    bookPage(
      '/publications/manage/print/launch/:publicationId',
      'PublicationPrintLaunchPage',
      (s) => ({ ...publicationId(s), printColor: printColorOf(s), quantity: printQuantityOf(s) }),
      async () => (await printPages()).PublicationPrintLaunchPage,
    ),
    bookPage(
      '/publications/manage/print/preview/:fileId',
      'PublicationPrintPreviewPage',
      (s) => ({
        fileId: pathParam(s, 'fileId'),
        quantity: printQuantityOf(s),
        readOnly: queryFlag(s, 'readOnly', 'true'),
      }),
      async () => (await printPages()).PublicationPrintPreviewPage,
    ),
    bookPage(
      '/publications/manage/print/order/:fileId',
      'PublicationPrintOrderPage',
      (s) => ({
        quantity: printQuantityOf(s),
        fileId: pathParam(s, 'fileId'),
        sourceOrderId: queryText(s, 'sourceOrderId'),
      }),
      async () => (await printPages()).PublicationPrintOrderPage,
    ),
    bookPage(
      '/publications/manage/:publicationId',
      'PublicationDetailPage',
      publicationId,
      async () => (await bookPages()).PublicationDetailPage,
    ),
    bookPage(
      '/publications/manage/:publicationId/edit',
      'PublicationEditPage',
      publicationId,
      async () => (await bookPages()).PublicationEditPage,
    ),
    bookPage(
      '/publications/manage/:publicationId/cover',
      'PublicationCoverEditPage',
      publicationId,
      async () => (await bookPages()).PublicationCoverEditPage,
    ),
    bookPage(
      '/publications/manage/:publicationId/items/:itemId/edit',
      'PublicationItemEditorPage',
      publicationItem,
      async () => (await bookPages()).PublicationItemEditorPage,
    ),
    bookPage(
      '/publications/manage/:publicationId/add-items',
      'PublicationAddItemsPage',
      (s) => ({ ...publicationId(s), sectionId: queryText(s, 'sectionId') ?? null }),
      async () => (await bookPages()).PublicationAddItemsPage,
    ),
    bookPage(
      '/publications/manage/:publicationId/preview',
      'PublicationPreviewPage',
      publicationId,
      async () => (await readingPages()).PublicationPreviewPage,
    ),
    bookPage(
      '/publications/manage/:publicationId/preview/items/:itemId',
      'PublicationPreviewItemPage',
      publicationItem,
      async () => (await readingPages()).PublicationPreviewItemPage,
    ),
  ];
}

// The reading pages are open to everybody.
function readRoutes(): readonly AppRoute[] {
  const open = { requiresLogin: false };
  const publicTarget = (s: AppRouteState) => ({
    target: PublicationReadingTarget.public(pathParam(s, 'publicationId')),
  });
  const shareTarget = (s: AppRouteState) => ({
    target: PublicationReadingTarget.share(pathParam(s, 'shareToken')),
  });
  return [
    bookPage(
      '/publications/public/:publisherUserId',
      'PublicationPublicListPage',
      (s) => ({ publisherUserId: pathParam(s, 'publisherUserId') }),
      async () => (await readingPages()).PublicationPublicListPage,
      open,
    ),
    bookPage(
      '/publications/:publicationId/read',
      'PublicationIntroductionPage',
      publicTarget,
      async () => (await readingPages()).PublicationIntroductionPage,
      open,
    ),
    bookPage(
      '/publications/:publicationId/read/items/:itemId',
      'PublicationReadingPage',
      (s) => ({ ...publicTarget(s), itemId: pathParam(s, 'itemId') }),
      async () => (await readingPages()).PublicationReadingPage,
      open,
    ),
    bookPage(
      '/publication-shares/:shareToken',
      'PublicationIntroductionPage',
      shareTarget,
      async () => (await readingPages()).PublicationIntroductionPage,
      open,
    ),
    bookPage(
      '/publication-shares/:shareToken/items/:itemId',
      'PublicationShareItemPage',
      (s) => ({ shareToken: pathParam(s, 'shareToken'), itemId: pathParam(s, 'itemId') }),
      async () => (await readingPages()).PublicationShareItemPage,
      open,
    ),
  ];
}

/** The publication pages: management and print first, then reading and sharing. */
export function buildPublicationRouteConfig(): readonly AppRoute[] {
  return [...manageRoutes(), ...readRoutes()];
}
