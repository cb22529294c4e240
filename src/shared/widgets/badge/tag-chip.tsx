import type { CSSProperties, ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { isUserTextNode, type UserTextNode } from '../text/user-text';
import styles from './tag-chip.module.css';

export interface TagChipProps {
  /**
   * A label another user wrote (a member's title, an award tag) comes as `userText`: the chip then
   * gives up its width first, down to the room its row leaves, and its label ends in "…". A label
   * the app wrote keeps its width.
   */
  readonly label: string | UserTextNode;
  /** When given, the chip shows a delete mark that runs it. */
  readonly onDeleted?: () => void;
  /** A CSS colour; the theme's `surfaceContainerLow` by default. */
  readonly backgroundColor?: string;
  /** A CSS colour for the label and the delete mark; the theme's `onSurface` by default. */
  readonly foregroundColor?: string;
}

/** A small borderless label, removable when `onDeleted` is given. */
export function TagChip(props: TagChipProps): ReactNode {
  const l10n = useAppLocalizations();
  const style: CSSProperties = {
    background: props.backgroundColor ?? 'var(--color-surface-container-low)',
    color: props.foregroundColor ?? 'var(--color-on-surface)',
  };
  const shrinks = isUserTextNode(props.label);
  return (
    <span className={shrinks ? `${styles.chip} ${styles.shrinks}` : styles.chip} style={style}>
      <span className={styles.label}>{props.label}</span>
      {props.onDeleted !== undefined && (
        <button
          type="button"
          className={styles.delete}
          aria-label={pickText(l10n, '删除', '刪除')}
          title={pickText(l10n, '删除', '刪除')}
          onClick={props.onDeleted}
        >
          <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
            <path
              fill="currentColor"
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59Z"
            />
          </svg>
        </button>
      )}
    </span>
  );
}
