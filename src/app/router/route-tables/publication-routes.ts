import { type ComponentType, createElement, lazy } from 'react';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { pathParam, queryFlag, queryText, RouteArgumentError } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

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

/** A built book page behind the sign-in gate, loaded as its own chunk the first time it is shown. */
function bookPage<A extends object>(
  path: string,
  page: string,
  args: (state: AppRouteState) => A,
  load: () => Promise<ComponentType<A>>,
): AppRoute {
  const View = lazy(async () => ({ default: await load() }));
  return pageRoute({
    path,
    page,
    args,
    render: (values: A) => createElement(View, values),
    requiresLogin: true,
  });
}

// The management and print pages are a signed-in user's own; each is shown behind the sign-in gate.
function manageRoutes(): readonly AppRoute[] {
  const manage = (
    path: string,
    page: Parameters<typeof unbuiltRoute>[1],
    args?: (s: AppRouteState) => object,
  ) => unbuiltRoute(path, page, args, { requiresLogin: true });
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
    manage('/publications/manage/:publicationId/edit', 'PublicationEditPage', publicationId),
    bookPage(
      '/publications/manage/:publicationId/cover',
      'PublicationCoverEditPage',
      publicationId,
      async () => (await bookPages()).PublicationCoverEditPage,
    ),
    manage(
      '/publications/manage/:publicationId/items/:itemId/edit',
      'PublicationItemEditorPage',
      publicationItem,
    ),
    bookPage(
      '/publications/manage/:publicationId/add-items',
      'PublicationAddItemsPage',
      (s) => ({ ...publicationId(s), sectionId: queryText(s, 'sectionId') ?? null }),
      async () => (await bookPages()).PublicationAddItemsPage,
    ),
    manage('/publications/manage/:publicationId/preview', 'PublicationPreviewPage', publicationId),
    manage(
      '/publications/manage/:publicationId/preview/items/:itemId',
      'PublicationPreviewItemPage',
      publicationItem,
    ),
  ];
}

function readRoutes(): readonly AppRoute[] {
  const publicTarget = (s: AppRouteState) => ({
    target: { source: 'public', publicationId: pathParam(s, 'publicationId') },
  });
  const shareTarget = (s: AppRouteState) => ({
    target: { source: 'share', shareToken: pathParam(s, 'shareToken') },
  });
  return [
    unbuiltRoute('/publications/public/:publisherUserId', 'PublicationPublicListPage', (s) => ({
      publisherUserId: pathParam(s, 'publisherUserId'),
    })),
    unbuiltRoute('/publications/:publicationId/read', 'PublicationIntroductionPage', publicTarget),
    unbuiltRoute('/publications/:publicationId/read/items/:itemId', 'PublicationReadingPage', (s) => ({
      ...publicTarget(s),
      itemId: pathParam(s, 'itemId'),
    })),
    unbuiltRoute('/publication-shares/:shareToken', 'PublicationIntroductionPage', shareTarget),
    unbuiltRoute('/publication-shares/:shareToken/items/:itemId', 'PublicationShareItemPage', (s) => ({
      shareToken: pathParam(s, 'shareToken'),
      itemId: pathParam(s, 'itemId'),
    })),
  ];
}

/** The publication pages: management and print first, then reading and sharing. */
export function buildPublicationRouteConfig(): readonly AppRoute[] {
  return [...manageRoutes(), ...readRoutes()];
}
