import { EXTERNAL_ACCOUNT_TYPE, ExternalAccountRequest } from './external-account-request';

/** The body of binding a WeChat or Huawei account to the signed-in account. */
export class Bind3rdRequest extends ExternalAccountRequest {
  static wx(code: string): Bind3rdRequest {
    return new Bind3rdRequest(EXTERNAL_ACCOUNT_TYPE.wx, code);
  }

  static hw(unionId: string): Bind3rdRequest {
    return new Bind3rdRequest(EXTERNAL_ACCOUNT_TYPE.hw, unionId);
  }
}
