import { type ReactNode, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { WheelPicker } from '../../../shared/widgets/pickers';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import {
  initialMonthRangeState,
  keepEndAfterStart,
  type MonthRange,
  type MonthRangePickerState,
  monthRangeResult,
  monthRangeYears,
} from './month-range';
import styles from './month-range-picker.module.css';

const MONTH_LABELS = Array.from({ length: 12 }, (_, index) => `${String(index + 1).padStart(2, '0')}月`);

function MonthRangePicker(props: { readonly start: Date | null; readonly end: Date | null }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const [now] = useState(() => new Date());
  const yearLabels = monthRangeYears(now).map((year) => `${year}年`);
  const [state, setState] = useState<MonthRangePickerState>(() =>
    initialMonthRangeState(props.start, props.end, now),
  );
  // The end month wheel starts over whenever the picker moves it, so it always shows what is returned.
  const [endMonthTurn, setEndMonthTurn] = useState(0);
  const current = useRef(state);
  current.current = state;
  const change = (field: keyof MonthRangePickerState) => (index: number) => {
    const previous = current.current;
    const next = keepEndAfterStart({ ...previous, [field]: index });
    const endWheelShows = field === 'endMonthIndex' ? index : previous.endMonthIndex;
    current.current = next;
    setState(next);
    if (next.endMonthIndex !== endWheelShows) setEndMonthTurn((turn) => turn + 1);
  };
  const column = (
    heading: string,
    side: 'start' | 'end',
    yearIndex: number,
    monthIndex: number,
    monthKey: string,
  ) => (
    <div className={styles.column}>
      <h3 className={styles.heading}>{heading}</h3>
      <div className={styles.wheels}>
        <WheelPicker
          items={yearLabels}
          initialIndex={yearIndex}
          label={`${heading}年`}
          testId={`month_range_${side}_year`}
          onSelectedIndexChange={change(side === 'start' ? 'startYearIndex' : 'endYearIndex')}
        />
        <WheelPicker
          key={monthKey}
          items={MONTH_LABELS}
          initialIndex={monthIndex}
          label={`${heading}月`}
          testId={`month_range_${side}_month`}
          onSelectedIndexChange={change(side === 'start' ? 'startMonthIndex' : 'endMonthIndex')}
        />
      </div>
    </div>
  );
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, '月份范围', '月份範圍')}
        onCancel={() => route?.close()}
        onConfirm={() => route?.close(monthRangeResult(state, now))}
        cancelEnabled
        confirmEnabled
        loading={false}
      />
      <div className={styles.body} data-testid="month_range_picker">
        {column(
          pickText(l10n, '开始', '開始'),
          'start',
          state.startYearIndex,
          state.startMonthIndex,
          'start',
        )}
        {column(
          pickText(l10n, '结束', '結束'),
          'end',
          state.endYearIndex,
          state.endMonthIndex,
          `end-${endMonthTurn}`,
        )}
      </div>
    </AppSheetLayout>
  );
}

/** Opens the month range picker; completes with the range, or undefined when cancelled or dismissed. */
function show(
  presenter: OverlayPresenter,
  start: Date | null,
  end: Date | null,
): Promise<MonthRange | undefined> {
  const firstOfMonth = (date: Date | null) =>
    date === null ? null : new Date(date.getFullYear(), date.getMonth(), 1);
  return showModalBottomSheet<MonthRange>(presenter, () => (
    <MonthRangePicker start={firstOfMonth(start)} end={firstOfMonth(end)} />
  )).result;
}

export const MonthRangePickerSheet = { show };
