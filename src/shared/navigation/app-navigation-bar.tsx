import type { ReactNode } from 'react';
import { UserText } from '../widgets/text';
import styles from './app-navigation-bar.module.css';
import { AppNavigationLeading } from './app-navigation-leading';

/**
 * The top bar of ordinary pages. Its leading slot is always `AppNavigationLeading`, so every page goes
 * back, or home when there is nothing to go back to, the same way. The title is centred unless
 * `centerTitle` is false; a title text is often a name or a title someone wrote, so it is drawn as one.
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
      <h1 className={styles.title}>
        {typeof props.title === 'string' ? <UserText text={props.title} /> : props.title}
      </h1>
      <div className={styles.actions}>{props.actions}</div>
    </header>
  );
}
