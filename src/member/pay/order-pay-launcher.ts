import { accountThirdPartySdkStateProvider } from '../../account/auth/account-third-party-sdk-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { WechatAppPayConfirmedWithoutSdkResp, wechatAppPayLauncherProvider } from '../../shared/pay';
import type { ProviderContainer } from '../../shared/providers';
import { type OrderDetailDto, OrderStatus } from '../models/order-records';
import { orderActionProvider } from '../providers/order-action-notifier';

/** How a payment launch ended. */
export type OrderPayLaunchResult = 'paid' | 'finished' | 'pending';

const WECHAT_SUCCESS = 0;
const WECHAT_CANCELLED = -2;

function settledResult(order: OrderDetailDto): OrderPayLaunchResult | undefined {
  if (order.status === OrderStatus.paid) return 'paid';
  return order.status === OrderStatus.pending ? undefined : 'finished';
}

/**
 * Pays one order through the WeChat app: asks the server for the parameters, hands them to WeChat
 * and settles the result with the server.
 */
export class OrderPayLauncher {
  constructor(private readonly container: ProviderContainer) {}

  async launch(orderId: string): Promise<OrderPayLaunchResult> {
    await this.container.read(accountThirdPartySdkStateProvider.notifier).warmupWechat();
    const actions = this.container.read(orderActionProvider.notifier);
    const payment = await actions.payment(orderId);
    const settled = settledResult(payment.order);
    if (settled !== undefined) return settled;
    if (payment.order.closeReason !== undefined) return 'pending';
    if (payment.wxPayParams === undefined) throw new AppException(ErrorCode.unknown);
    const outcome = await this.container
      .read(wechatAppPayLauncherProvider)
      .launchWechatAppPay(payment.wxPayParams.toWechatAppPayParams(), async () => {
        try {
          return (await actions.resolve(orderId)).status;
        } catch {
          return null;
        }
      });
    if (outcome instanceof WechatAppPayConfirmedWithoutSdkResp) return 'paid';
    const code = outcome.response.errCode;
    return this.#settleAfterSdk(orderId, code === WECHAT_CANCELLED, code === WECHAT_SUCCESS);
  }

  async #settleAfterSdk(
    orderId: string,
    cancelled: boolean,
    succeeded: boolean,
  ): Promise<OrderPayLaunchResult> {
    let order: OrderDetailDto;
    try {
      order = await this.container.read(orderActionProvider.notifier).resolve(orderId);
    } catch (error) {
      if (cancelled) return 'pending';
      throw error;
    }
    const settled = settledResult(order);
    if (settled !== undefined) return settled;
    if (cancelled || succeeded) return 'pending';
    throw new AppException(ErrorCode.wechatPayFailed);
  }
}
