import type { AccountModel } from '../../models/account-model';

/** Whether a Huawei account is bound to `account`. */
export function isHuaweiBound(account: AccountModel): boolean {
  return !!account.hwUnionId;
}

/** Whether a phone number is bound to `account`; an empty stored number counts as none. */
export function isPhoneBound(account: AccountModel): boolean {
  return !!account.phone;
}
