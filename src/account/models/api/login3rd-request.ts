/*
 * Builds the sign-in body for an external account: each factory fixes the type number, because the
 * inherited constructor is protected. Only this request offers QQ, type 1.
 */
import { EXTERNAL_ACCOUNT_TYPE, ExternalAccountRequest } from './external-account-request';

/** The body of a sign-in with WeChat, QQ or Huawei. */
export class Login3rdRequest extends ExternalAccountRequest {
  static wx(code: string): Login3rdRequest {
    return new Login3rdRequest(EXTERNAL_ACCOUNT_TYPE.wx, code);
  }

  static qq(openid: string): Login3rdRequest {
    return new Login3rdRequest(EXTERNAL_ACCOUNT_TYPE.qq, openid);
  }

  static hw(unionId: string): Login3rdRequest {
    return new Login3rdRequest(EXTERNAL_ACCOUNT_TYPE.hw, unionId);
  }
}
