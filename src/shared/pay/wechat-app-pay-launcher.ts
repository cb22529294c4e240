import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { WechatPayResponse, WechatSdk } from '../../platform/wechat';
import { AppException, ErrorCode } from '../exceptions';
import { disposeAppLifecycleListenerSafely } from '../utils/concurrency';
import { OneShotSignal } from './one-shot-signal';
import { WechatAppPayFlight } from './wechat-app-pay-flight';
import type { WechatAppPayOutcome } from './wechat-app-pay-outcome';
import { WechatAppPayConfirmedWithoutSdkResp, WechatAppPaySdkResponded } from './wechat-app-pay-outcome';
import type { WechatAppPayParams } from './wechat-app-pay-params';
import type { WechatPayOrderStatusResolver } from './wechat-pay-resume-resolver';
import { bindWechatPayResumeResolver } from './wechat-pay-resume-resolver';

/** How long a payment may wait for WeChat's answer or a confirmed order. */
export const WECHAT_PAY_TIMEOUT_MS = 120_000;

export interface WechatAppPayLauncherOptions {
  readonly sdk: WechatSdk;
  readonly lifecycle: AppLifecycle;
}

/**
 * Hands a payment to WeChat and waits for how it ended. The app keeps one launcher for the run, so its
 * flight slot lets only one payment be in flight at a time.
 */
export class WechatAppPayLauncher {
  readonly #sdk: WechatSdk;
  readonly #lifecycle: AppLifecycle;
  #currentFlight: WechatAppPayFlight | null = null;

  constructor(options: WechatAppPayLauncherOptions) {
    this.#sdk = options.sdk;
    this.#lifecycle = options.lifecycle;
  }

  /**
   * Ends with WeChat's payment answer, or with a confirmation when the app came back to the foreground
   * and `resolveOrderStatus` found the order paid. Fails with `wechatPayInFlight` while another payment
   * runs, `wechatNotInstalled` without WeChat and `wechatPayTimeout` after `WECHAT_PAY_TIMEOUT_MS`; a failed
   * payment request fails with its own error. Expects the SDK to be registered.
   */
  async launchWechatAppPay(
    params: WechatAppPayParams,
    resolveOrderStatus: WechatPayOrderStatusResolver,
  ): Promise<WechatAppPayOutcome> {
    // The test and the claim of the slot happen in one step, before anything is awaited.
    if (this.#currentFlight !== null && !this.#currentFlight.completed) {
      throw new AppException(ErrorCode.wechatPayInFlight);
    }
    const flight = new WechatAppPayFlight();
    this.#currentFlight = flight;
    try {
      if (!(await this.#sdk.isInstalled())) throw new AppException(ErrorCode.wechatNotInstalled);
      return await this.#payAndWait(params, resolveOrderStatus);
    } finally {
      flight.complete();
      if (this.#currentFlight === flight) this.#currentFlight = null;
    }
  }

  async #payAndWait(
    params: WechatAppPayParams,
    resolveOrderStatus: WechatPayOrderStatusResolver,
  ): Promise<WechatAppPayOutcome> {
    const response = new OneShotSignal<WechatPayResponse>();
    const confirmation = new OneShotSignal();
    const cancelResponses = this.#sdk.listenResponses((answer) => {
      if (answer.kind === 'pay') response.complete(answer);
    });
    const resumeListener = bindWechatPayResumeResolver(
      this.#lifecycle,
      confirmation,
      resolveOrderStatus,
      response,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await this.#sdk.requestPayment({
        appId: params.appId,
        partnerId: params.partnerId,
        prepayId: params.prepayId,
        packageValue: params.packageValue,
        nonceStr: params.nonceStr,
        timeStamp: params.timeStamp,
        sign: params.sign,
      });
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new AppException(ErrorCode.wechatPayTimeout)), WECHAT_PAY_TIMEOUT_MS);
      });
      return await Promise.race([
        response.future.then((answer) => new WechatAppPaySdkResponded(answer)),
        confirmation.future.then(() => new WechatAppPayConfirmedWithoutSdkResp()),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
      cancelResponses();
      disposeAppLifecycleListenerSafely(resumeListener);
    }
  }
}
