/** The app-pay parameters of one payment, one to one as the server created them. */
export interface WechatAppPayParams {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: string;
  readonly sign: string;
}
