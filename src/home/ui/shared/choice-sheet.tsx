import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { CheckIcon } from '../home-icons';
import styles from './choice-sheet.module.css';
import list from './home-list.module.css';

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ReactNode;
  readonly testId?: string;
}

export interface Choice<T> {
  readonly title: string;
  readonly options: readonly ChoiceOption<T>[];
  /** Whether the current option's title is bold. */
  readonly boldCurrent: boolean;
}

function PickerContent<T>(props: {
  readonly picker: Choice<T>;
  readonly current: T;
  readonly onClose: (value: T | undefined) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { picker, current } = props;
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={picker.title}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => props.onClose(undefined)}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.options}>
        {picker.options.map((option, index) => {
          const selected = option.value === current;
          return (
            <Fragment key={option.label}>
              {index > 0 && <hr className={rowList.divider} />}
              <button
                type="button"
                className={rowList.row}
                aria-label={`${pickText(l10n, '选择', '選擇')}${option.label}`}
                aria-pressed={selected}
                data-testid={option.testId}
                onClick={() => props.onClose(option.value)}
              >
                <span
                  className={
                    selected ? `${list.rowIcon} ${styles.currentIcon}` : `${list.rowIcon} ${styles.icon}`
                  }
                >
                  {option.icon}
                </span>
                <span
                  className={
                    selected && picker.boldCurrent ? `${list.rowTitle} ${styles.bold}` : list.rowTitle
                  }
                >
                  {option.label}
                </span>
                {selected && (
                  <span className={styles.check} role="img" aria-label={pickText(l10n, '已选中', '已選中')}>
                    <CheckIcon />
                  </span>
                )}
              </button>
            </Fragment>
          );
        })}
      </div>
    </AppSheetLayout>
  );
}

/**
 * A compact sheet of options with the current one checked; completes with the tapped option's value, or
 * undefined when dismissed.
 */
export function showChoiceSheet<T>(
  presenter: OverlayPresenter,
  picker: Choice<T>,
  current: T,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(presenter, (route) => (
    <PickerContent picker={picker} current={current} onClose={(value) => route.close(value)} />
  )).result;
}
