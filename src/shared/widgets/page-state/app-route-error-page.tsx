import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar } from '../../navigation';
import styles from './page-state.module.css';
import { ErrorOutlineIcon } from './page-state-icons';

/** The page shown for an in-app path that no route matches. */
export function AppRouteErrorPage(): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.page}>
      <AppNavigationBar title={pickText(l10n, '页面不存在', '頁面不存在')} />
      <main className={styles.routeErrorBody}>
        <div className={styles.column}>
          <span className={styles.routeErrorIcon} aria-hidden="true">
            <ErrorOutlineIcon />
          </span>
          <p className={styles.stateMessage}>{pickText(l10n, '未找到你访问的页面', '未找到你訪問的頁面')}</p>
        </div>
      </main>
    </div>
  );
}
