import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText } from '../../../l10n';
import { PublicAccountNavigation } from '../../../shared/navigation';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { useOwnedController } from '../../../shared/widgets/search/use-owned-controller';
import { LegalSheet } from '../../../shared/widgets/sheet';
import { AgreementView, AuthButton } from '../form';
import {
  AuthFormGap,
  AuthFormPage,
  AuthPromptRow,
  mainlandPhoneNumber,
  useAccountFormPage,
} from '../password-sign-in';
import { PhoneCodeFields } from '../shared/phone-code-fields';
import { showUserAgreement } from '../sign-in/user-agreement-sheet';
import { showConsentRequired } from './consent-required';
import { PhoneRegisterConsent } from './phone-register-consent';

export interface PhoneRegisterPageProps {
  /** True when the registration page opened this one after the user had consented there. */
  readonly agreementAccepted: boolean;
  readonly redirectTo?: string;
}

/** Creates an account with a mainland mobile number and an SMS code. */
export function PhoneRegisterPage(props: PhoneRegisterPageProps): ReactNode {
  const { l10n, navigation, busy, formKey, notifier } = useAccountFormPage(
    'PhoneRegisterPage',
    props.redirectTo,
  );
  const presenter = useOverlayPresenter();
  const phone = useOwnedController(undefined);
  const code = useOwnedController(undefined);
  const [accepted, setAccepted] = useState(props.agreementAccepted);
  const acceptedRef = useRef(props.agreementAccepted);

  useEffect(() => PhoneRegisterConsent.release(), []);

  // Consent handed in again switches the box on; it never switches it off.
  useEffect(() => {
    if (!props.agreementAccepted) return;
    acceptedRef.current = true;
    setAccepted(true);
  }, [props.agreementAccepted]);

  const setAgreement = (value: boolean) => {
    acceptedRef.current = value;
    setAccepted(value);
  };

  const submit = () => {
    if (!acceptedRef.current) {
      showConsentRequired(presenter, l10n);
      return;
    }
    if (!formKey.validate()) return;
    void notifier().registerWithPhone(mainlandPhoneNumber(phone.text), code.text.trim());
  };

  return (
    <AuthFormPage
      title={pickText(l10n, '手机号注册', '手機號註冊')}
      formKey={formKey}
      testId="phone-register-page"
    >
      <PhoneCodeFields
        phone={phone}
        code={code}
        onSendCode={(typedPhone) => notifier().sendPhoneRegisterCode(mainlandPhoneNumber(typedPhone))}
      />
      <AuthFormGap size={20} />
      <AgreementView
        accepted={accepted}
        onChanged={setAgreement}
        onUserAgreement={() => void showUserAgreement(presenter)}
        onPrivacyPolicy={() => void LegalSheet.showPrivacyPolicy(presenter)}
      />
      <AuthFormGap size={12} />
      <AuthButton label={pickText(l10n, '注册', '註冊')} busy={busy} onPress={submit} />
      <AuthFormGap size={12} />
      <AuthPromptRow
        prompt={pickText(l10n, '已有账户？', '已有帳戶？')}
        action={pickText(l10n, '立即登录', '立即登入')}
        onPress={() =>
          PublicAccountNavigation.replacePublicLogin(navigation, { redirectTo: props.redirectTo })
        }
      />
    </AuthFormPage>
  );
}
