/*
 * Checks the validators as plain functions, without rendering a field. A table runs each rule at
 * its limits against the simplified messages, then separate cases cover the traditional script and
 * the looser test for requesting a code.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import {
  canRequestPhoneCode,
  type FieldValidator,
  PASSWORD_MIN_LENGTH,
  passwordValidator,
  validateAccountName,
  validatePhoneCode,
  validatePhoneNumber,
} from './auth-form-validators';

const zh = new AppLocalizationsZh();

describe('account form validators', () => {
  // Built once with the minimum of 6 and shared by the table and the traditional-script test.
  const password = passwordValidator(PASSWORD_MIN_LENGTH);
  // Each row holds a title, the rule, the input and the expected message, where undefined means
  // valid. The password and code rows pin down that blanks count: ' abcde' passes with 6
  // characters, while '246810 ' fails with 7.
  it.each<[string, FieldValidator, string, string | undefined]>([
    ['account: blank', validateAccountName, '   ', '请输入账号'],
    ['account: two characters', validateAccountName, 'ab', '账号长度不能少于3位'],
    ['account: three characters inside blanks', validateAccountName, '  abc  ', undefined],
    ['account: exactly 50', validateAccountName, 'a'.repeat(50), undefined],
    ['account: 51', validateAccountName, 'a'.repeat(51), '账号长度不能超过50位'],
    ['password: six blanks', password, '      ', '请输入密码'],
    ['password: one leading blank and five letters', password, ' abcde', undefined],
    ['password: five letters', password, 'abcde', '密码长度不能少于6位'],
    ['phone: blank', validatePhoneNumber, '', '请输入手机号'],
    ['phone: mobile inside blanks', validatePhoneNumber, ' 13800000000 ', undefined],
    ['phone: begins with 2', validatePhoneNumber, '23800000000', '请输入正确的手机号'],
    ['phone: begins with 12', validatePhoneNumber, '12800000000', '请输入正确的手机号'],
    ['phone: ten digits', validatePhoneNumber, '1380000000', '请输入正确的手机号'],
    ['code: blank', validatePhoneCode, ' ', '请输入验证码'],
    ['code: six digits', validatePhoneCode, '246810', undefined],
    ['code: six digits and a trailing blank', validatePhoneCode, '246810 ', '请输入6位验证码'],
  ])('%s', (_, validate, text, message) => {
    expect(validate(text, zh)).toBe(message);
  });

  it('speaks the traditional script', () => {
    const hant = new AppLocalizationsZhHant();
    expect(validateAccountName('', hant)).toBe('請輸入帳號');
    expect(password('abc', hant)).toBe('密碼長度不能少於6位');
  });

  // The second row marks the difference from `validatePhoneNumber`: 23800000000 is refused there
  // for its leading 2, yet a code may be requested for it, since only eleven digits are required
  // here.
  it.each([
    ['13800000000', true],
    ['23800000000', true],
    ['1380000000', false],
    ['1380000000a', false],
  ])('a code may be requested for %s: %s', (phone, allowed) => {
    expect(canRequestPhoneCode(phone)).toBe(allowed);
  });
});
