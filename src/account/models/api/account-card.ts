import type { RecordInit } from '../../../shared/utils/value-record';
import { readCardDate } from '../card-date';
import { asJsonRecord, dateTimeJson, optionalRecord, optionalText, requireText } from '../record-json-fields';
import { UserCard } from './user-card';

export type AccountCardFields = RecordInit<AccountCard>;

/** An account as the account server answers it to every sign-in, binding and session refresh. */
export class AccountCard {
  readonly account: string;
  readonly token: string;
  readonly pushId: string | null;
  readonly phone: string | null;
  readonly qqId: string | null;
  readonly wxId: string | null;
  readonly wxUnionId: string | null;
  readonly hwUnionId: string | null;
  readonly createAt: Date | null;
  readonly userCard: UserCard | null;

  constructor(fields: AccountCardFields) {
    this.account = fields.account;
    this.token = fields.token;
    this.pushId = fields.pushId;
    this.phone = fields.phone;
    this.qqId = fields.qqId;
    this.wxId = fields.wxId;
    this.wxUnionId = fields.wxUnionId;
    this.hwUnionId = fields.hwUnionId;
    this.createAt = fields.createAt;
    this.userCard = fields.userCard;
    Object.freeze(this);
  }

  /** Fails with a `FormatError` when "account" or "token" is missing or a member has the wrong type. */
  static fromJson(value: unknown): AccountCard {
    const json = asJsonRecord(value, 'result');
    return new AccountCard({
      account: requireText(json, 'account'),
      token: requireText(json, 'token'),
      pushId: optionalText(json, 'pushId'),
      phone: optionalText(json, 'phone'),
      qqId: optionalText(json, 'qqId'),
      wxId: optionalText(json, 'wxId'),
      wxUnionId: optionalText(json, 'wxUnionId'),
      hwUnionId: optionalText(json, 'hwUnionId'),
      createAt: readCardDate(json.createAt),
      userCard: optionalRecord(json, 'userCard', UserCard.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account,
      token: this.token,
      pushId: this.pushId,
      phone: this.phone,
      qqId: this.qqId,
      wxId: this.wxId,
      wxUnionId: this.wxUnionId,
      hwUnionId: this.hwUnionId,
      createAt: dateTimeJson(this.createAt),
      userCard: this.userCard?.toJson() ?? null,
    };
  }

  // The token stays out of the text form so that logs never carry it.
  toString(): string {
    return `AccountCard(account: ${this.account}, userId: ${this.userCard?.id ?? ''})`;
  }
}
