import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import styles from './app-navigation-leading.module.css';
import { useAppNavigation, useCanPop } from './app-navigation-scope';
import { ArrowBackIcon, HomeOutlinedIcon } from './navigation-icons';
import { pageBackGuardsOf } from './page-back-guard';

export const HOME_ROUTE = '/main';

/**
 * The leading button of ordinary pages: back when there is a page to go back to (unless the page's back
 * guard keeps it), otherwise home (the first page of a deep link or after `go` has nowhere to go back
 * to). Nothing without a router.
 */
export function AppNavigationLeading(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const canPop = useCanPop(navigation);
  if (navigation === null) return null;
  if (canPop) {
    const label = pickText(l10n, '返回', '返回');
    return (
      <button
        type="button"
        className={styles.button}
        aria-label={label}
        title={label}
        onClick={() => {
          if (!pageBackGuardsOf(navigation).handleBack()) navigation.pop();
        }}
      >
        <ArrowBackIcon />
      </button>
    );
  }
  const label = pickText(l10n, '返回首页', '返回首頁');
  return (
    <button
      type="button"
      className={styles.button}
      data-testid="app_navigation_home_button"
      aria-label={label}
      title={label}
      onClick={() => navigation.go(HOME_ROUTE)}
    >
      <HomeOutlinedIcon />
    </button>
  );
}
