import { showModalDialog } from '../dialog';
import type { OverlayPresenter } from '../overlay';
import { CalendarDateDialog } from './calendar-date-dialog';
import { datePickerRange } from './date-picker-range';

export interface DatePickerOptions {
  /** 1900-01-01 when absent. */
  readonly firstDate?: Date;
  /** Today when absent. */
  readonly lastDate?: Date;
}

/** The calendar date dialog with the app's defaults and texts. */
export const DatePicker = {
  /**
   * Opens the calendar at `initialDate` (1990-01-01 when absent), moved inside the range. Completes
   * with the chosen day at local midnight, or `undefined` when cancelled or dismissed.
   */
  show(
    presenter: OverlayPresenter,
    title: string,
    initialDate?: Date | null,
    options: DatePickerOptions = {},
  ): Promise<Date | undefined> {
    const now = new Date();
    const range = datePickerRange(now, { initialDate, ...options });
    return showModalDialog<Date>(presenter, (route) => (
      <CalendarDateDialog title={title} range={range} today={now} onClose={(date) => route.close(date)} />
    )).result;
  },
};
