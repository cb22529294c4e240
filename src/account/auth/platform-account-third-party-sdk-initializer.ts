/*
 * Hands the app's ids to the WeChat and QQ SDKs at warm-up. The constructor settles each value
 * once, from its option or else from the build settings, and the warm-up methods pass on what it
 * stored, so none of them relies on another having run.
 */
import type { QqSdk } from '../../platform/qq';
import type { WechatSdk } from '../../platform/wechat';
import { buildSettings } from '../../shared/config';
import type { AccountThirdPartySdkInitializer } from './account-third-party-sdk-initializer';

const WECHAT_UNIVERSAL_LINK_PATH = '/wechat/';

export interface PlatformAccountThirdPartySdkInitializerOptions {
  readonly wechat: WechatSdk;
  readonly qq: QqSdk;
  /** The build settings by default. */
  readonly wechatAppId?: string;
  readonly qqAppId?: string;
  /** The public web site, whose "/wechat/" path is the app's universal link. */
  readonly publicSiteUrl?: string;
}

/** Registers the app with the WeChat and QQ SDKs; Huawei sign-in needs no set-up. */
export class PlatformAccountThirdPartySdkInitializer implements AccountThirdPartySdkInitializer {
  readonly #wechat: WechatSdk;
  readonly #qq: QqSdk;
  readonly #wechatAppId: string;
  readonly #qqAppId: string;
  readonly #universalLink: string;

  constructor(options: PlatformAccountThirdPartySdkInitializerOptions) {
    this.#wechat = options.wechat;
    this.#qq = options.qq;
    this.#wechatAppId = options.wechatAppId ?? buildSettings.wechatAppId;
    this.#qqAppId = options.qqAppId ?? buildSettings.qqAppId;
    // Trailing slashes are cut because the path brings its own: a site ending in "//" still gets a
    // single slash before "wechat/".
    const site = (options.publicSiteUrl ?? buildSettings.publicSiteUrl).replace(/\/+$/, '');
    this.#universalLink = `${site}${WECHAT_UNIVERSAL_LINK_PATH}`;
  }

  warmupWechat(): Promise<void> {
    return this.#wechat.register({ appId: this.#wechatAppId, universalLink: this.#universalLink });
  }

  async warmupQq(): Promise<void> {
    // The permission is granted only after registration has resolved; when registering rejects,
    // the grant is skipped and the caller gets that failure.
    await this.#qq.register(this.#qqAppId);
    await this.#qq.setPermissionGranted(true);
  }

  async warmupHuawei(): Promise<void> {}
}
