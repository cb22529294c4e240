/*
 * Collects a mainland number and its SMS code and binds the number to the signed-in account. The
 * code request answers its caller directly, whereas the bind request reports through the account
 * state. A listener on that state shows failures in a snack bar and, once a new phone number
 * appears, pops the page with true after a short delay.
 */
import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../../shared/widgets/records';
import { useOwnedController } from '../../../shared/widgets/search/use-owned-controller';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import {
  AuthFormSurface,
  PHONE_CODE_COOLDOWN_S,
  PhoneCodeInput,
  PhoneNoInput,
  useAuthFormKey,
} from '../form';
import styles from './phone-bind-page.module.css';

/** Mainland numbers travel to the server with this prefix before the eleven digits. */
const MAINLAND_PHONE_PREFIX = '+86 ';
// Long enough for the user to see the number arrive before the page closes.
const CLOSE_DELAY_MS = 300;
const BUTTON_SPINNER_SIZE = 20;

/** Binds a mainland mobile number to the signed-in account; closes with true once it is bound. */
export function PhoneBindPage(): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const mounted = useMountedRef();
  const formKey = useAuthFormKey();
  const phoneController = useOwnedController(undefined);
  const codeController = useOwnedController(undefined);
  // True for any loading of the account state, such as a session refresh, and not just for a bind
  // started here.
  const loading = useWatch(accountLocalStateProvider).status === 'loading';
  // Looks the notifier up at the moment of the call instead of keeping one from an earlier render.
  const accounts = () => container.read(accountLocalStateProvider.notifier);

  useListen(accountLocalStateProvider, (previous, next) => {
    // A change from one error state to another is reported only if the error itself differs, so an
    // update that still carries the same error shows no second snack bar.
    if (next.status === 'error') {
      // The page below is not shown while this one is, so the failure is reported here.
      if (previous?.status !== 'error' || previous.error !== next.error)
        AppSnackBar.showError(presenter, errorToMessage(next.error, l10n));
      return;
    }
    if (next.status !== 'data') return;
    const phone = next.value?.phone;
    // Only a number that differs from the one in the previous state closes the page: null to '+86
    // 13800138000' does, the same number again does not. A missing phone counts as null, and an
    // empty one is ignored.
    if (!phone || phone === (previous?.value?.phone ?? null)) return;
    // The timer is not cancelled on unmount, so both conditions are checked when it fires. Without
    // the mounted check, a user who had already gone back would lose the next page as well.
    setTimeout(() => {
      if (mounted.current && navigation?.canPop()) navigation.pop(true);
    }, CLOSE_DELAY_MS);
  });

  const handleBind = () => {
    // Covers the phone and the code together; if either is invalid, nothing is sent and the fields
    // show their messages.
    if (!formKey.validate()) return;
    const phone = phoneController.text.trim();
    const code = codeController.text.trim();
    // Progress and outcome arrive through the account state.
    void accounts().bindPhone(`${MAINLAND_PHONE_PREFIX}${phone}`, code);
  };

  // Also serves as the aria-label, so the button keeps its name while the spinner takes the place
  // of its text.
  const bindLabel = pickText(l10n, '绑定', '綁定');
  return (
    <div className={pageFrame.page}>
      <AppNavigationBar title={pickText(l10n, '绑定手机号', '綁定手機號')} />
      <AuthFormSurface formKey={formKey}>
        <PhoneNoInput controller={phoneController} />
        <PhoneCodeInput
          controller={codeController}
          phoneController={phoneController}
          cooldownSeconds={PHONE_CODE_COOLDOWN_S}
          onSendCode={(phone) => accounts().sendPhoneBindCode(`${MAINLAND_PHONE_PREFIX}${phone}`)}
          onCodeSent={() => AppSnackBar.showInfo(presenter, pickText(l10n, '验证码已发送', '驗證碼已發送'))}
          onError={(message) => AppSnackBar.showError(presenter, message)}
        />
        <div className={styles.gap} />
        <button
          type="button"
          className={styles.bindButton}
          disabled={loading}
          aria-label={bindLabel}
          onClick={handleBind}
        >
          {loading ? <CircularSpinner size={BUTTON_SPINNER_SIZE} /> : bindLabel}
        </button>
      </AuthFormSurface>
    </div>
  );
}
