/*
 * Shows the account name and password form and starts a sign-in from it. Two controllers hold the
 * typed text, the form key checks the fields, and the notifier sends the request. The result does
 * not come back to the submit handler: it arrives as a change of the account state, which drives
 * the busy flag and the move to the redirect target.
 */
import type { ReactNode } from 'react';
import { pickText } from '../../../l10n';
import { LinkButton } from '../../../shared/widgets/menu';
import { useOwnedController } from '../../../shared/widgets/search/use-owned-controller';
import { AccountInput, AuthButton, PASSWORD_MIN_LENGTH, PasswordInput } from '../form';
import { AccountNavigation } from '../sign-in/account-navigation';
import { AuthEndLink, AuthFormGap, AuthFormPage } from './auth-form-page';
import { useAccountFormPage } from './use-account-page-basics';

const FORGOT_LINK_FONT_SIZE = 12;

/** Signs in with an account name and password. */
export function AccountLoginPage(props: { readonly redirectTo?: string }): ReactNode {
  const { l10n, navigation, busy, formKey, notifier } = useAccountFormPage(
    'AccountLoginPage',
    props.redirectTo,
  );
  const account = useOwnedController(undefined);
  const password = useOwnedController(undefined);

  const submit = () => {
    // Validating also makes the attached fields show their messages, including fields the user has
    // not touched yet.
    if (!formKey.validate()) return;
    // Blanks around either value are dropped, so ' moon-wine  ' goes out as 'moon-wine'. The
    // promise is not awaited because the outcome is read from the account state.
    void notifier().accountPasswordLogin(account.text.trim(), password.text.trim());
  };

  return (
    <AuthFormPage
      title={pickText(l10n, '账号登录', '帳號登入')}
      formKey={formKey}
      testId="account-login-page"
    >
      <AccountInput controller={account} hint={pickText(l10n, '请输入账号', '請輸入帳號')} />
      <AuthFormGap size={12} />
      <PasswordInput
        controller={password}
        hint={pickText(l10n, '请输入密码', '請輸入密碼')}
        minLength={PASSWORD_MIN_LENGTH}
      />
      <AuthEndLink>
        <LinkButton
          label={pickText(l10n, '忘记密码？', '忘記密碼？')}
          fontSize={FORGOT_LINK_FONT_SIZE}
          onTap={() => AccountNavigation.replacePhoneCodeLogin(navigation, props.redirectTo)}
        />
      </AuthEndLink>
      <AuthFormGap size={32} />
      <AuthButton label={pickText(l10n, '登录', '登入')} busy={busy} onPress={submit} />
    </AuthFormPage>
  );
}
