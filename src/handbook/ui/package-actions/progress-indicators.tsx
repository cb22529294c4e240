import type { ReactNode } from 'react';
import { CircularSpinner } from '../../../shared/widgets/records';
import styles from './progress-indicators.module.css';

const PERCENT = 100;

function percentOf(value: number): number {
  return Math.round(Math.min(Math.max(value, 0), 1) * PERCENT);
}

/** A thin bar under a row's subtitle: filled to `value` when it is known, else running. */
export function LinearProgress(props: { readonly value: number | null }): ReactNode {
  if (props.value === null) {
    return (
      <span className={`${styles.track} ${styles.indeterminate}`} role="progressbar">
        <span className={styles.bar} />
      </span>
    );
  }
  const percent = percentOf(props.value);
  return (
    <span
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span className={styles.bar} style={{ width: `${percent}%` }} />
    </span>
  );
}

const RING_SIZE = 20;
const RING_RADIUS = 8;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** A small circle that fills to `value` when it is known, else the running spinner. */
export function ProgressRing(props: { readonly value: number | null }): ReactNode {
  if (props.value === null) return <CircularSpinner size={RING_SIZE} />;
  const percent = percentOf(props.value);
  return (
    <svg
      width={RING_SIZE}
      height={RING_SIZE}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={styles.ring}
    >
      <circle cx="10" cy="10" r={RING_RADIUS} className={styles.ringTrack} />
      <circle
        cx="10"
        cy="10"
        r={RING_RADIUS}
        className={styles.ringValue}
        strokeDasharray={RING_CIRCUMFERENCE}
        strokeDashoffset={RING_CIRCUMFERENCE * (1 - percent / PERCENT)}
      />
    </svg>
  );
}
