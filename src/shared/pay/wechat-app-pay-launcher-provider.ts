import { provider } from '../providers';
import { appLifecycleProvider } from '../services';
import { WechatAppPayLauncher } from './wechat-app-pay-launcher';
import { wechatSdkProvider } from './wechat-sdk-provider';

/** Kept for the run, so that every caller shares the one-payment-at-a-time slot. */
export const wechatAppPayLauncherProvider = provider(
  (ref) =>
    new WechatAppPayLauncher({
      sdk: ref.read(wechatSdkProvider),
      lifecycle: ref.read(appLifecycleProvider),
    }),
  { name: 'wechatAppPayLauncherProvider', keepAlive: true },
);
