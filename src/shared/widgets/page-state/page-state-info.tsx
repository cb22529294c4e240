import type { ReactNode } from 'react';
import styles from './page-state.module.css';

export interface PageStateInfoProps {
  readonly message: string;
  readonly icon: ReactNode;
}

/** The centred message of an empty or failed page: a large icon over the text. */
export function PageStateInfo(props: PageStateInfoProps): ReactNode {
  return (
    <div className={styles.centre}>
      <div className={styles.column}>
        <span className={styles.stateIcon} aria-hidden="true">
          {props.icon}
        </span>
        <p className={styles.stateMessage}>{props.message}</p>
      </div>
    </div>
  );
}
