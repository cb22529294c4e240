import type { ReactNode } from 'react';
import styles from './links.module.css';
import { ChevronRightIcon } from './menu-icons';

export interface AppNavigationLinkProps {
  readonly label: string;
  readonly onTap: () => void;
  /** A CSS colour for the label; `onSurfaceVariant` by default. */
  readonly color?: string;
}

/** A text button leading to another page: the label followed by a right chevron. */
export function AppNavigationLink(props: AppNavigationLinkProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.navigationLink}
      style={{ color: props.color }}
      onClick={props.onTap}
    >
      <span className={styles.navigationLabel}>{props.label}</span>
      <span className={styles.chevron} aria-hidden="true">
        <ChevronRightIcon />
      </span>
    </button>
  );
}
