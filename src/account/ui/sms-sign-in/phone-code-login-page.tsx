/*
 * Lets a user request an SMS code and sign in with it. The number and code live in two controllers
 * shared by the fields and the submit handler. Sending reports back to the code field, while the
 * sign-in's result goes through the account state that the shared form hook is set up with.
 */
import type { ReactNode } from 'react';
import { pickText } from '../../../l10n';
import { useOwnedController } from '../../../shared/widgets/search/use-owned-controller';
import { AuthButton } from '../form';
import {
  AuthFormGap,
  AuthFormPage,
  AuthPromptRow,
  mainlandPhoneNumber,
  useAccountFormPage,
} from '../password-sign-in';
import { PhoneCodeFields } from '../shared/phone-code-fields';
import { AccountNavigation } from '../sign-in/account-navigation';

/** Signs in with a mainland mobile number and the code the server sends to it by SMS. */
export function PhoneCodeLoginPage(props: { readonly redirectTo?: string }): ReactNode {
  const { l10n, navigation, busy, formKey, notifier } = useAccountFormPage(
    'PhoneCodeLoginPage',
    props.redirectTo,
  );
  const phone = useOwnedController(undefined);
  const code = useOwnedController(undefined);

  // A failed request reaches the code field, which shows it and rests briefly.
  const sendCode = async (typedPhone: string): Promise<boolean> => {
    // Sending and signing in use the same conversion, so the code is checked against the number it
    // went to: ` 13800000000` becomes `+86 13800000000` in both.
    await notifier().sendSmsCode(mainlandPhoneNumber(typedPhone));
    return true;
  };

  const submit = () => {
    // Invalid input stops here with its message under the field, so a five-digit code sends no
    // request.
    if (!formKey.validate()) return;
    void notifier().phoneCodeLogin(mainlandPhoneNumber(phone.text), code.text.trim());
  };

  return (
    <AuthFormPage
      title={pickText(l10n, '验证码登录', '驗證碼登入')}
      formKey={formKey}
      testId="phone-code-login-page"
    >
      <PhoneCodeFields phone={phone} code={code} onSendCode={sendCode} />
      <AuthFormGap size={20} />
      <AuthButton label={pickText(l10n, '登录', '登入')} busy={busy} onPress={submit} />
      <AuthFormGap size={12} />
      <AuthPromptRow
        prompt={pickText(l10n, '已有密码？', '已有密碼？')}
        action={pickText(l10n, '密码登录', '密碼登入')}
        onPress={() => AccountNavigation.replacePhonePasswordLogin(navigation, props.redirectTo)}
      />
    </AuthFormPage>
  );
}
