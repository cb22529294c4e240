/**
 * The bridge to a browser for WeChat web authorisation. The app authorises through the WeChat app
 * instead, so its bridge has nothing to do.
 */
export class WechatAuthBrowserBridge {}
