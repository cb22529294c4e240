import type { ReactNode } from 'react';
import styles from './app-navigation-bar.module.css';
import { AppNavigationLeading } from './app-navigation-leading';

/**
 * The top bar of ordinary pages. Its leading slot is always `AppNavigationLeading`, so every page goes
 * back, or home when there is nothing to go back to, the same way. The title is centred unless
 * `centerTitle` is false.
 */
export function AppNavigationBar(props: {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly centerTitle?: boolean;
}): ReactNode {
  const centered = props.centerTitle ?? true;
  return (
    <header className={centered ? `${styles.bar} ${styles.centered}` : styles.bar}>
      <div className={styles.leading}>
        <AppNavigationLeading />
      </div>
      <h1 className={styles.title}>{props.title}</h1>
      <div className={styles.actions}>{props.actions}</div>
    </header>
  );
}
