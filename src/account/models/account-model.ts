import { textForm } from '../../shared/utils/value-equality';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { AccountCard } from './api/account-card';
import {
  asJsonRecord,
  boolOr,
  dateTimeJson,
  optionalDateTime,
  optionalRecord,
  optionalText,
  requireText,
} from './record-json-fields';
import { UserModel } from './user-model';

type Optional =
  'pushId' | 'phone' | 'qqId' | 'wxId' | 'wxUnionId' | 'hwUnionId' | 'createAt' | 'isAgreePrivacy' | 'user';

/** What `AccountModel` takes: user id, account name and token, everything else optional. */
export type AccountModelFields = RecordInit<AccountModel, Optional, 'isWechatBound'>;

/** What `AccountModel.copyWith` may change; every other field is always kept. */
export interface AccountModelChanges {
  readonly token?: string;
  readonly user?: UserModel;
  readonly isAgreePrivacy?: boolean;
}

const TOKEN_FIELD = 'token';

/** A signed-in account as the app keeps it: who it is, its session token and its bound identities. */
export class AccountModel extends ValueRecord {
  /** The key of the account everywhere on the device. */
  readonly userId: string;
  readonly account: string;
  readonly token: string;
  readonly pushId: string | null;
  /** Empty or null when no phone is bound. */
  readonly phone: string | null;
  readonly qqId: string | null;
  readonly wxId: string | null;
  readonly wxUnionId: string | null;
  /** Empty or null when no Huawei account is bound. */
  readonly hwUnionId: string | null;
  readonly createAt: Date | null;
  readonly isAgreePrivacy: boolean;
  readonly user: UserModel | null;

  constructor(fields: AccountModelFields) {
    super();
    this.userId = fields.userId;
    this.account = fields.account;
    this.token = fields.token;
    this.pushId = fields.pushId ?? null;
    this.phone = fields.phone ?? null;
    this.qqId = fields.qqId ?? null;
    this.wxId = fields.wxId ?? null;
    this.wxUnionId = fields.wxUnionId ?? null;
    this.hwUnionId = fields.hwUnionId ?? null;
    this.createAt = fields.createAt ?? null;
    this.isAgreePrivacy = fields.isAgreePrivacy ?? false;
    this.user = fields.user ?? null;
    Object.freeze(this);
  }

  /**
   * The account of a server card. The card carries no consent, so it reads as not given; the user id
   * is empty when the card has no profile.
   */
  static fromCard(card: AccountCard): AccountModel {
    return new AccountModel({
      userId: card.userCard?.id ?? '',
      account: card.account,
      token: card.token,
      pushId: card.pushId,
      phone: card.phone,
      qqId: card.qqId,
      wxId: card.wxId,
      wxUnionId: card.wxUnionId,
      hwUnionId: card.hwUnionId,
      createAt: card.createAt,
      isAgreePrivacy: false,
      user: card.userCard ? UserModel.fromCard(card.userCard) : null,
    });
  }

  /** Reads the device form; fails when a required text is missing or a member is unreadable. */
  static fromJson(value: unknown): AccountModel {
    const json = asJsonRecord(value, 'account');
    return new AccountModel({
      userId: requireText(json, 'userId'),
      account: requireText(json, 'account'),
      token: requireText(json, 'token'),
      pushId: optionalText(json, 'pushId'),
      phone: optionalText(json, 'phone'),
      qqId: optionalText(json, 'qqId'),
      wxId: optionalText(json, 'wxId'),
      wxUnionId: optionalText(json, 'wxUnionId'),
      hwUnionId: optionalText(json, 'hwUnionId'),
      createAt: optionalDateTime(json, 'createAt'),
      isAgreePrivacy: boolOr(json, 'isAgreePrivacy', false),
      user: optionalRecord(json, 'user', UserModel.fromJson),
    });
  }

  /** True when a WeChat identity is bound. */
  get isWechatBound(): boolean {
    return !!this.wxUnionId || !!this.wxId;
  }

  copyWith(changes: AccountModelChanges): AccountModel {
    return new AccountModel({
      ...this,
      token: changes.token ?? this.token,
      user: changes.user ?? this.user,
      isAgreePrivacy: changes.isAgreePrivacy ?? this.isAgreePrivacy,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      account: this.account,
      token: this.token,
      pushId: this.pushId,
      phone: this.phone,
      qqId: this.qqId,
      wxId: this.wxId,
      wxUnionId: this.wxUnionId,
      hwUnionId: this.hwUnionId,
      createAt: dateTimeJson(this.createAt),
      isAgreePrivacy: this.isAgreePrivacy,
      user: this.user?.toJson() ?? null,
    };
  }

  // The token stays out of the text form so that logs never carry it.
  override toString(): string {
    return textForm(
      this.recordName,
      this.recordFields().filter(([name]) => name !== TOKEN_FIELD),
    );
  }

  protected get recordName(): string {
    return 'AccountModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['userId', this.userId],
      ['account', this.account],
      [TOKEN_FIELD, this.token],
      ['pushId', this.pushId],
      ['phone', this.phone],
      ['qqId', this.qqId],
      ['wxId', this.wxId],
      ['wxUnionId', this.wxUnionId],
      ['hwUnionId', this.hwUnionId],
      ['createAt', this.createAt],
      ['isAgreePrivacy', this.isAgreePrivacy],
      ['user', this.user],
    ];
  }
}
