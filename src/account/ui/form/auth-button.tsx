/*
 * Renders a button whose look follows its tone and whose `busy` flag guards against repeated
 * presses. The flag belongs to the caller, which has to set it while work is running and clear it
 * afterwards; the button keeps no state.
 */
import type { ReactNode } from 'react';
import styles from './auth-button.module.css';

export type AuthButtonTone = 'primary' | 'secondary' | 'neutral';

export interface AuthButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly tone?: AuthButtonTone;
  readonly icon?: ReactNode;
  /** Disables the button and turns its icon into a progress ring. */
  readonly busy?: boolean;
  readonly testId?: string;
}

/** The full-width filled button of the account pages. */
export function AuthButton(props: AuthButtonProps): ReactNode {
  const busy = props.busy ?? false;
  // Being busy opens the icon slot even when no icon was given, because the progress ring is drawn
  // there.
  const showsIcon = busy || props.icon !== undefined;
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[props.tone ?? 'primary']}`}
      disabled={busy}
      aria-busy={busy}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {showsIcon && (
        <span className={styles.icon} aria-hidden="true">
          {busy ? <span className={styles.ring} /> : props.icon}
        </span>
      )}
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}
