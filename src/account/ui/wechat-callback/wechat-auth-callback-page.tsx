import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppException, ErrorCode, errorToMessage } from '../../../shared/exceptions';
import {
  ACCOUNT_SETTINGS_ROUTE,
  AppNavigationBar,
  PublicAccountNavigation,
} from '../../../shared/navigation';
import { useProviderContainer } from '../../../shared/providers/react';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { ErrorOutlineIcon } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { WECHAT_AUTH_STATE_BY_INTENT } from '../../auth/platform-wechat-auth-coordinator';
import type { WechatAuthCompletion } from '../../auth/wechat-auth-completion';
import { WechatAuthIntent } from '../../auth/wechat-auth-intent';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { AuthButton, showThirdPartyNotBoundDialog } from '../form';
import { useRequiredNavigation } from '../password-sign-in';
import frame from '../shared/auth-page-frame.module.css';
import { AccountNavigation } from '../sign-in/account-navigation';
import { navigateAfterAuthentication } from '../sign-in/navigate-after-authentication';
import styles from './wechat-auth-callback-page.module.css';

const PROGRESS_SIZE = 28;

export interface WechatAuthCallbackPageProps {
  readonly redirectTo?: string;
  /** The "state" parameter the browser came back with. */
  readonly callbackState?: string | null;
}

/**
 * Where a WeChat authorisation that ran in a browser comes back to. A completion counts only when the
 * callback echoes the state text of the flow it completes; anything else could have been sent by
 * another site to sign the user in to, or bind, an account that is not theirs.
 */
export function WechatAuthCallbackPage(props: WechatAuthCallbackPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const navigation = useRequiredNavigation('WechatAuthCallbackPage');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ props, l10n });
  latest.current = { props, l10n };

  const backToLogin = () =>
    PublicAccountNavigation.replacePublicLogin(navigation, { redirectTo: latest.current.props.redirectTo });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the completion runs once per opening of the page
  useEffect(() => {
    let mounted = true;
    const complete = async () => {
      const { redirectTo, callbackState } = latest.current.props;
      try {
        const completion: WechatAuthCompletion = await container
          .read(accountLocalStateProvider.notifier)
          .completeWebWeChatAuth();
        if (!mounted) return;
        if (callbackState !== WECHAT_AUTH_STATE_BY_INTENT[completion.intent]) {
          setMessage(errorToMessage(new AppException(ErrorCode.wechatAuthFailed), latest.current.l10n));
        } else if (completion.intent === WechatAuthIntent.bind) {
          navigation.go(ACCOUNT_SETTINGS_ROUTE);
        } else {
          navigateAfterAuthentication(navigation, redirectTo);
        }
      } catch (error) {
        if (!mounted) return;
        if (error instanceof AppException && error.code === ErrorCode.wechatNotBound) {
          showThirdPartyNotBoundDialog(
            presenter,
            () => AccountNavigation.replacePhonePasswordLogin(navigation, redirectTo),
            '微信',
            { onCancel: backToLogin },
          );
          return;
        }
        setMessage(errorToMessage(error, latest.current.l10n));
      }
    };
    const task = setTimeout(() => void complete());
    return () => {
      mounted = false;
      clearTimeout(task);
    };
  }, []);

  return (
    <div className={frame.page} data-testid="wechat-auth-callback-page">
      <AppNavigationBar title={null} />
      <div className={styles.centre}>
        {message === undefined ? (
          <>
            <CircularSpinner size={PROGRESS_SIZE} />
            <p className={styles.text}>{pickText(l10n, '微信授权处理中...', '微信授權處理中...')}</p>
          </>
        ) : (
          <>
            <span className={styles.errorIcon} aria-hidden="true">
              <ErrorOutlineIcon />
            </span>
            <p className={styles.text}>{message}</p>
            <div className={styles.action}>
              <AuthButton label={pickText(l10n, '返回登录', '返回登入')} onPress={backToLogin} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
