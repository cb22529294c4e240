import type { ReactNode } from 'react';
import styles from './rhyme-cell.module.css';

/** The tile of the rhyme and character grids; a highlighted one is the searched character. */
export function RhymeCell(props: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly highlighted?: boolean;
  readonly label?: string;
}): ReactNode {
  const highlighted = props.highlighted ?? false;
  return (
    <button
      type="button"
      className={highlighted ? `${styles.cell} ${styles.highlighted}` : styles.cell}
      onClick={props.onTap}
      aria-label={props.label}
      aria-pressed={highlighted || undefined}
    >
      {props.children}
    </button>
  );
}
