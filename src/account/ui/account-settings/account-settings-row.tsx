import type { ReactNode } from 'react';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import list from '../shared/settings-list-frame.module.css';
import styles from './account-settings-page.module.css';

export interface AccountSettingsRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  /** The row reacts to taps only when it has an action. */
  readonly onTap?: () => void;
}

/** One settings line: the label, its value cut to one line, and a small trailing icon. */
export function AccountSettingsRow(props: AccountSettingsRowProps): ReactNode {
  return (
    <button type="button" className={rowList.row} disabled={props.onTap === undefined} onClick={props.onTap}>
      <span className={list.rowLabel}>{props.label}</span>
      <span className={list.rowValue}>{props.value}</span>
      <span className={styles.rowIcon}>{props.icon}</span>
    </button>
  );
}
