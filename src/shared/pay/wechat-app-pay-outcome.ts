import type { WechatPayResponse } from '../../platform/wechat';

/** WeChat answered; the caller judges the payment by the answer's error code. */
export class WechatAppPaySdkResponded {
  readonly kind = 'sdkResponded';
  constructor(readonly response: WechatPayResponse) {}
}

/** WeChat never answered, but the server showed the order paid after the app came back to the foreground. */
export class WechatAppPayConfirmedWithoutSdkResp {
  readonly kind = 'confirmedWithoutSdkResp';
}

/** How the wait for a payment ended; whether it succeeded is the order flow's decision. */
export type WechatAppPayOutcome = WechatAppPaySdkResponded | WechatAppPayConfirmedWithoutSdkResp;
