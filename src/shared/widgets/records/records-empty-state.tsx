import type { ReactNode } from 'react';
import styles from './records-empty-state.module.css';

export interface RecordsEmptyStateProps {
  readonly message: string;
  readonly icon: ReactNode;
}

/** The placeholder of a record list without records: a small icon over the message on a low surface. */
export function RecordsEmptyState(props: RecordsEmptyStateProps): ReactNode {
  return (
    <div className={styles.surface}>
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.message}>{props.message}</span>
    </div>
  );
}
