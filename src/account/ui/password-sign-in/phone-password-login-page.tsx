/*
 * Shows the phone number and password form and starts a sign-in from it, with the SMS-code sign-in
 * offered as the way out for users without a password. It shares its ground with the account name
 * form: the form key gates the submit, the notifier sends the request, and the account state
 * reports the outcome, which also decides when the page is left.
 */
import type { ReactNode } from 'react';
import { pickText } from '../../../l10n';
import { useOwnedController } from '../../../shared/widgets/search/use-owned-controller';
import { AuthButton, PASSWORD_MIN_LENGTH, PasswordInput, PhoneNoInput } from '../form';
import { AccountNavigation } from '../sign-in/account-navigation';
import { AuthFormGap, AuthFormPage, AuthPromptRow } from './auth-form-page';
import { mainlandPhoneNumber } from './mainland-phone-number';
import { useAccountFormPage } from './use-account-page-basics';

/** Signs in with a mainland mobile number and password. */
export function PhonePasswordLoginPage(props: { readonly redirectTo?: string }): ReactNode {
  const { l10n, navigation, busy, formKey, notifier } = useAccountFormPage(
    'PhonePasswordLoginPage',
    props.redirectTo,
  );
  const phone = useOwnedController(undefined);
  const password = useOwnedController(undefined);

  const submit = () => {
    if (!formKey.validate()) return;
    // The number is trimmed and prefixed in one step, so ' 13800000000 ' becomes '+86
    // 13800000000'. That has to happen here because the field shows the country code without
    // storing it.
    void notifier().phonePasswordLogin(mainlandPhoneNumber(phone.text), password.text.trim());
  };

  return (
    <AuthFormPage
      title={pickText(l10n, '手机号登录', '手機號登入')}
      formKey={formKey}
      testId="phone-password-login-page"
    >
      <PhoneNoInput controller={phone} />
      <AuthFormGap size={12} />
      <PasswordInput
        controller={password}
        hint={pickText(l10n, '请输入密码', '請輸入密碼')}
        minLength={PASSWORD_MIN_LENGTH}
      />
      <AuthFormGap size={20} />
      <AuthButton label={pickText(l10n, '登录', '登入')} busy={busy} onPress={submit} />
      <AuthFormGap size={12} />
      <AuthPromptRow
        prompt={pickText(l10n, '没有密码？', '沒有密碼？')}
        action={pickText(l10n, '验证码登录', '驗證碼登入')}
        onPress={() => AccountNavigation.replacePhoneCodeLogin(navigation, props.redirectTo)}
      />
    </AuthFormPage>
  );
}
