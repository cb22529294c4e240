import { PhoneCodeRequest } from './phone-code-request';

/** The body of a registration by phone number and SMS code. */
export class PhoneRegisterRequest extends PhoneCodeRequest {}
