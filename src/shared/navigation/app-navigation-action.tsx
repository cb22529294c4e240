import type { ReactNode } from 'react';
import styles from './app-navigation-leading.module.css';

/** An icon button among a navigation bar's actions, drawn like the bar's back button. */
export function AppNavigationAction(props: {
  /** The button's tooltip and accessible name. */
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      title={props.label}
      aria-label={props.label}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
