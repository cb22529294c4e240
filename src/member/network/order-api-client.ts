import { encodePathComponent } from '../../shared/navigation/uri-encoding';
import {
  ApiHttpClient,
  type ApiResponse,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import { type OrderCreateInput, OrderPaymentDto } from '../models/order-payment-records';
import { OrderDetailDto, OrderListResult } from '../models/order-records';
import { requireWireObject } from '../models/wire-fields';

/** Orders per list page. */
export const ORDER_PAGE_SIZE = 20;

/** The list groups the server filters by. */
export type OrderGroup = 'all' | 'point_recharge' | 'print';
export const ORDER_GROUPS: readonly OrderGroup[] = ['all', 'point_recharge', 'print'];

const ORDERS = '/v4/orders';

function reader<T>(read: (json: Readonly<Record<string, unknown>>) => T, what: string): ResultDecoder<T> {
  return (result) => read(requireWireObject(result, what));
}

const readDetail = reader(OrderDetailDto.fromJson, 'order');

function orderPath(orderId: string, action = ''): string {
  return `${ORDERS}/${encodePathComponent(orderId, 'orderId')}${action}`;
}

/** The order endpoints; each call hands back the reply envelope, which the repository judges. */
export class OrderApiClient {
  /** The app passes the shared client; tests pass one set up against their server. */
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  getOrders(cursor: string, group: OrderGroup): Promise<ApiResponse<OrderListResult>> {
    return requestApiEnvelope(
      this.api.client,
      'GET',
      ORDERS,
      { query: { cursor, limit: ORDER_PAGE_SIZE, group } },
      reader(OrderListResult.fromJson, 'order list'),
    );
  }

  getOrderDetail(orderId: string): Promise<ApiResponse<OrderDetailDto>> {
    return requestApiEnvelope(this.api.client, 'GET', orderPath(orderId), {}, readDetail);
  }

  create(input: OrderCreateInput): Promise<ApiResponse<OrderDetailDto>> {
    return this.#write(ORDERS, input.toJson());
  }

  payment(orderId: string): Promise<ApiResponse<OrderPaymentDto>> {
    return requestApiEnvelope(
      this.api.client,
      'POST',
      orderPath(orderId, '/payment'),
      { body: { payScene: 'app', wechatPayCode: null } },
      reader(OrderPaymentDto.fromJson, 'payment'),
    );
  }

  resolve(orderId: string): Promise<ApiResponse<OrderDetailDto>> {
    return this.#write(orderPath(orderId, '/resolve'));
  }

  cancel(orderId: string): Promise<ApiResponse<OrderDetailDto>> {
    return this.#write(orderPath(orderId, '/cancel'));
  }

  recipient(orderId: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse<OrderDetailDto>> {
    return this.#write(orderPath(orderId, '/recipient'), body, true);
  }

  #write(path: string, body?: unknown, put = false): Promise<ApiResponse<OrderDetailDto>> {
    return requestApiEnvelope(
      this.api.client,
      put ? 'PUT' : 'POST',
      path,
      body === undefined ? {} : { body },
      readDetail,
    );
  }
}
