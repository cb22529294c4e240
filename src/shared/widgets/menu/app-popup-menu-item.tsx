import type { ReactNode } from 'react';
import styles from './app-popup-menu.module.css';

/** One entry of a popup menu. */
export interface AppPopupMenuItem<T> {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: T;
  /** A disabled entry is shown but cannot be chosen; set by default. */
  readonly enabled?: boolean;
  /** CSS colours of the icon and the label; the menu's own colours by default. */
  readonly iconColor?: string;
  readonly textColor?: string;
  /** Identity of the entry's view (its test id). */
  readonly key?: string;
}

/** Draws one entry: the icon, a gap and the label in a 48 px high row. */
export function AppPopupMenuEntry<T>(props: {
  readonly item: AppPopupMenuItem<T>;
  readonly onChoose: (value: T) => void;
}): ReactNode {
  const { item } = props;
  const enabled = item.enabled ?? true;
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.item}
      data-testid={item.key}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={() => props.onChoose(item.value)}
    >
      <span className={styles.itemIcon} style={{ color: item.iconColor }} aria-hidden="true">
        {item.icon}
      </span>
      <span className={styles.itemLabel} style={{ color: item.textColor }}>
        {item.label}
      </span>
    </button>
  );
}
