import { type HuaweiAuthChannel, WebHuaweiAuthChannel } from '../../platform/huawei-auth';
import { type QqSdk, WebQqSdk } from '../../platform/qq';
import { wechatSdkProvider } from '../../shared/pay';
import { provider } from '../../shared/providers';
import { isOhosPlatform } from '../../shared/utils/system';
import type { HuaweiAuthCoordinator } from '../auth/huawei-auth-coordinator';
import { PlatformHuaweiAuthCoordinator } from '../auth/platform-huawei-auth-coordinator';
import { PlatformWechatAuthCoordinator } from '../auth/platform-wechat-auth-coordinator';
import type { WechatAuthCoordinator } from '../auth/wechat-auth-coordinator';

/** Huawei sign-in is offered only on HarmonyOS. */
export const huaweiLoginSupportedProvider = provider<boolean>(() => isOhosPlatform(), {
  name: 'huaweiLoginSupportedProvider',
  keepAlive: true,
});

export const wechatAuthCoordinatorProvider = provider<WechatAuthCoordinator>(
  (ref) => new PlatformWechatAuthCoordinator(ref.read(wechatSdkProvider)),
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
