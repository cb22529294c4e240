import type { ReactNode } from 'react';
import styles from './links.module.css';

const DEFAULT_LINK_FONT_SIZE = 12;

export interface LinkButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** In px. */
  readonly fontSize?: number;
}

/** An underlined inline link inside running text, with a tap target no larger than its label. */
export function LinkButton(props: LinkButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.linkButton}
      style={{ fontSize: props.fontSize ?? DEFAULT_LINK_FONT_SIZE }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}
