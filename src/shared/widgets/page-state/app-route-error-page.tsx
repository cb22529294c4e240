import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar } from '../../navigation';
import { ErrorStateBody } from './error-state-body';
import { PageLoadFailure } from './page-load-failure';
import styles from './page-state.module.css';

export interface AppRouteErrorPageProps {
  /** Given for a page whose code could not be loaded: the page then says so and offers 重试. */
  readonly onRetry?: () => void;
}

/** The page shown for an in-app path that no route matches, or whose code could not be loaded. */
export function AppRouteErrorPage(props: AppRouteErrorPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const failedLoad = props.onRetry !== undefined;
  return (
    <div className={styles.page} data-testid={failedLoad ? 'page-load-error' : undefined}>
      <AppNavigationBar
        title={
          failedLoad ? pickText(l10n, '加载失败', '載入失敗') : pickText(l10n, '页面不存在', '頁面不存在')
        }
      />
      <main className={styles.routeErrorMain}>
        {props.onRetry !== undefined ? (
          <PageLoadFailure onRetry={props.onRetry} />
        ) : (
          <ErrorStateBody message={pickText(l10n, '未找到你访问的页面', '未找到你訪問的頁面')} />
        )}
      </main>
    </div>
  );
}
