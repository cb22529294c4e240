import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useProviderContainer } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { useOwnedController } from '../../../shared/widgets/search/use-owned-controller';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { AuthButton, PHONE_CODE_COOLDOWN_S, PhoneCodeInput, PhoneNoInput, useAuthFormKey } from '../form';
import {
  AuthFormGap,
  AuthFormPage,
  AuthPromptRow,
  mainlandPhoneNumber,
  useAccountBusy,
  useRequiredNavigation,
} from '../password-sign-in';
import { AccountNavigation } from '../sign-in/account-navigation';
import { useAuthenticationCompletion } from '../sign-in/use-authentication-completion';

/** Signs in with a mainland mobile number and the code the server sends to it by SMS. */
export function PhoneCodeLoginPage(props: { readonly redirectTo?: string }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const navigation = useRequiredNavigation('PhoneCodeLoginPage');
  const busy = useAccountBusy();
  const formKey = useAuthFormKey();
  const phone = useOwnedController(undefined);
  const code = useOwnedController(undefined);
  useAuthenticationCompletion(props.redirectTo);

  const notifier = () => container.read(accountLocalStateProvider.notifier);

  // A failed request reaches the code field, which shows it and rests briefly.
  const sendCode = async (typedPhone: string): Promise<boolean> => {
    await notifier().sendSmsCode(mainlandPhoneNumber(typedPhone));
    return true;
  };

  // The outcome arrives through the account state, which the completion watch follows.
  const submit = () => {
    if (!formKey.validate()) return;
    void notifier().phoneCodeLogin(mainlandPhoneNumber(phone.text), code.text.trim());
  };

  return (
    <AuthFormPage
      title={pickText(l10n, '验证码登录', '驗證碼登入')}
      formKey={formKey}
      testId="phone-code-login-page"
    >
      <PhoneNoInput controller={phone} />
      <AuthFormGap size={12} />
      <PhoneCodeInput
        controller={code}
        phoneController={phone}
        cooldownSeconds={PHONE_CODE_COOLDOWN_S}
        onCodeSent={() => AppSnackBar.showInfo(presenter, pickText(l10n, '验证码已发送', '驗證碼已發送'))}
        onError={(message) => AppSnackBar.showError(presenter, message)}
        onSendCode={sendCode}
      />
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
