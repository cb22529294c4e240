import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import styles from './page-state.module.css';
import { ErrorOutlineIcon } from './page-state-icons';

/** Says that a page could not be loaded and offers 重试, centred in the space it is given. */
export function PageLoadFailure(props: {
  readonly onRetry: () => void;
  readonly testId?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.routeErrorBody} data-testid={props.testId}>
      <div className={styles.column}>
        <span className={styles.routeErrorIcon} aria-hidden="true">
          <ErrorOutlineIcon />
        </span>
        <p className={styles.stateMessage}>
          {pickText(l10n, '页面加载失败，请检查网络后重试', '頁面載入失敗，請檢查網路後重試')}
        </p>
        <button type="button" className={styles.filledButton} onClick={props.onRetry}>
          {pickText(l10n, '重试', '重試')}
        </button>
      </div>
    </div>
  );
}
