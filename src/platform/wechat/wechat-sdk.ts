/** What the app registers itself with before any other call: its WeChat application id and universal link. */
export interface WechatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

/** The app payment request, with the values the server signed for it. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: string;
  readonly sign: string;
}

interface WechatResponseBase {
  /** 0 on success, -2 when the user cancelled, another value for a failure. */
  readonly errCode: number;
  readonly errStr: string | null;
}

export interface WechatPayResponse extends WechatResponseBase {
  readonly kind: 'pay';
  readonly returnKey: string | null;
}

export interface WechatShareResponse extends WechatResponseBase {
  readonly kind: 'share';
}

/** One answer WeChat sends back when the user returns from it; `kind` tells which request it answers. */
export type WechatResponse = WechatPayResponse | WechatShareResponse;

/** The WeChat SDK as the app uses it. */
export interface WechatSdk {
  /** Registers the app; every other call expects a registered SDK. Fails when the SDK refuses. */
  register(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to the WeChat app; resolves once sent, fails when it cannot be sent. */
  requestPayment(request: WechatPayRequest): Promise<void>;
  /** Calls `onResponse` with every answer of every kind until the returned cancel is called. */
  listenResponses(onResponse: (response: WechatResponse) => void): () => void;
}
