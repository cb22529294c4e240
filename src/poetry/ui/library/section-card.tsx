import { Fragment, type ReactNode } from 'react';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import styles from './library.module.css';
import { LibraryIcon, type LibraryIconName } from './library-icons';

export interface LibraryRowProps {
  readonly icon: LibraryIconName;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /** In place of the chevron. */
  readonly trailing?: ReactNode;
  readonly testId?: string;
}

/** A row of the poems tab: an icon, a title over a subtitle, and a chevron or its own control. */
export function LibraryRow(props: LibraryRowProps): ReactNode {
  return (
    <div className={`${rowList.row} ${styles.row}`} data-testid={props.testId}>
      <button type="button" className={styles.rowButton} onClick={props.onTap}>
        <span className={styles.rowIcon} style={{ color: props.iconColor }}>
          <LibraryIcon name={props.icon} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{props.title}</span>
          <span className={styles.rowSubtitle}>{props.subtitle}</span>
        </span>
      </button>
      {props.trailing ?? (
        <span className={styles.chevron}>
          <LibraryIcon name="chevronRight" />
        </span>
      )}
    </div>
  );
}

/** A full-width card of rows separated by dividers indented past the row icons. */
export function SectionCard(props: {
  readonly header?: ReactNode;
  readonly rows: readonly ReactNode[];
  readonly testId?: string;
}): ReactNode {
  return (
    <section className={`${rowList.card} ${rowList.inset}`} data-testid={props.testId}>
      {props.header !== undefined && <div className={styles.cardHeader}>{props.header}</div>}
      {props.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional within their card
        <Fragment key={index}>
          {index > 0 && <hr className={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </section>
  );
}
