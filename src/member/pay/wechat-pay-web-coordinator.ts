import type { WechatAuthBrowserBridge } from '../../account';
import { buildSettings } from '../../shared/config';
import { MemberRoutePaths } from '../navigation/member-navigation';

/** The settings of a WeChat payment made inside a browser: the web flow's application id and the return path. */
export interface WechatPayWebConfig {
  readonly appId: string;
  readonly callbackPath: string;
}

export function wechatPayWebConfig(): WechatPayWebConfig {
  return {
    appId: buildSettings.wechatOfficialAccountAppId,
    callbackPath: MemberRoutePaths.wechatPayCallback,
  };
}

/**
 * The in-browser WeChat payment. Orders are paid through the WeChat app, so this build's payment in a
 * browser offers no operation: the callback page only learns from it that the road is closed.
 */
export interface WechatPayWebCoordinator {
  /** Whether a payment can be made and completed inside the browser. */
  readonly available: boolean;
}

/** The app build's coordinator: it holds the bridge and the settings a browser road would use, and is off. */
export class PlatformWechatPayWebCoordinator implements WechatPayWebCoordinator {
  readonly available = false;

  constructor(
    readonly browserBridge: WechatAuthBrowserBridge,
    readonly config: WechatPayWebConfig,
  ) {}
}
