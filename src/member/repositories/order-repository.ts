import { requireResponseResult, type TokenInvalidAction } from '../../shared/network';
import type { OrderCreateInput, OrderPaymentDto } from '../models/order-payment-records';
import type { OrderDetailDto, OrderListResult } from '../models/order-records';
import type { OrderApiClient, OrderGroup } from '../network/order-api-client';

/**
 * The orders as values: every reply is judged here, so callers get a result or an `AppException`
 * (`notLoggedIn` after the server rejected the session, which also runs `onTokenInvalid`).
 */
export class OrderRepository {
  constructor(
    private readonly client: OrderApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  async getOrders(cursor: string, group: OrderGroup): Promise<OrderListResult> {
    return requireResponseResult(await this.client.getOrders(cursor, group), this.onTokenInvalid);
  }

  async getOrderDetail(orderId: string): Promise<OrderDetailDto> {
    return requireResponseResult(await this.client.getOrderDetail(orderId), this.onTokenInvalid);
  }

  async create(input: OrderCreateInput): Promise<OrderDetailDto> {
    return requireResponseResult(await this.client.create(input), this.onTokenInvalid);
  }

  async payment(orderId: string): Promise<OrderPaymentDto> {
    return requireResponseResult(await this.client.payment(orderId), this.onTokenInvalid);
  }

  async resolve(orderId: string): Promise<OrderDetailDto> {
    return requireResponseResult(await this.client.resolve(orderId), this.onTokenInvalid);
  }

  async cancel(orderId: string): Promise<OrderDetailDto> {
    return requireResponseResult(await this.client.cancel(orderId), this.onTokenInvalid);
  }

  async updateRecipient(
    orderId: string,
    name: string,
    phone: string,
    address: string,
  ): Promise<OrderDetailDto> {
    const body = { recipientName: name, recipientPhone: phone, recipientAddress: address };
    return requireResponseResult(await this.client.recipient(orderId, body), this.onTokenInvalid);
  }
}
