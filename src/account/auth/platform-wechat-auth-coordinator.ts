import type { WechatAuthResponse, WechatSdk } from '../../platform/wechat';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { WechatAuthCoordinator } from './wechat-auth-coordinator';
import { WechatAuthIntent } from './wechat-auth-intent';

const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
const WECHAT_SUCCESS_CODE = 0;
/** The server tells an app authorisation code from a web one by this prefix. */
const APP_CREDENTIAL_PREFIX = 'app';

/** The state text that WeChat echoes for each intent; an answer or callback carrying another one is refused. */
export const WECHAT_AUTH_STATE_BY_INTENT: Readonly<Record<WechatAuthIntent, string>> = {
  [WechatAuthIntent.login]: 'redaze5_wechat_login',
  [WechatAuthIntent.register]: 'redaze5_wechat_register',
  [WechatAuthIntent.bind]: 'redaze5_wechat_bind',
};

/**
 * Authorises the app in the WeChat app and answers the credential for the account server. The answer
 * must echo the state text of the request: one that does not answers some other request, or was
 * forged, and its code is not taken.
 */
export class PlatformWechatAuthCoordinator implements WechatAuthCoordinator {
  constructor(private readonly sdk: WechatSdk) {}

  async authorize(intent: WechatAuthIntent): Promise<string> {
    if (!(await this.sdk.isInstalled())) throw new AppException(ErrorCode.wechatNotInstalled);
    const state = WECHAT_AUTH_STATE_BY_INTENT[intent];
    let cancel: (() => void) | undefined;
    try {
      // Listening starts before the request goes out, so an answer that comes back at once is not missed.
      const answer = new Promise<WechatAuthResponse>((resolve) => {
        cancel = this.sdk.listenResponses((response) => {
          if (response.kind === 'auth') resolve(response);
        });
      });
      await this.sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
      return credentialOf(await answer, state);
    } finally {
      cancel?.();
    }
  }
}

function credentialOf(response: WechatAuthResponse, sentState: string): string {
  if (response.errCode !== WECHAT_SUCCESS_CODE)
    throw new AppException(ErrorCode.wechatAuthFailed, { cause: response.errStr });
  if (response.state !== sentState)
    throw new AppException(ErrorCode.wechatAuthFailed, { cause: 'state mismatch' });
  if (!response.code) throw new AppException(ErrorCode.wechatAuthFailed);
  return `${APP_CREDENTIAL_PREFIX}:${response.code}`;
}
