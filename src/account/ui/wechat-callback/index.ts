export { WechatAuthCallbackPage, type WechatAuthCallbackPageProps } from './wechat-auth-callback-page';
