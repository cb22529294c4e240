import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { colorRoleVar } from '../../theme';
import { type OverlayPresenter, useOverlayRoute } from '../overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../sheet';
import styles from './action-sheet.module.css';

export interface ActionItem {
  /** Should paint with `currentColor`, so that `color` reaches it. */
  readonly icon: ReactNode;
  readonly label: string;
  readonly action: () => void;
  /** A CSS colour for the icon and the label, for destructive entries. */
  readonly color?: string;
}

/**
 * A titled list of actions; a tap closes the sheet first and then runs the action. A note under the
 * list says why an action the reader may look for is not offered.
 */
export function ActionSheet(props: {
  readonly title: string;
  readonly items: readonly ActionItem[];
  readonly note?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const run = (item: ActionItem) => {
    route?.close();
    item.action();
  };
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={props.title}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        confirmEnabled
        loading={false}
        cancelEnabled
      />
      <div className={styles.list}>
        {props.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed for the sheet's life
          <Fragment key={index}>
            <button type="button" className={styles.row} onClick={() => run(item)}>
              <span className={styles.icon} style={{ color: item.color ?? colorRoleVar('onSurfaceVariant') }}>
                {item.icon}
              </span>
              <span style={{ color: item.color ?? colorRoleVar('onSurface') }}>{item.label}</span>
            </button>
            {index < props.items.length - 1 && <hr className={styles.divider} />}
          </Fragment>
        ))}
        {props.note !== undefined && <p className={styles.note}>{props.note}</p>}
      </div>
    </AppSheetLayout>
  );
}

/** Opens the action sheet; completes when it closes. */
async function show(
  presenter: OverlayPresenter,
  items: readonly ActionItem[],
  title: string,
  note?: string,
): Promise<void> {
  await showModalBottomSheet<void>(presenter, () => <ActionSheet title={title} items={items} note={note} />)
    .result;
}

ActionSheet.show = show;
