/*
 * Renders the sign-in hub and runs the third-party sign-ins started from it. A tap passes the
 * consent check, then the SDK's warm-up, then the sign-in on the account notifier. The outcome
 * does not come back to the tap handler: it arrives as a change of the account state, where the
 * completion hook leaves the page or shows the error. Warm-up failures travel separately through
 * the SDK state. Render state drives labels and disabled buttons, while refs hold the values that
 * handlers need at once.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { AppException, ErrorCode, StateError } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { AppLockIcon } from '../../../shared/widgets/page-state';
import { LegalSheet } from '../../../shared/widgets/sheet';
import { accountThirdPartySdkStateProvider } from '../../auth/account-third-party-sdk-notifier';
import {
  type AccountThirdPartySdk,
  AccountThirdPartySdkWarmupStatus,
} from '../../auth/account-third-party-sdk-state';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { huaweiLoginSupportedProvider } from '../../providers/auth-coordinator-providers';
import { AgreementView, AuthButton, showThirdPartyNotBoundDialog } from '../form';
import { AccountCircleIcon, PhoneIcon } from '../form/form-icons';
import frame from '../shared/auth-page-frame.module.css';
import { AccountNavigation } from './account-navigation';
import { ChatBubblesIcon, FaceIcon, VerifiedUserIcon } from './login-icons';
import styles from './login-page.module.css';
import { scrollIntoViewCentred } from './scroll-into-view-centred';
import { useAuthenticationCompletion } from './use-authentication-completion';
import { showUserAgreement } from './user-agreement-sheet';

const LOCK_ICON_SIZE = 80;
const CONSENT_SCROLL_MS = 250;

/** The SDKs whose warm-up failures the page reports, in the order it reports them. */
const REPORTED_WARMUPS: readonly { readonly sdk: AccountThirdPartySdk; readonly name: string }[] = [
  { sdk: 'wechat', name: '微信' },
  { sdk: 'qq', name: 'QQ' },
];

function signingInLabel(l10n: AppLocalizations): string {
  return pickText(l10n, '登录中...', '登入中...');
}

/**
 * The hub of every way to sign in. WeChat, QQ and Huawei sign in here, phone and account name open
 * their own forms; each needs the user's consent to the agreements first.
 */
export function LoginPage(props: { readonly redirectTo?: string }): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  // Thrown while rendering, so the handlers below can rely on a navigation being there.
  if (navigation === null) throw new StateError('LoginPage needs an AppNavigationScope above it.');
  const presenter = useOverlayPresenter();
  const container = useProviderContainer();
  // True while the account state loads for whatever reason, including its first load and a sign-in
  // started elsewhere.
  const accountBusy = useWatch(accountLocalStateProvider).isLoading;
  const sdkState = useWatch(accountThirdPartySdkStateProvider);
  const huaweiSupported = useWatch(huaweiLoginSupportedProvider);

  const [accepted, setAccepted] = useState(false);
  // Covers the whole WeChat attempt from tap to result, including the warm-up, during which the
  // account state is not yet loading.
  const [wechatInProgress, setWechatInProgress] = useState(false);
  // Refs answer at once, before the next render: a second tap and a late callback read them.
  const acceptedRef = useRef(false);
  const wechatInProgressRef = useRef(false);
  // Read after each wait, so that an attempt outliving the page neither starts a sign-in nor sets
  // state.
  const mountedRef = useRef(true);
  const agreementRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The notifiers are read when an action runs, which needs no subscription of its own.
  const account = () => container.read(accountLocalStateProvider.notifier);
  const sdks = () => container.read(accountThirdPartySdkStateProvider.notifier);

  // The flag is set again on every run because React's strict mode runs the cleanup and the effect
  // a second time on the same refs. Without that the page would count as unmounted.
  useEffect(() => {
    mountedRef.current = true;
    // The timer puts the warm-ups after the mounting work, and a cleanup that comes first cancels
    // them, so a strict-mode remount does not start them twice. Huawei is left to warm up on its
    // button's tap.
    const warmups = setTimeout(() => {
      const notifier = container.read(accountThirdPartySdkStateProvider.notifier);
      // The listener below reports the failure. The empty catch just keeps the rejected promise
      // from surfacing as unhandled.
      notifier.warmupWechat().catch(() => {});
      notifier.warmupQq().catch(() => {});
    });
    return () => {
      mountedRef.current = false;
      clearTimeout(warmups);
    };
  }, [container]);

  // The listener hears changes of any SDK, so it must work out which failure is new.
  useListen(accountThirdPartySdkStateProvider, (previous, next) => {
    for (const { sdk, name } of REPORTED_WARMUPS) {
      const entry = next[sdk];
      if (entry.status !== AccountThirdPartySdkWarmupStatus.error || entry.errorMessage === null) continue;
      // Equal messages before and after mean that another SDK changed: with WeChat failed and QQ
      // turning ready, WeChat is skipped. A retry that clears the message first and fails again is
      // reported again.
      if (previous !== undefined && previous[sdk].errorMessage === entry.errorMessage) continue;
      AppSnackBar.showError(
        presenter,
        `${name}${pickText(l10n, '初始化失败: ', '初始化失敗: ')}${entry.errorMessage}`,
      );
    }
  });

  // Shared by the phone button and the "not bound" dialogs, so both routes keep the redirect
  // target.
  const openPhonePasswordLogin = () =>
    void AccountNavigation.pushPhonePasswordLogin(navigation, props.redirectTo);

  // Returning true claims the error as shown here, and false leaves it to the default snack bar.
  // An identity bound to no account gets a dialog, since the user can go on by phone.
  useAuthenticationCompletion(props.redirectTo, {
    onError: (error) => {
      if (!(error instanceof AppException)) return false;
      if (error.code === ErrorCode.wechatNotBound) {
        showThirdPartyNotBoundDialog(presenter, openPhonePasswordLogin, '微信');
        return true;
      }
      if (error.code === ErrorCode.huaweiNotBound) {
        showThirdPartyNotBoundDialog(
          presenter,
          openPhonePasswordLogin,
          pickText(l10n, '华为账号', '華為帳號'),
        );
        return true;
      }
      return false;
    },
  });

  // Ref and state must change together: handlers read the ref, the checkbox shows the state.
  const setAgreement = (value: boolean) => {
    acceptedRef.current = value;
    setAccepted(value);
  };

  // More than a query: a refusal also shows the error and scrolls to the checkbox, so call it from
  // a tap and not while rendering.
  const hasConsent = (): boolean => {
    if (acceptedRef.current) return true;
    AppSnackBar.showError(
      presenter,
      pickText(l10n, '请先同意用户协议和隐私政策', '請先同意用戶協議和隱私政策'),
    );
    // By the next frame the page may have closed or the box been ticked, so both are checked again
    // before scrolling.
    requestAnimationFrame(() => {
      const line = agreementRef.current;
      const scroll = scrollRef.current;
      if (!mountedRef.current || acceptedRef.current || line === null || scroll === null) return;
      scrollIntoViewCentred(line, scroll, CONSENT_SCROLL_MS);
    });
    return false;
  };

  const signInWithWechat = async () => {
    // The running attempt is checked first, so a second tap does nothing at all. No wait lies
    // between this check and setting the ref, so two quick taps cannot both pass.
    if (wechatInProgressRef.current || !hasConsent()) return;
    wechatInProgressRef.current = true;
    setWechatInProgress(true);
    try {
      await sdks().warmupWechat();
      if (mountedRef.current) await account().loginWithWeChat();
    } catch {
      // A failed warm-up shows through the warm-up watch; sign-in failures arrive as account state.
    } finally {
      // The ref is released on success, failure and unmounting alike, but state is set just while
      // the page is there.
      wechatInProgressRef.current = false;
      if (mountedRef.current) setWechatInProgress(false);
    }
  };

  // The path for QQ and Huawei. It keeps no progress flag of its own: their buttons are held back
  // by the SDK's loading state and then by the account's.
  const signInWith = async (warmup: () => Promise<void>, signIn: () => Promise<void>) => {
    if (!hasConsent()) return;
    try {
      await warmup();
    } catch {
      // A failed warm-up ends the attempt here, before any sign-in request.
      return;
    }
    if (mountedRef.current) await signIn();
  };

  // A running sign-in outranks a warm-up: with the account busy and QQ still initialising, the QQ
  // button reads 登录中... in simplified script.
  const entryLabel = (sdk: AccountThirdPartySdk, initialising: string, idle: string): string => {
    if (accountBusy) return signingInLabel(l10n);
    return sdkState[sdk].isLoading ? initialising : idle;
  };
  // The page's own flag comes first because a tap may start the warm-up again. The button then
  // reads as signing in, not as initialising.
  const wechatLabel = wechatInProgress
    ? signingInLabel(l10n)
    : entryLabel('wechat', '微信初始化中...', pickText(l10n, '微 信 登录', '微 信 登入'));

  return (
    <div className={frame.page} data-testid="login-page">
      <AppNavigationBar title={null} />
      <div ref={scrollRef} className={frame.scroll}>
        <div className={`${frame.content} ${styles.content}`}>
          <AppLockIcon size={LOCK_ICON_SIZE} />
          <p className={styles.greeting}>
            {pickText(l10n, '欢迎回来，请登录您的账户', '歡迎回來，請登入您的帳戶')}
          </p>
          <div className={styles.buttons}>
            <AuthButton
              testId="login-wechat"
              icon={<ChatBubblesIcon />}
              label={wechatLabel}
              busy={wechatInProgress || accountBusy || sdkState.wechat.isLoading}
              onPress={() => void signInWithWechat()}
            />
            <AuthButton
              testId="login-phone"
              tone="secondary"
              icon={<PhoneIcon />}
              label={accountBusy ? signingInLabel(l10n) : pickText(l10n, '手机号登录', '手機號登入')}
              busy={accountBusy}
              onPress={() => {
                // The button stays pressable without consent, so that the tap can explain what is
                // missing.
                if (hasConsent()) openPhonePasswordLogin();
              }}
            />
            <AuthButton
              testId="login-qq"
              tone="neutral"
              icon={<FaceIcon />}
              label={entryLabel('qq', 'QQ初始化中...', pickText(l10n, ' Q Q 登录', ' Q Q 登入'))}
              busy={accountBusy || sdkState.qq.isLoading}
              onPress={() =>
                void signInWith(
                  () => sdks().warmupQq(),
                  () => account().loginWithQQ(),
                )
              }
            />
            {huaweiSupported && (
              <AuthButton
                testId="login-huawei"
                tone="neutral"
                icon={<VerifiedUserIcon />}
                label={entryLabel(
                  'huawei',
                  pickText(l10n, '华为账号初始化中...', '華為帳號初始化中...'),
                  pickText(l10n, '华为账号登录', '華為帳號登入'),
                )}
                busy={accountBusy || sdkState.huawei.isLoading}
                onPress={() =>
                  void signInWith(
                    () => sdks().warmupHuawei(),
                    () => account().loginWithHuawei(),
                  )
                }
              />
            )}
            <AuthButton
              testId="login-account"
              tone="neutral"
              icon={<AccountCircleIcon />}
              label={pickText(l10n, '账 号 登录', '帳 號 登入')}
              onPress={() => {
                // With no busy flag on this button, the account form stays reachable while the
                // other ways wait.
                if (hasConsent()) void AccountNavigation.pushAccountLogin(navigation, props.redirectTo);
              }}
            />
          </div>
          <div className={styles.agreement}>
            <AgreementView
              ref={agreementRef}
              accepted={accepted}
              onChanged={setAgreement}
              onUserAgreement={() => void showUserAgreement(presenter)}
              onPrivacyPolicy={() => void LegalSheet.showPrivacyPolicy(presenter)}
            />
          </div>
          <div className={styles.registerRow}>
            <span>{pickText(l10n, '还没有账户？', '還沒有帳戶？')}</span>
            <button
              type="button"
              className={frame.textButton}
              onClick={() => AccountNavigation.replaceAccountRegister(navigation, props.redirectTo)}
            >
              {pickText(l10n, '立即注册', '立即註冊')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
