import type { AppNavigation } from '../../platform/router';
import { encodeQueryComponent } from '../../shared/navigation';
import { encodePathComponent } from '../../shared/navigation/uri-encoding';
import type { OrderGroup } from '../network/order-api-client';

const ORDERS = '/orders';

/** The query parameter that carries a one-shot pay intent to the order detail route. */
export const PAY_INTENT_PARAMETER = 'payIntent';

/** The in-app paths of the order pages; every id is a percent-encoded segment. */
export const OrderRoutePaths = {
  orders(group: OrderGroup): string {
    return group === 'all' ? ORDERS : `${ORDERS}?group=${encodeQueryComponent(group)}`;
  },

  orderDetail(orderId: string): string {
    return `${ORDERS}/${encodePathComponent(orderId, 'orderId')}`;
  },

  /** The detail path with a pay intent, which starts the payment once when the page opens. */
  orderDetailPaying(orderId: string, intent: string): string {
    return `${OrderRoutePaths.orderDetail(orderId)}?${PAY_INTENT_PARAMETER}=${encodeQueryComponent(intent)}`;
  },

  recipient(orderId: string): string {
    return `${OrderRoutePaths.orderDetail(orderId)}/recipient`;
  },
};

export const OrderNavigation = {
  pushOrders(navigation: AppNavigation, group: OrderGroup = 'all'): Promise<unknown> {
    return navigation.push(OrderRoutePaths.orders(group));
  },

  pushOrderDetail(navigation: AppNavigation, orderId: string): Promise<unknown> {
    return navigation.push(OrderRoutePaths.orderDetail(orderId));
  },
};

/** The print pages an order leads back to; their ids are encoded as every other segment. */
export const PrintRoutePaths = {
  /** The print order form of a file; the quantity is in the query unless it is the default 10. */
  printOrder(fileId: string, quantity: number): string {
    const base = `/publications/manage/print/order/${encodePathComponent(fileId, 'fileId')}`;
    return quantity === 10 ? base : `${base}?quantity=${quantity}`;
  },

  printPreview(fileId: string, options: { readonly readOnly: boolean }): string {
    const base = `/publications/manage/print/preview/${encodePathComponent(fileId, 'fileId')}`;
    return options.readOnly ? `${base}?readOnly=true` : base;
  },

  printLaunch(
    publicationId: string,
    options: { readonly printColor?: string; readonly quantity?: number } = {},
  ): string {
    const base = `/publications/manage/print/launch/${encodePathComponent(publicationId, 'publicationId')}`;
    const quantity = options.quantity ?? 10;
    if (options.printColor === undefined && quantity === 10) return base;
    const color =
      options.printColor === undefined ? '' : `printColor=${encodeQueryComponent(options.printColor)}&`;
    return `${base}?${color}quantity=${quantity}`;
  },
};

/** `path` with one more query parameter after those it already has. */
export function withQueryParameter(path: string, name: string, value: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeQueryComponent(value)}`;
}
