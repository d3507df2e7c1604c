import dayjs from 'dayjs';
import { ViewState } from '../../../nav/view_state';
import { dayKey, MonthCalendar, type MonthCalendarController } from '../../../widgets/month_calendar';
import './check_in_calendar.css';

/** The mark "立即打卡" sets on today's cell. */
export const CHECK_IN_MARK = '000';

/** Selectable days around the day a check-in page opens, in calendar days, both ends included. */
export const WINDOW_DAYS_BEFORE = 57;
export const WINDOW_DAYS_AFTER = 89;

/** "任务周期：第3/21天": the day of the cycle is always 3. */
export function cycleText(days: string): string {
  return `任务周期：第3/${days}天`;
}

export interface CheckInWindow {
  first: Date;
  last: Date;
}

/** The selectable window for a page created at `now`: 57 days before to 89 days after. */
export function checkInWindow(now: Date): CheckInWindow {
  const day = dayjs(now).startOf('day');
  return {
    first: day.subtract(WINDOW_DAYS_BEFORE, 'day').toDate(),
    last: day.add(WINDOW_DAYS_AFTER, 'day').toDate(),
  };
}

/**
 * A page with a check-in calendar: its window is fixed when the state is created, and it holds the
 * calendar's controller once the calendar has handed it over.
 */
export abstract class CheckInCalendarState extends ViewState {
  readonly window: CheckInWindow;
  calendarController: MonthCalendarController | null = null;

  constructor(now: Date = new Date()) {
    super();
    this.window = checkInWindow(now);
  }

  get firstDay(): Date {
    return this.window.first;
  }

  get lastDay(): Date {
    return this.window.last;
  }

  onCalendarCreated(controller: MonthCalendarController): void {
    this.calendarController = controller;
  }

  onDayTapped(day: Date, mark: string | undefined, selectable: boolean): void {
    if (!selectable) return;
    console.log(`check-in calendar: ${dayKey(day)} tapped${mark === undefined ? '' : `, mark ${mark}`}`);
    this.setState();
  }

  onMonthChanged(): void {
    this.setState();
  }

  onClear(): void {
    const controller = this.calendarController;
    if (controller) {
      controller.clearSelection();
      controller.redraw();
    }
    this.setState();
  }

  onSelectionChanged(): void {
    this.setState();
  }

  /** "立即打卡": marks today (the day of the tap), once the calendar is there. */
  checkIn(now: Date = new Date()): void {
    this.calendarController?.setMark(now, CHECK_IN_MARK);
    this.setState();
  }
}

/** The height of the calendar's months where the screen has room for them. */
export const MONTH_GRID_HEIGHT = 330;

/** The check-in calendar: the page's window, one day selectable at a time, white, 330-high months. */
export function CheckInCalendar({ state, gridHeight = MONTH_GRID_HEIGHT }: { state: CheckInCalendarState; gridHeight?: number }) {
  return (
    <MonthCalendar
      className="check-in-calendar"
      // Seeds only: the calendar keeps the marks it was created with across redraws.
      marks={new Map()}
      first={state.firstDay}
      last={state.lastDay}
      selectionMode="single"
      padding={1}
      background="#ffffff"
      gridHeight={gridHeight}
      onCreated={(controller) => state.onCalendarCreated(controller)}
      onDayTapped={(day, mark, selectable) => state.onDayTapped(day, mark, selectable)}
      onMonthChanged={() => state.onMonthChanged()}
      onClear={() => state.onClear()}
      onRangeChanged={() => state.onSelectionChanged()}
      onMultipleChanged={() => state.onSelectionChanged()}
    />
  );
}

/** The "立即打卡" button of the check-in pages. */
export function CheckInButton({ width, onTap }: { width: number; onTap: () => void }) {
  return (
    <button type="button" className="checkin-button" style={{ width }} onClick={onTap}>
      立即打卡
    </button>
  );
}
