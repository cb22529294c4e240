import { textForm } from '../../shared/utils/value-equality';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { asJsonRecord, idText } from '../models/record-json-fields';

/** The stored session of one account: the server's token and the user id. */
export class AccountSession extends ValueRecord {
  constructor(
    readonly token: string,
    readonly userId: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** Reads each member as text; a missing or null member reads as empty, a number as its decimal text. */
  static fromJson(value: unknown): AccountSession {
    const json = asJsonRecord(value, 'session');
    return new AccountSession(idText(json, 'token'), idText(json, 'userId'));
  }

  /** Only a session with both a token and a user id can be used. */
  get isUsable(): boolean {
    return this.token !== '' && this.userId !== '';
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, userId: this.userId };
  }

  // The token stays out of the text form so that logs never carry it.
  override toString(): string {
    return textForm(this.recordName, [['userId', this.userId]]);
  }

  protected get recordName(): string {
    return 'AccountSession';
  }

  protected recordFields(): RecordFields {
    return [
      ['token', this.token],
      ['userId', this.userId],
    ];
  }
}
