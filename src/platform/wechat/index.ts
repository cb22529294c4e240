export { FakeWechatSdk } from './fake-wechat-sdk';
export { WebWechatSdk } from './web-wechat-sdk';
export type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatPayRequest,
  WechatPayResponse,
  WechatRegistration,
  WechatResponse,
  WechatSdk,
  WechatShareResponse,
  WechatWebpageShareRequest,
} from './wechat-sdk';
