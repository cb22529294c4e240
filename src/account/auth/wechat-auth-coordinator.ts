import type { WechatAuthIntent } from './wechat-auth-intent';

/** Runs the interactive WeChat authorisation and gives the credential the account server expects. */
export interface WechatAuthCoordinator {
  /** Resolves with "app:" followed by WeChat's authorisation code; fails with an `AppException`. */
  authorize(intent: WechatAuthIntent): Promise<string>;
}
