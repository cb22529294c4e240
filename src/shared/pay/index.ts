export { OneShotSignal } from './one-shot-signal';
export { type PayRuntime, payRuntimeProvider } from './pay-runtime';
export {
  WECHAT_PAY_TIMEOUT_MS,
  WechatAppPayLauncher,
  type WechatAppPayLauncherOptions,
} from './wechat-app-pay-launcher';
export { wechatAppPayLauncherProvider } from './wechat-app-pay-launcher-provider';
export {
  WechatAppPayConfirmedWithoutSdkResp,
  type WechatAppPayOutcome,
  WechatAppPaySdkResponded,
} from './wechat-app-pay-outcome';
export type { WechatAppPayParams } from './wechat-app-pay-params';
export { bindWechatPayResumeResolver, type WechatPayOrderStatusResolver } from './wechat-pay-resume-resolver';
export { wechatSdkProvider } from './wechat-sdk-provider';
