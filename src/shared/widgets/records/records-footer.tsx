import type { ReactNode } from 'react';
import { CircularSpinner } from './circular-spinner';
import styles from './records-footer.module.css';

export interface RecordsFooterProps {
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isEmpty: boolean;
  /** Shown while more records can be loaded and none are loading. */
  readonly loadMoreHint: string;
  /** Shown under a non-empty list that has no more records. */
  readonly endText: string;
}

/** The last row of a paged record list: a spinner or load hint while more exist, else the end text. */
export function RecordsFooter(props: RecordsFooterProps): ReactNode {
  if (props.hasMore) {
    return (
      <div className={styles.more}>
        {props.isLoadingMore ? (
          <CircularSpinner />
        ) : (
          <span className={styles.hint}>{props.loadMoreHint}</span>
        )}
      </div>
    );
  }
  // An empty list shows its own empty state; an end text under it would repeat the message.
  if (props.isEmpty) return null;
  return <div className={styles.end}>{props.endText}</div>;
}
