import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';

/** How a password sign-in names the account: 0 by account name, 1 by phone, 2 by phone and SMS code. */
export const LOGIN_TYPE = { accountPassword: 0, phonePassword: 1, phoneCode: 2 } as const;

export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE];

/** The body of a sign-in by account name or phone with a password or an SMS code. */
export class LoginRequest extends ValueRecord {
  private constructor(
    readonly type: LoginType,
    readonly id: string,
    /** The password, or the SMS code of a code sign-in. */
    readonly pwd: string,
  ) {
    super();
    Object.freeze(this);
  }

  static accountPassword(account: string, password: string): LoginRequest {
    return new LoginRequest(LOGIN_TYPE.accountPassword, account, password);
  }

  static phonePassword(phone: string, password: string): LoginRequest {
    return new LoginRequest(LOGIN_TYPE.phonePassword, phone, password);
  }

  static phoneCode(phone: string, code: string): LoginRequest {
    return new LoginRequest(LOGIN_TYPE.phoneCode, phone, code);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, id: this.id, pwd: this.pwd };
  }

  // The password stays out of the text form so that logs never carry it.
  override toString(): string {
    return `LoginRequest(type: ${this.type}, id: ${this.id})`;
  }

  protected get recordName(): string {
    return 'LoginRequest';
  }

  protected recordFields(): RecordFields {
    return [
      ['type', this.type],
      ['id', this.id],
      ['pwd', this.pwd],
    ];
  }
}
