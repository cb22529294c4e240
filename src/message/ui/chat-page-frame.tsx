import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { errorToMessage } from '../../shared/exceptions';
import { AppNavigationBar } from '../../shared/navigation';
import type { AsyncValue } from '../../shared/providers';
import { useWatch } from '../../shared/providers/react';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import { hasToken } from '../providers/message-account';
import styles from './message.module.css';
import type { MessagePage } from './use-message-page';

/** A chat screen: its bar, and the body once signed in and loaded; a failed first load offers a retry. */
export function ChatPageFrame<T>(props: {
  readonly page: MessagePage;
  readonly title: string;
  readonly actions?: ReactNode;
  readonly value: AsyncValue<T>;
  readonly redirectTo: string;
  readonly onRetry: () => void;
  readonly children: (value: T) => ReactNode;
}): ReactNode {
  const { page, value } = props;
  const signedIn = hasToken(useWatch(accountLocalProvider));
  let body: ReactNode;
  if (!signedIn)
    body = (
      <LoginRequiredView message={page.t('登录后查看消息', '登入後查看訊息')} redirectTo={props.redirectTo} />
    );
  else if (value.hasValue) body = props.children(value.value as T);
  else if (value.status === 'error')
    body = (
      <div className={styles.centre}>
        <button type="button" className={styles.reply} onClick={props.onRetry}>
          {errorToMessage(value.error, page.l10n)} · {page.t('重试', '重試')}
        </button>
      </div>
    );
  else body = <div className={styles.centre}>{page.t('加载中…', '載入中…')}</div>;
  return (
    <div className={styles.page}>
      <AppNavigationBar title={props.title} actions={props.actions} />
      {body}
    </div>
  );
}
