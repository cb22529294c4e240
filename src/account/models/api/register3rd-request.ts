import { EXTERNAL_ACCOUNT_TYPE, ExternalAccountRequest } from './external-account-request';

/** The body of a registration with WeChat or Huawei. */
export class Register3rdRequest extends ExternalAccountRequest {
  static wx(code: string): Register3rdRequest {
    return new Register3rdRequest(EXTERNAL_ACCOUNT_TYPE.wx, code);
  }

  static hw(unionId: string): Register3rdRequest {
    return new Register3rdRequest(EXTERNAL_ACCOUNT_TYPE.hw, unionId);
  }
}
