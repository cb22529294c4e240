// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { CalendarDateDialog } from './calendar-date-dialog';
import { type DatePickerDates, datePickerRange } from './date-picker-range';

afterEach(cleanup);

/**
 * Month index 4 is May. The time of 15:30 is deliberate: results are expected at midnight, so a
 * range that kept the time of day would fail.
 */
const now = new Date(2024, 4, 20, 15, 30);
/**
 * Takes the month counted from 1, as people write it, and shifts it to the zero-based month of
 * `Date`: `day(2024, 5, 20)` is 20 May at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('datePickerRange', () => {
  // Each expected triple is in the order initial, first, last. The cases pin the defaults, then
  // the clamping: a start of 1 June 2030 with a last date of 4 March 2010 is pulled back to 4
  // March 2010.
  it.each<[string, DatePickerDates, [Date, Date, Date]]>([
    ['defaults', {}, [day(1990, 1, 1), day(1900, 1, 1), day(2024, 5, 20)]],
    [
      'a later first date moves the default start',
      { firstDate: day(2000, 1, 1) },
      [day(2000, 1, 1), day(2000, 1, 1), day(2024, 5, 20)],
    ],
    [
      'a start after the last date',
      { initialDate: day(2030, 6, 1), lastDate: day(2010, 3, 4) },
      [day(2010, 3, 4), day(1900, 1, 1), day(2010, 3, 4)],
    ],
    [
      'a start later today is today',
      { initialDate: new Date(2024, 4, 20, 23, 0) },
      [day(2024, 5, 20), day(1900, 1, 1), day(2024, 5, 20)],
    ],
    [
      'a start inside the range',
      { initialDate: day(1985, 7, 9) },
      [day(1985, 7, 9), day(1900, 1, 1), day(2024, 5, 20)],
    ],
  ])('%s', (_, dates, [initialDate, firstDate, lastDate]) => {
    // `toEqual` compares dates by their time value, so a result with the right day but a leftover
    // hour does not pass.
    expect(datePickerRange(now, dates)).toEqual({ initialDate, firstDate, lastDate });
  });
});

/**
 * Builds the range from the same fixed `now` that marks today, so the last date defaults to 20 May
 * 2024 however late the tests run. The returned mock records what the dialog reports.
 */
function openDialog(dates: DatePickerDates, l10n = new AppLocalizationsZh()) {
  const onClose = vi.fn();
  render(
    <AppLocalizationsProvider value={l10n}>
      <CalendarDateDialog
        title="出生日期"
        range={datePickerRange(now, dates)}
        today={now}
        onClose={onClose}
      />
    </AppLocalizationsProvider>,
  );
  return onClose;
}

describe('CalendarDateDialog', () => {
  it('opens at the start date and confirms it unchanged', () => {
    const onClose = openDialog({});
    expect(screen.getByTestId('date_picker_selected').textContent).toBe('1990年1月1日');
    expect(screen.getByRole('button', { name: '1990年1月' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalledWith(day(1990, 1, 1));
  });

  it('confirms the tapped day and cancels with nothing', () => {
    const onClose = openDialog({ initialDate: day(2024, 5, 3) });
    fireEvent.click(screen.getByRole('button', { name: '2024年5月9日' }));
    expect(screen.getByTestId('date_picker_selected').textContent).toBe('2024年5月9日');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenLastCalledWith(day(2024, 5, 9));
    // The mock does not unmount the dialog, so it can still be cancelled after confirming. The
    // last call must carry `undefined` even though 9 May remains selected.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenLastCalledWith(undefined);
  });

  it('keeps days and months outside the range out of reach', () => {
    openDialog({ initialDate: day(2024, 5, 3) });
    // The range ends on today, 20 May: that day is still enabled because the bound is inclusive,
    // the 21st is not, and stepping to June is blocked.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '2024年5月21日' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '2024年5月20日' }).disabled).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '下个月' }).disabled).toBe(true);
    expect(screen.getByRole('button', { name: '2024年5月20日' }).getAttribute('aria-current')).toBe('date');
  });

  it('jumps by year, keeping the month inside the range', () => {
    // The range starts in the middle of a month, on 10 June 2000, so the test can check both
    // limits: the month steps stop at June, and inside June the 9th is disabled while the 10th can
    // be chosen.
    const onClose = openDialog({ initialDate: day(2001, 3, 15), firstDate: day(2000, 6, 10) });
    fireEvent.click(screen.getByRole('button', { name: '2001年3月' }));
    fireEvent.click(screen.getByRole('button', { name: '2000' }));
    // March 2000 lies before the first date, so the first month is shown instead.
    expect(screen.getByRole('button', { name: '2000年6月' })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '2000年6月9日' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '上个月' }).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '2000年6月10日' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalledWith(day(2000, 6, 10));
  });

  it('speaks traditional Chinese to a traditional-script user', () => {
    openDialog({}, new AppLocalizationsZhHant());
    expect(screen.getByRole('button', { name: '確定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});
