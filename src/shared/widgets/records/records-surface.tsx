import { Fragment, type ReactNode } from 'react';
import styles from './records-surface.module.css';

export interface RecordsSurfaceProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/** A flat low surface holding the record rows in index order, with an indented divider between rows. */
export function RecordsSurface(props: RecordsSurfaceProps): ReactNode {
  const rows: ReactNode[] = [];
  for (let index = 0; index < props.itemCount; index++) {
    rows.push(
      <Fragment key={index}>
        {index > 0 && <hr className={styles.divider} />}
        {props.itemBuilder(index)}
      </Fragment>,
    );
  }
  return <div className={styles.surface}>{rows}</div>;
}
