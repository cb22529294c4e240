import type { ReactNode } from 'react';
import styles from './page-state.module.css';
import { ErrorOutlineIcon } from './page-state-icons';

/** An error icon over a message and what the caller adds below it, centred in the space it is given. */
export function ErrorStateBody(props: {
  readonly message: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.routeErrorBody} data-testid={props.testId}>
      <div className={styles.column}>
        <span className={styles.routeErrorIcon} aria-hidden="true">
          <ErrorOutlineIcon />
        </span>
        <p className={styles.stateMessage}>{props.message}</p>
        {props.children}
      </div>
    </div>
  );
}
