import type { ReactNode } from 'react';
import styles from './circular-spinner.module.css';

/** An indeterminate circular progress indicator in `primary`; `size` is its diameter in px. */
export function CircularSpinner(props: { readonly size?: number; readonly label?: string }): ReactNode {
  const size = props.size ?? DEFAULT_SPINNER_SIZE;
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={props.label}
      style={{ width: size, height: size }}
    />
  );
}

const DEFAULT_SPINNER_SIZE = 24;
