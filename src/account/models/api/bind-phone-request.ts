import { PhoneCodeRequest } from './phone-code-request';

/** The body of binding a phone number to the signed-in account. */
export class BindPhoneRequest extends PhoneCodeRequest {}
