import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import type { TextEditingController } from '../../../shared/widgets/search';
import { PHONE_CODE_COOLDOWN_S, PhoneCodeInput, PhoneNoInput } from '../form';
import { AuthFormGap } from '../password-sign-in/auth-form-page';

/** A mainland mobile number over the field for the SMS code sent to it, with its send button. */
export function PhoneCodeFields(props: {
  readonly phone: TextEditingController;
  readonly code: TextEditingController;
  /** Sends a code to the typed number; a rejection reaches the code field, which shows it. */
  readonly onSendCode: (typedPhone: string) => Promise<boolean>;
}): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  return (
    <>
      <PhoneNoInput controller={props.phone} />
      <AuthFormGap size={12} />
      <PhoneCodeInput
        controller={props.code}
        phoneController={props.phone}
        cooldownSeconds={PHONE_CODE_COOLDOWN_S}
        onCodeSent={() => AppSnackBar.showInfo(presenter, pickText(l10n, '验证码已发送', '驗證碼已發送'))}
        onError={(message) => AppSnackBar.showError(presenter, message)}
        onSendCode={props.onSendCode}
      />
    </>
  );
}
