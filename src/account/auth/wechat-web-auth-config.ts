import { buildSettings } from '../../shared/config';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** Where the browser comes back to after a WeChat web authorisation. */
export const WECHAT_AUTH_CALLBACK_PATH = '/wechat-auth-callback';

/** The settings of the WeChat web authorisation; the app build carries them without using them. */
export class WechatWebAuthConfig extends ValueRecord {
  static readonly standard = new WechatWebAuthConfig(
    buildSettings.wechatWebsiteAppId,
    buildSettings.wechatOfficialAccountAppId,
    WECHAT_AUTH_CALLBACK_PATH,
  );

  constructor(
    readonly websiteAppId: string,
    readonly officialAccountAppId: string,
    readonly callbackPath: string,
  ) {
    super();
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'WechatWebAuthConfig';
  }

  protected recordFields(): RecordFields {
    return [
      ['websiteAppId', this.websiteAppId],
      ['officialAccountAppId', this.officialAccountAppId],
      ['callbackPath', this.callbackPath],
    ];
  }
}
