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

/** A link card for a chat or Moments; `scene` 0 is a friend, 1 is Moments. */
export interface WechatWebpageShareRequest {
  readonly scene: number;
  readonly title: string;
  readonly description: string;
  /** Left out when the card goes without a thumbnail. */
  readonly thumbnail?: Uint8Array;
  readonly webpageUrl: string;
}

/** The sign-in authorisation request; WeChat echoes `state` in its answer. */
export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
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

export interface WechatAuthResponse extends WechatResponseBase {
  readonly kind: 'auth';
  /** The authorisation code the account server exchanges; absent when the user refused. */
  readonly code: string | null;
  /** The state text of the request this answers, as WeChat sends it back. */
  readonly state: string | null;
}

/** One answer WeChat sends back when the user returns from it; `kind` tells which request it answers. */
export type WechatResponse = WechatPayResponse | WechatShareResponse | WechatAuthResponse;

/** The WeChat SDK as the app uses it. */
export interface WechatSdk {
  /** Registers the app; every other call expects a registered SDK. Fails when the SDK refuses. */
  register(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to the WeChat app; resolves once sent, fails when it cannot be sent. */
  requestPayment(request: WechatPayRequest): Promise<void>;
  /** Hands the sign-in authorisation to the WeChat app; the answer arrives on the response stream. */
  sendAuth(request: WechatAuthRequest): Promise<void>;
  /** Hands the link card to the WeChat app; the answer arrives on the response stream. */
  shareWebpage(request: WechatWebpageShareRequest): Promise<void>;
  /** Calls `onResponse` with every answer of every kind until the returned cancel is called. */
  listenResponses(onResponse: (response: WechatResponse) => void): () => void;
}
