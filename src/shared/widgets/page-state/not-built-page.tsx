import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar } from '../../navigation';
import styles from './not-built-page.module.css';
import { PageStateInfo } from './page-state-info';

/**
 * Stands for a page whose feature is not part of the app yet. `embedded` leaves out the navigation
 * bar, for a tab of the home shell.
 */
export function NotBuiltPage(props: { readonly name: string; readonly embedded?: boolean }): ReactNode {
  const l10n = useAppLocalizations();
  const message = pickText(l10n, '这个页面还没有做好，敬请期待', '這個頁面還沒有做好，敬請期待');
  return (
    <div className={styles.page} data-testid="not-built-page" data-page={props.name}>
      {props.embedded !== true && <AppNavigationBar title={props.name} />}
      <div className={styles.body}>
        <PageStateInfo icon={<ConstructionIcon />} message={message} />
        <p className={styles.name}>{props.name}</p>
      </div>
    </div>
  );
}

function ConstructionIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="m13.78 15.17 2.12-2.12 6.01 6.01-2.12 2.12-6.01-6.01ZM17.5 10c1.93 0 3.5-1.57 3.5-3.5 0-.58-.16-1.12-.41-1.6l-2.7 2.7-1.49-1.49 2.7-2.7c-.48-.25-1.02-.41-1.6-.41C15.57 3 14 4.57 14 6.5c0 .41.08.8.21 1.16l-1.85 1.85-1.78-1.78.71-.71-1.41-1.41L12 3.49a3 3 0 0 0-4.24 0L4.22 7.03l1.41 1.41H2.81l-.71.71 3.54 3.54.71-.71V9.15l1.41 1.41.71-.71 1.78 1.78-7.41 7.41 2.12 2.12L16.34 9.79c.36.13.75.21 1.16.21Z"
      />
    </svg>
  );
}
