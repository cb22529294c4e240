import type { ReactNode } from 'react';
import styles from './records-state-scroll-view.module.css';

/**
 * Wraps the loading, empty or error view of a record list so that it fills the list's viewport and
 * the viewport stays scrollable, which a surrounding pull-to-refresh needs to see a drag.
 */
export function RecordsStateScrollView(props: { readonly children?: ReactNode }): ReactNode {
  return (
    <div className={styles.viewport}>
      <div className={styles.content}>{props.children}</div>
    </div>
  );
}

/** `RecordsStateScrollView` around `content`. */
export function recordsStateScrollView(content: ReactNode): ReactNode {
  return <RecordsStateScrollView>{content}</RecordsStateScrollView>;
}
