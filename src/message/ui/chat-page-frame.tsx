import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppNavigationBar } from '../../shared/navigation';
import type { AsyncValue } from '../../shared/providers';
import { useWatch } from '../../shared/providers/react';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import { CircularSpinner } from '../../shared/widgets/records';
import { hasToken } from '../providers/message-account';
import styles from './message.module.css';

/** A chat screen: its bar, and the body once signed in and loaded; a failed first load says so. */
export function ChatPageFrame<T>(props: {
  readonly page: PageKit;
  readonly title: string;
  readonly actions?: ReactNode;
  readonly value: AsyncValue<T>;
  readonly redirectTo: string;
  /** What the page says while signed out; a chat's says to sign in to see messages. */
  readonly signedOutText?: string;
  /** What a failed first load says; a conversation's says only that it failed to load. */
  readonly errorText?: (error: unknown) => string;
  /** Asks again after a failed first load; without it the failure offers nothing to do. */
  readonly onRetry?: () => void;
  readonly children: (value: T) => ReactNode;
}): ReactNode {
  const { page, value } = props;
  const signedIn = hasToken(useWatch(accountLocalProvider));
  let body: ReactNode;
  if (!signedIn)
    body = (
      <LoginRequiredView
        message={props.signedOutText ?? page.t('登录后查看消息', '登入後查看訊息')}
        redirectTo={props.redirectTo}
      />
    );
  else if (value.hasValue) body = props.children(value.value as T);
  else if (value.status === 'error')
    body = (
      <div className={`${styles.centre} ${styles.loadFailed} ${styles.column}`}>
        <span>{props.errorText?.(value.error) ?? page.t('加载会话失败', '載入對話失敗')}</span>
        {props.onRetry !== undefined && (
          <button type="button" className={styles.textButton} onClick={props.onRetry}>
            {page.t('重试', '重試')}
          </button>
        )}
      </div>
    );
  else
    body = (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  return (
    <div className={`${styles.page} ${styles.chatPage}`} data-testid="chat-page">
      <AppNavigationBar title={props.title} actions={props.actions} />
      {body}
    </div>
  );
}
