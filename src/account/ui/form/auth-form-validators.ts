import { type AppLocalizations, pickText } from '../../../l10n';

/** Every account page asks for at least this many password characters. */
export const PASSWORD_MIN_LENGTH = 6;
const ACCOUNT_NAME_MIN_LENGTH = 3;
const ACCOUNT_NAME_MAX_LENGTH = 50;
const PHONE_CODE_LENGTH = 6;
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const ELEVEN_DIGITS = /^\d{11}$/;

/** A message to show under a field, or undefined when its value is valid. */
export type FieldValidator = (text: string, l10n: AppLocalizations) => string | undefined;

export const validateAccountName: FieldValidator = (text, l10n) => {
  const trimmed = text.trim();
  if (trimmed === '') return pickText(l10n, '请输入账号', '請輸入帳號');
  if (trimmed.length < ACCOUNT_NAME_MIN_LENGTH) {
    return pickText(l10n, '账号长度不能少于3位', '帳號長度不能少於3位');
  }
  if (trimmed.length > ACCOUNT_NAME_MAX_LENGTH) {
    return pickText(l10n, '账号长度不能超过50位', '帳號長度不能超過50位');
  }
  return undefined;
};

/** Blanks count towards the length: only an all-blank password is refused as empty. */
export function passwordValidator(minLength: number): FieldValidator {
  return (text, l10n) => {
    if (text.trim() === '') return pickText(l10n, '请输入密码', '請輸入密碼');
    if (text.length < minLength) {
      return pickText(l10n, `密码长度不能少于${minLength}位`, `密碼長度不能少於${minLength}位`);
    }
    return undefined;
  };
}

export const validatePhoneNumber: FieldValidator = (text, l10n) => {
  const trimmed = text.trim();
  if (trimmed === '') return pickText(l10n, '请输入手机号', '請輸入手機號');
  if (!MAINLAND_MOBILE.test(trimmed)) return invalidPhoneMessage(l10n);
  return undefined;
};

export const validatePhoneCode: FieldValidator = (text, l10n) => {
  if (text.trim() === '') return pickText(l10n, '请输入验证码', '請輸入驗證碼');
  if (text.length !== PHONE_CODE_LENGTH) return pickText(l10n, '请输入6位验证码', '請輸入6位驗證碼');
  return undefined;
};

export function invalidPhoneMessage(l10n: AppLocalizations): string {
  return pickText(l10n, '请输入正确的手机号', '請輸入正確的手機號');
}

/**
 * Whether a code may be requested for the trimmed `phone`. Looser than the phone field's own rule:
 * the server decides about numbers that are not mainland mobiles.
 */
export function canRequestPhoneCode(phone: string): boolean {
  return ELEVEN_DIGITS.test(phone);
}
