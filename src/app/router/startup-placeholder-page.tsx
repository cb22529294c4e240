import type { ReactNode } from 'react';
import { APP_DISPLAY_NAME } from '../app-display-name';
import styles from './startup-placeholder-page.module.css';

/** Stands for the home shell and the welcome page, which are not part of the app yet. */
export function StartupPlaceholderPage(): ReactNode {
  return (
    <main className={styles.page} data-testid="startup-placeholder-page">
      <h1 className={styles.name}>{APP_DISPLAY_NAME}</h1>
    </main>
  );
}
