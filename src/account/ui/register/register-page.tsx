import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar, PublicAccountNavigation } from '../../../shared/navigation';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { AppLockIcon } from '../../../shared/widgets/page-state';
import { LegalSheet } from '../../../shared/widgets/sheet';
import { accountThirdPartySdkStateProvider } from '../../auth/account-third-party-sdk-notifier';
import { AccountThirdPartySdkWarmupStatus } from '../../auth/account-third-party-sdk-state';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { huaweiLoginSupportedProvider } from '../../providers/auth-coordinator-providers';
import { AgreementView, AuthButton } from '../form';
import { PhoneIcon } from '../form/form-icons';
import { AuthPromptRow, useAccountBusy, useRequiredNavigation } from '../password-sign-in';
import frame from '../shared/auth-page-frame.module.css';
import { AccountNavigation } from '../sign-in/account-navigation';
import { ChatBubblesIcon, VerifiedUserIcon } from '../sign-in/login-icons';
import { useAuthenticationCompletion } from '../sign-in/use-authentication-completion';
import { showUserAgreement } from '../sign-in/user-agreement-sheet';
import { showConsentRequired } from './consent-required';
import { PhoneRegisterConsent } from './phone-register-consent';
import styles from './register-page.module.css';

const LOCK_ICON_SIZE = 120;

/** Creates an account with WeChat, Huawei (where supported) or a phone number. */
export function RegisterPage(props: { readonly redirectTo?: string }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const navigation = useRequiredNavigation('RegisterPage');
  const accountBusy = useAccountBusy();
  const sdkState = useWatch(accountThirdPartySdkStateProvider);
  const huaweiSupported = useWatch(huaweiLoginSupportedProvider);
  const mounted = useMountedRef();

  const [accepted, setAccepted] = useState(false);
  const [wechatInProgress, setWechatInProgress] = useState(false);
  // Refs answer at once, before the next render: a second tap reads them.
  const acceptedRef = useRef(false);
  const wechatInProgressRef = useRef(false);

  const account = () => container.read(accountLocalStateProvider.notifier);
  const sdks = () => container.read(accountThirdPartySdkStateProvider.notifier);

  useEffect(() => {
    const warmup = setTimeout(() => {
      container
        .read(accountThirdPartySdkStateProvider.notifier)
        .warmupWechat()
        .catch(() => {});
    });
    return () => clearTimeout(warmup);
  }, [container]);

  useListen(accountThirdPartySdkStateProvider, (previous, next) => {
    const entry = next.wechat;
    if (entry.status !== AccountThirdPartySdkWarmupStatus.error || entry.errorMessage === null) return;
    if (previous !== undefined && previous.wechat.errorMessage === entry.errorMessage) return;
    AppSnackBar.showError(
      presenter,
      `微信${pickText(l10n, '初始化失败: ', '初始化失敗: ')}${entry.errorMessage}`,
    );
  });

  useAuthenticationCompletion(props.redirectTo);

  const setAgreement = (value: boolean) => {
    acceptedRef.current = value;
    setAccepted(value);
  };

  const hasConsent = (): boolean => {
    if (!acceptedRef.current) showConsentRequired(presenter, l10n);
    return acceptedRef.current;
  };

  const registerWithWechat = async () => {
    if (wechatInProgressRef.current || !hasConsent()) return;
    wechatInProgressRef.current = true;
    setWechatInProgress(true);
    try {
      await sdks().warmupWechat();
      // The outcome arrives through the account state, which the completion watch follows.
      if (mounted.current) await account().registerWithWeChat();
    } catch {
      // A failed warm-up shows through the warm-up watch; the next press tries again.
    } finally {
      wechatInProgressRef.current = false;
      if (mounted.current) setWechatInProgress(false);
    }
  };

  const registerWithHuawei = async () => {
    if (!hasConsent()) return;
    try {
      await sdks().warmupHuawei();
    } catch {
      return;
    }
    if (mounted.current) await account().registerWithHuawei();
  };

  const openPhoneRegister = () => {
    if (!hasConsent()) return;
    PhoneRegisterConsent.grant();
    void AccountNavigation.pushPhoneRegister(navigation, props.redirectTo);
  };

  const registeringLabel = pickText(l10n, '注册中...', '註冊中...');
  const wechatLabel =
    wechatInProgress || accountBusy
      ? registeringLabel
      : sdkState.wechat.isLoading
        ? '微信初始化中...'
        : pickText(l10n, '微信注册', '微信註冊');
  const huaweiLabel = accountBusy
    ? registeringLabel
    : sdkState.huawei.isLoading
      ? pickText(l10n, '华为账号初始化中...', '華為帳號初始化中...')
      : pickText(l10n, '华为账号注册', '華為帳號註冊');

  return (
    <div className={frame.page} data-testid="register-page">
      <AppNavigationBar title={null} />
      <div className={frame.scroll}>
        <div className={`${frame.content} ${styles.content}`}>
          <AppLockIcon size={LOCK_ICON_SIZE} />
          <h1 className={frame.headline}>{pickText(l10n, '爱诗词的都在这里', '愛詩詞的都在這裡')}</h1>
          <p className={styles.notice}>
            {pickText(
              l10n,
              '已有Redaze账号？请先登录后再绑定，避免重复注册。',
              '已有Redaze帳號？請先登入後再綁定，避免重複註冊。',
            )}
          </p>
          <div className={styles.buttons}>
            <AuthButton
              testId="register-wechat"
              icon={<ChatBubblesIcon />}
              label={wechatLabel}
              busy={wechatInProgress || accountBusy || sdkState.wechat.isLoading}
              onPress={() => void registerWithWechat()}
            />
            {huaweiSupported && (
              <AuthButton
                testId="register-huawei"
                tone="neutral"
                icon={<VerifiedUserIcon />}
                label={huaweiLabel}
                busy={accountBusy || sdkState.huawei.isLoading}
                onPress={() => void registerWithHuawei()}
              />
            )}
            <button
              type="button"
              className={styles.outlinedButton}
              data-testid="register-phone"
              disabled={accountBusy}
              onClick={openPhoneRegister}
            >
              <span className={styles.buttonIcon} aria-hidden="true">
                <PhoneIcon />
              </span>
              {pickText(l10n, '手机号注册', '手機號註冊')}
            </button>
          </div>
          <div className={styles.agreement}>
            <AgreementView
              accepted={accepted}
              onChanged={setAgreement}
              onUserAgreement={() => void showUserAgreement(presenter)}
              onPrivacyPolicy={() => void LegalSheet.showPrivacyPolicy(presenter)}
            />
          </div>
        </div>
      </div>
      <footer className={styles.footer}>
        <AuthPromptRow
          prompt={pickText(l10n, '已有账户？', '已有帳戶？')}
          action={pickText(l10n, '立即登录', '立即登入')}
          onPress={() =>
            PublicAccountNavigation.replacePublicLogin(navigation, { redirectTo: props.redirectTo })
          }
        />
      </footer>
    </div>
  );
}
