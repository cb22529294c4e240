import type { AppRoute } from '../app-route';
import { lazyPageRoute } from '../app-route';
import { pathParam, queryText } from '../route-arguments';

const ORDERS = '/orders';

/** The order list of `group`; "all" is the list's default and needs no query. */
function ordersLocation(group: string): string {
  return group === 'all' ? ORDERS : `${ORDERS}?group=${encodeURIComponent(group)}`;
}

const noArgs = () => ({});

/** The order pages, and the redirects of the member centre's older order locations. */
export function buildOrderRouteConfig(): readonly AppRoute[] {
  return [
    lazyPageRoute(
      ORDERS,
      'OrderRecordsPage',
      (s) => ({ group: queryText(s, 'group', 'all') }),
      async () => (await import('../../../member/ui/order-records-page')).OrderRecordsPage,
    ),
    // The pay intent is consumed by the page entry's first build, so one intent pays at most once.
    lazyPageRoute(
      '/orders/:orderId',
      'OrderDetailPage',
      (s) => ({ orderId: pathParam(s, 'orderId'), payIntent: queryText(s, 'payIntent'), state: s }),
      async () => (await import('../../../member/ui/order-detail-route-page')).OrderDetailRoutePage,
    ),
    lazyPageRoute(
      '/orders/:orderId/recipient',
      'OrderRecipientPage',
      (s) => ({ orderId: pathParam(s, 'orderId') }),
      async () => (await import('../../../member/ui/order-recipient-page')).OrderRecipientPage,
    ),
    { path: '/member-orders', redirect: (s) => ordersLocation(queryText(s, 'group', 'all')) },
    {
      path: '/member-orders/:orderId',
      redirect: (s) => `${ORDERS}/${encodeURIComponent(pathParam(s, 'orderId'))}`,
    },
  ];
}

/** The points and payment pages. */
export function buildMemberRouteConfig(): readonly AppRoute[] {
  return [
    lazyPageRoute(
      '/member-wechat-pay-callback',
      'WechatPayCallbackPage',
      noArgs,
      async () => (await import('../../../member/ui/wechat-pay-callback-page')).WechatPayCallbackPage,
    ),
    lazyPageRoute(
      '/my-points',
      'MyPointsPage',
      noArgs,
      async () => (await import('../../../member/ui/my-points-page')).MyPointsPage,
    ),
    lazyPageRoute(
      '/point-recharge',
      'PointRechargePage',
      (s) => ({ sourceOrderId: queryText(s, 'sourceOrderId') }),
      async () => (await import('../../../member/ui/point-recharge-page')).PointRechargePage,
    ),
    lazyPageRoute(
      '/my-experience',
      'MyExperiencePage',
      noArgs,
      async () => (await import('../../../member/ui/my-experience-page')).MyExperiencePage,
    ),
  ];
}
