import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';

/** What an SMS code is for: 0 registration, 1 sign-in, 2 binding the phone. */
export const SMS_TYPE = { register: 0, login: 1, bind: 2 } as const;

export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE];

/** The body of a request for an SMS code. */
export class SendSmsRequest extends ValueRecord {
  private constructor(
    readonly phone: string,
    readonly type: SmsType,
  ) {
    super();
    Object.freeze(this);
  }

  static register(phone: string): SendSmsRequest {
    return new SendSmsRequest(phone, SMS_TYPE.register);
  }

  static login(phone: string): SendSmsRequest {
    return new SendSmsRequest(phone, SMS_TYPE.login);
  }

  // Shadows Function.prototype.bind on this class only; nothing binds the constructor itself.
  static override bind(phone: string): SendSmsRequest {
    return new SendSmsRequest(phone, SMS_TYPE.bind);
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, type: this.type };
  }

  protected get recordName(): string {
    return 'SendSmsRequest';
  }

  protected recordFields(): RecordFields {
    return [
      ['phone', this.phone],
      ['type', this.type],
    ];
  }
}
