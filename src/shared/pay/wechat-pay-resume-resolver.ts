import type { AppLifecycle, AppLifecycleListener } from '../../platform/app-lifecycle';
import type { WechatPayResponse } from '../../platform/wechat';
import type { OneShotSignal } from './one-shot-signal';

/** The order's status number as the server reports it now, or null when that cannot be told; never fails. */
export type WechatPayOrderStatusResolver = () => Promise<number | null>;

const ORDER_STATUS_PAID = 1;

/**
 * Confirms a payment from the server when the user comes back without WeChat having answered. The first
 * lifecycle change after binding is the app leaving for WeChat and only arms the listener; each later
 * return to the foreground asks the server, and a paid order completes `confirmation` unless WeChat's
 * answer came first. The checks before and after the call keep overlapping resumes from confirming twice
 * or after the answer.
 */
export function bindWechatPayResumeResolver(
  lifecycle: AppLifecycle,
  confirmation: OneShotSignal,
  resolveOrderStatus: WechatPayOrderStatusResolver,
  response: OneShotSignal<WechatPayResponse>,
): AppLifecycleListener {
  let armed = false;

  const resolveIfStillWaiting = async () => {
    if (response.completed || confirmation.completed) return;
    const status = await resolveOrderStatus();
    if (status === ORDER_STATUS_PAID && !response.completed) confirmation.complete();
  };

  return lifecycle.addListener((state) => {
    if (!armed) {
      armed = true;
      return;
    }
    if (state === 'resumed') void resolveIfStillWaiting();
  });
}
