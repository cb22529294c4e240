import type { AppRoute } from '../app-route';
import { pathParam, queryText } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

const ORDERS = '/orders';

/** The order list of `group`; "all" is the list's default and needs no query. */
function ordersLocation(group: string): string {
  return group === 'all' ? ORDERS : `${ORDERS}?group=${encodeURIComponent(group)}`;
}

/** The order pages, and the redirects of the member centre's older order locations. */
export function buildOrderRouteConfig(): readonly AppRoute[] {
  return [
    unbuiltRoute(ORDERS, 'OrderRecordsPage', (s) => ({ group: queryText(s, 'group', 'all') })),
    // A payment that a page asked to start at once is a one-shot intent of the order feature.
    unbuiltRoute('/orders/:orderId', 'OrderDetailPage', (s) => ({
      orderId: pathParam(s, 'orderId'),
      startPaymentAtOnce: false,
    })),
    unbuiltRoute('/orders/:orderId/recipient', 'OrderRecipientPage', (s) => ({
      orderId: pathParam(s, 'orderId'),
    })),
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
    unbuiltRoute('/member-wechat-pay-callback', 'WechatPayCallbackPage'),
    unbuiltRoute('/my-points', 'MyPointsPage'),
    unbuiltRoute('/point-recharge', 'PointRechargePage', (s) => ({
      sourceOrderId: queryText(s, 'sourceOrderId'),
    })),
    unbuiltRoute('/my-experience', 'MyExperiencePage'),
  ];
}
