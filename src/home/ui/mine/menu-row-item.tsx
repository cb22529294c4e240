import type { ReactNode } from 'react';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { ChevronRightIcon } from '../home-icons';
import list from '../shared/home-list.module.css';

/** One entry of the mine page: an icon in its colour, the title, and a chevron. */
export function MenuRowItem(props: {
  readonly icon: ReactNode;
  readonly iconColor: string;
  readonly title: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={rowList.row} onClick={props.onTap}>
      <span className={list.rowIcon} style={{ color: props.iconColor }}>
        {props.icon}
      </span>
      <span className={list.rowTitle}>{props.title}</span>
      <span className={list.chevron}>
        <ChevronRightIcon />
      </span>
    </button>
  );
}
