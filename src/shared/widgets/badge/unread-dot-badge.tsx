import type { CSSProperties, ReactNode } from 'react';
import styles from './unread-dot-badge.module.css';

const DEFAULT_DOT_SIZE = 8;

export interface UnreadDotBadgeProps {
  readonly children: ReactNode;
  readonly show: boolean;
  /** Read out for the dot, for example "有未读消息". */
  readonly semanticLabel?: string;
  /** A CSS colour; the theme's `error` by default. */
  readonly color?: string;
  /** The dot's diameter in px. */
  readonly size?: number;
}

/** Puts a small dot over the top right corner of an icon while there is something unread. */
export function UnreadDotBadge(props: UnreadDotBadgeProps): ReactNode {
  // Without the dot the icon is returned bare, so it lays out exactly as it would undecorated.
  if (!props.show) return props.children;
  const size = props.size ?? DEFAULT_DOT_SIZE;
  const dotStyle: CSSProperties = {
    width: size,
    height: size,
    background: props.color ?? 'var(--color-error)',
  };
  return (
    <span className={styles.anchor}>
      {props.children}
      {props.semanticLabel === undefined ? (
        <span className={styles.dot} style={dotStyle} aria-hidden="true" />
      ) : (
        <span className={styles.dot} style={dotStyle} role="img" aria-label={props.semanticLabel} />
      )}
    </span>
  );
}
