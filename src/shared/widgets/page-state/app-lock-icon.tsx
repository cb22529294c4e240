import type { ReactNode } from 'react';
import styles from './page-state.module.css';
import { LockPersonIcon } from './page-state-icons';

const DEFAULT_LOCK_SIZE = 120;
const DEFAULT_ICON_SHARE = 0.5;

export interface AppLockIconProps {
  /** The circle's diameter in px. */
  readonly size?: number;
  readonly icon?: ReactNode;
  /** The icon's size as a share of the circle's. */
  readonly iconShare?: number;
}

/** The badge of the welcome and sign-in pages: an icon in `primary` on an `onPrimary` circle. */
export function AppLockIcon(props: AppLockIconProps): ReactNode {
  const size = props.size ?? DEFAULT_LOCK_SIZE;
  const iconSize = size * (props.iconShare ?? DEFAULT_ICON_SHARE);
  return (
    <span
      className={styles.lock}
      style={{ width: size, height: size, fontSize: iconSize }}
      aria-hidden="true"
    >
      {props.icon ?? <LockPersonIcon />}
    </span>
  );
}
