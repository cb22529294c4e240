import { UnsupportedOperationError } from '../../shared/exceptions';
import type {
  WechatAuthRequest,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatSdk,
  WechatWebpageShareRequest,
} from './wechat-sdk';

/**
 * WeChat as a web page sees it: registration has nothing to set up, the app is never installed and never
 * answers, so callers stop at the install check. A payment, sign-in or share request, which only follows a
 * positive install check, is refused.
 */
export class WebWechatSdk implements WechatSdk {
  async register(_registration: WechatRegistration): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async requestPayment(_request: WechatPayRequest): Promise<void> {
    throw new UnsupportedOperationError('WeChat payment is not available in a web page');
  }

  async sendAuth(_request: WechatAuthRequest): Promise<void> {
    throw new UnsupportedOperationError('WeChat sign-in is not available in a web page');
  }

  async shareWebpage(_request: WechatWebpageShareRequest): Promise<void> {
    throw new UnsupportedOperationError('WeChat sharing is not available in a web page');
  }

  listenResponses(_onResponse: (response: WechatResponse) => void): () => void {
    return () => {};
  }
}
