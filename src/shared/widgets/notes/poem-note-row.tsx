import type { ReactNode } from 'react';
import { formatNoteNumber } from '../../utils/text';
import styles from './poem-note-row.module.css';

export interface PoemNoteRowProps {
  /** The note's number, counted from 1. */
  readonly number: number;
  readonly text: string;
  readonly onTap?: () => void;
  /** The gap below the row, in px. */
  readonly spacing: number;
}

/** One numbered note: its circled number, then the note text filling the rest of the row. */
export function PoemNoteRow(props: PoemNoteRowProps): ReactNode {
  const content = (
    <>
      <span className={styles.number}>{formatNoteNumber(props.number)}</span>
      <span className={styles.text}>{props.text}</span>
    </>
  );
  const style = { marginBottom: props.spacing };
  if (props.onTap === undefined) {
    return (
      <div className={styles.row} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} style={style} onClick={props.onTap}>
      {content}
    </button>
  );
}
