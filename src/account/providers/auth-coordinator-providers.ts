import { type HuaweiAuthChannel, WebHuaweiAuthChannel } from '../../platform/huawei-auth';
import { type QqSdk, WebQqSdk } from '../../platform/qq';
import { wechatSdkProvider } from '../../shared/pay';
import { provider } from '../../shared/providers';
import { isOhosPlatform } from '../../shared/utils/system';
import type { HuaweiAuthCoordinator } from '../auth/huawei-auth-coordinator';
import { PlatformHuaweiAuthCoordinator } from '../auth/platform-huawei-auth-coordinator';
import { PlatformWechatAuthCoordinator } from '../auth/platform-wechat-auth-coordinator';
import { WechatAuthBrowserBridge } from '../auth/wechat-auth-browser-bridge';
import type { WechatAuthCoordinator } from '../auth/wechat-auth-coordinator';
import { WechatWebAuthConfig } from '../auth/wechat-web-auth-config';

/** Huawei sign-in is offered only on HarmonyOS. */
export const huaweiLoginSupportedProvider = provider<boolean>(() => isOhosPlatform(), {
  name: 'huaweiLoginSupportedProvider',
  keepAlive: true,
});

/** The WeChat web authorisation's application ids and callback path: one constant. */
export const wechatWebAuthConfigProvider = provider<WechatWebAuthConfig>(() => WechatWebAuthConfig.standard, {
  name: 'wechatWebAuthConfigProvider',
  keepAlive: true,
});

export const wechatAuthBrowserBridgeProvider = provider<WechatAuthBrowserBridge>(
  () => new WechatAuthBrowserBridge(),
  { name: 'wechatAuthBrowserBridgeProvider', keepAlive: true },
);

/**
 * Authorises through the WeChat app. It reads the web authorisation's bridge and configuration, which a
 * build for a browser host binds, without using them: in the app they answer as without a browser flow.
 */
export const wechatAuthCoordinatorProvider = provider<WechatAuthCoordinator>(
  (ref) => {
    ref.read(wechatAuthBrowserBridgeProvider);
    ref.read(wechatWebAuthConfigProvider);
    return new PlatformWechatAuthCoordinator(ref.read(wechatSdkProvider));
  },
  { name: 'wechatAuthCoordinatorProvider', keepAlive: true },
);

/** The host's Huawei sign-in channel; the app shell replaces it on HarmonyOS. */
export const huaweiAuthChannelProvider = provider<HuaweiAuthChannel>(() => new WebHuaweiAuthChannel(), {
  name: 'huaweiAuthChannelProvider',
  keepAlive: true,
});

export const huaweiAuthCoordinatorProvider = provider<HuaweiAuthCoordinator | null>(
  (ref) =>
    new PlatformHuaweiAuthCoordinator(
      ref.read(huaweiAuthChannelProvider),
      ref.watch(huaweiLoginSupportedProvider),
    ),
  { name: 'huaweiAuthCoordinatorProvider', keepAlive: true },
);

/** The one QQ SDK of the run; the app shell replaces it where a QQ app can answer. */
export const qqSdkProvider = provider<QqSdk>(() => new WebQqSdk(), {
  name: 'qqSdkProvider',
  keepAlive: true,
});
