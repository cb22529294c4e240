import type { ReactNode } from 'react';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import list from '../shared/settings-list-frame.module.css';
import styles from './account-settings-page.module.css';

export interface AccountSettingsRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  /** The row reacts to taps only when it has an action; without one it is a disabled button. */
  readonly onTap?: () => void;
  /** A row that never has an action: drawn as plain text, so it does not look like one to tap. */
  readonly plain?: boolean;
}

/**
 * One settings line: the label, its value, and a small trailing icon. A value too wide for its line
 * (a phone number at the largest text size) goes on between its words rather than being cut.
 */
export function AccountSettingsRow(props: AccountSettingsRowProps): ReactNode {
  const content = (
    <>
      <span className={list.rowLabel}>{props.label}</span>
      <span className={`${list.rowValue} ${styles.rowValue}`}>{props.value}</span>
      <span className={styles.rowIcon}>{props.icon}</span>
    </>
  );
  if (props.plain === true) return <div className={rowList.row}>{content}</div>;
  return (
    <button type="button" className={rowList.row} disabled={props.onTap === undefined} onClick={props.onTap}>
      {content}
    </button>
  );
}
