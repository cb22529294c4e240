import type { ReactNode } from 'react';
import styles from './circular-spinner.module.css';

/**
 * An indeterminate circular progress indicator in `primary`; `size` is its diameter and `strokeWidth`
 * its ring's width in px (3 unless given).
 */
export function CircularSpinner(props: {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly label?: string;
}): ReactNode {
  const size = props.size ?? DEFAULT_SPINNER_SIZE;
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={props.label}
      style={{ width: size, height: size, borderWidth: props.strokeWidth }}
    />
  );
}

const DEFAULT_SPINNER_SIZE = 24;
