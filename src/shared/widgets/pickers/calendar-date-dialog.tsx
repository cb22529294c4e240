/*
 * Shows one month at a time and lets the user tap a day, holding the choice until a button reports
 * it. The selected day, the month on display and the open year list are separate pieces of state,
 * so browsing leaves the selection alone. Month steps and year choices both go through
 * `showMonth`, which clamps to the range before storing. The same bounds disable single days in
 * the grid. Closing is left to the caller, which is told the result through `onClose`.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import styles from './calendar-date-dialog.module.css';
import {
  addMonths,
  type CalendarMonth,
  compareMonths,
  DAYS_PER_WEEK,
  monthCells,
  monthOf,
} from './calendar-month';
import { type DatePickerRange, isSameDay } from './date-picker-range';

/** Enough rows for any month, so that the dialog keeps its height from month to month. */
const GRID_ROWS = 6;
/**
 * Sunday comes first to match `monthCells`, which pads by `getDay()`, where Sunday is 0.
 * Reordering the labels alone would put every day under the wrong heading.
 */
const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * Serves as both the headline and the accessible name of a day button, whose visible text is just
 * the number. `getMonth()` counts from 0, hence the `+ 1`.
 */
function dayLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

function monthLabel(of: CalendarMonth): string {
  return `${of.year}年${of.month + 1}月`;
}

export interface CalendarDateDialogProps {
  /** The heading above the chosen date. */
  readonly title: string;
  /**
   * Both bounds are inclusive and are compared directly with cells at local midnight. They must be
   * at midnight too: a first date of 10 June at 08:00 would disable 10 June itself.
   */
  readonly range: DatePickerRange;
  /** Marked in the grid; the caller's clock, so that tests can fix it. */
  readonly today: Date;
  /** The chosen date at local midnight, or `undefined` when cancelled. */
  readonly onClose: (date: Date | undefined) => void;
}

/**
 * A calendar for choosing one day inside a range: a header with the chosen day, a month grid with
 * month steps, and a year list behind the month label for long jumps.
 */
export function CalendarDateDialog(props: CalendarDateDialogProps): ReactNode {
  const { range, today, onClose } = props;
  const l10n = useAppLocalizations();
  // Read from the range on the first render, so a later change of `range` does not move the
  // selection. Confirming without a tap returns this date as it is, which makes it the caller's
  // duty to pass a start inside the range.
  const [selected, setSelected] = useState(range.initialDate);
  const [shownMonth, setShownMonth] = useState(() => monthOf(range.initialDate));
  const [choosingYear, setChoosingYear] = useState(false);
  const firstMonth = monthOf(range.firstDate);
  const lastMonth = monthOf(range.lastDate);
  // Blanks before the first day plus one cell per day. May 2024 starts on a Wednesday, giving 3 +
  // 31 = 34 cells, so the grid below adds 42 - 34 = 8 fillers. The longest case, 6 + 31 = 37,
  // still fits.
  const cells = monthCells(shownMonth);

  // Replaces a month outside the range by the nearest allowed one. With a first date of 10 June
  // 2000, asking for March 2000 shows June 2000. The step buttons are disabled at the ends, so it
  // is mainly the year list that needs this.
  const showMonth = (of: CalendarMonth) => {
    if (compareMonths(of, firstMonth) < 0) setShownMonth(firstMonth);
    else if (compareMonths(of, lastMonth) > 0) setShownMonth(lastMonth);
    else setShownMonth(of);
  };

  return (
    <section className={styles.dialog} aria-label={props.title}>
      <div className={styles.header}>
        <div className={styles.title}>{props.title}</div>
        <div className={styles.headline} data-testid="date_picker_selected">
          {dayLabel(selected)}
        </div>
      </div>
      <div className={styles.navigation}>
        <button
          type="button"
          className={styles.monthLabel}
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear(!choosingYear)}
        >
          {monthLabel(shownMonth)}
          <span className={styles.caret} aria-hidden="true">
            {choosingYear ? '▴' : '▾'}
          </span>
        </button>
        {!choosingYear && (
          <span className={styles.steps}>
            <button
              type="button"
              className={styles.step}
              aria-label={pickText(l10n, '上个月', '上個月')}
              disabled={compareMonths(shownMonth, firstMonth) <= 0}
              onClick={() => showMonth(addMonths(shownMonth, -1))}
            >
              ‹
            </button>
            <button
              type="button"
              className={styles.step}
              aria-label={pickText(l10n, '下个月', '下個月')}
              disabled={compareMonths(shownMonth, lastMonth) >= 0}
              onClick={() => showMonth(addMonths(shownMonth, 1))}
            >
              ›
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <YearList
          range={range}
          shownYear={shownMonth.year}
          onChoose={(year) => {
            // Keeps the current month in the new year and lets `showMonth` correct it when it
            // falls outside the range. The selected day is untouched until a day is tapped.
            showMonth({ year, month: shownMonth.month });
            setChoosingYear(false);
          }}
        />
      ) : (
        <div className={styles.grid}>
          {WEEKDAY_LABELS.map((label) => (
            <span key={label} className={styles.weekday} aria-hidden="true">
              {label}
            </span>
          ))}
          {cells.map((day, index) =>
            day === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: blank cells have no identity but their place
              <span key={`blank-${index}`} />
            ) : (
              <button
                key={day.getDate()}
                type="button"
                className={styles.day}
                aria-label={dayLabel(day)}
                aria-pressed={isSameDay(day, selected)}
                aria-current={isSameDay(day, today) ? 'date' : undefined}
                disabled={day < range.firstDate || day > range.lastDate}
                onClick={() => setSelected(day)}
              >
                {day.getDate()}
              </button>
            ),
          )}
          {Array.from({ length: GRID_ROWS * DAYS_PER_WEEK - cells.length }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: filler cells have no identity but their place
            <span key={`fill-${index}`} className={styles.filler} />
          ))}
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onClose(undefined)}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => onClose(selected)}>
          {pickText(l10n, '确定', '確定')}
        </button>
      </div>
    </section>
  );
}

/**
 * One button per year of the range, with the displayed year marked. It is mounted anew each time
 * the user opens the year choice, which the scrolling below relies on.
 */
function YearList(props: {
  readonly range: DatePickerRange;
  readonly shownYear: number;
  readonly onChoose: (year: number) => void;
}): ReactNode {
  const shown = useRef<HTMLButtonElement>(null);
  // The empty dependency list scrolls once per opening, bringing the displayed year into view in a
  // long list. The effect runs after the buttons exist, so the ref is set by then. The optional
  // call tolerates a DOM without `scrollIntoView`.
  useEffect(() => {
    shown.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  const first = props.range.firstDate.getFullYear();
  // The `+ 1` includes both end years: 1900 to 2024 gives 125 entries.
  const years = Array.from({ length: props.range.lastDate.getFullYear() - first + 1 }, (_, i) => first + i);
  return (
    <div className={styles.years}>
      {years.map((year) => (
        <button
          key={year}
          ref={year === props.shownYear ? shown : undefined}
          type="button"
          className={styles.year}
          aria-pressed={year === props.shownYear}
          onClick={() => props.onChoose(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}
