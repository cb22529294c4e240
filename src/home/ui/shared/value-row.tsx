import type { ReactNode } from 'react';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { ChevronRightIcon } from '../home-icons';
import list from './home-list.module.css';

/** A settings line: its title, the current value cut to one line, and a chevron; inert without an action. */
export function ValueRow(props: {
  readonly title: string;
  readonly value: string;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={rowList.row}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <span className={list.rowTitle}>{props.title}</span>
      <span className={list.rowValue}>{props.value}</span>
      <span className={list.chevron}>
        <ChevronRightIcon />
      </span>
    </button>
  );
}
