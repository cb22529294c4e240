import type { ReactNode } from 'react';
import { NotBuiltPage } from '../../../shared/widgets/page-state';
import styles from './main-navigation.module.css';

/** A tab whose page comes with a later feature: its title bar over the not-built page. */
export function PendingTabPage(props: { readonly title: string; readonly page: string }): ReactNode {
  return (
    <div className={styles.tabPage}>
      <header className={styles.tabTitleBar}>
        <h1 className={styles.tabTitle}>{props.title}</h1>
      </header>
      <NotBuiltPage name={props.page} embedded />
    </div>
  );
}
