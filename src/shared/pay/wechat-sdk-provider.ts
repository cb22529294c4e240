import type { WechatSdk } from '../../platform/wechat';
import { WebWechatSdk } from '../../platform/wechat';
import { provider } from '../providers';

/** The one WeChat SDK of the run: registration, sign-in, sharing and payment all go through it. */
export const wechatSdkProvider = provider<WechatSdk>(() => new WebWechatSdk(), {
  name: 'wechatSdkProvider',
  keepAlive: true,
});
