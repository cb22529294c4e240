import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { ErrorStateBody } from './error-state-body';
import styles from './page-state.module.css';

/** Says that a page could not be loaded and offers 重试, centred in the space it is given. */
export function PageLoadFailure(props: {
  readonly onRetry: () => void;
  readonly testId?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <ErrorStateBody
      message={pickText(l10n, '页面加载失败，请检查网络后重试', '頁面載入失敗，請檢查網路後重試')}
      testId={props.testId}
    >
      <button type="button" className={styles.filledButton} onClick={props.onRetry}>
        {pickText(l10n, '重试', '重試')}
      </button>
    </ErrorStateBody>
  );
}
