/*
 * Shows a date and a time, and lets the user change each through a picker opened as a dialog. The
 * page's state object opens the dialog and waits; the dialog component hands its choice to
 * `route.close`, and the waiting method stores it and redraws. Closing without a value means
 * cancelled, and the page then keeps what it had. The calendar works on Date objects, the time
 * wheels on two-digit strings that are turned back into numbers on confirm.
 */
import { Button, NavBar, Picker, useConfig } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useState, type ReactElement } from 'react';
import { useRoute } from '../nav/contexts';
import { showDialog } from '../nav/dialog';
import { useViewState, ViewState } from '../nav/view_state';
import { MonthCalendar } from '../widgets/month_calendar';
import './pickers.css';

/**
 * Months count from 0, so the calendar runs from 1 January 1980 to 1 January 2100, both at local
 * midnight.
 */
export const CALENDAR_FIRST = new Date(1980, 0, 1);
export const CALENDAR_LAST = new Date(2100, 0, 1);

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Pads to two digits, 7 to "07". The wheels' values and the wheel's starting value both come from
 * here; they must be spelled alike for the wheel to find its row.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2021年06月07": the day has no "日" after it. */
export function datePickerDateText(date: Date): string {
  return dayjs(date).format('YYYY年MM月DD');
}

export function timeText(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The sheets stay inside their dialog layer rather than in a portal, so closing the route removes them. */
const INLINE = null;

/**
 * The barrier is transparent because the antd-mobile sheet draws a mask of its own; a second one
 * would darken the page twice.
 */
function showSheet<T>(builder: () => ReactElement): Promise<T | undefined> {
  return showDialog<T>({ builder, barrierColor: 'transparent' });
}

/**
 * `picked` starts as `start`, so confirming without tapping a day returns the day the calendar
 * opened on. Cancel closes with no value.
 */
function CalendarDialog({ start }: { start: Date }) {
  const route = useRoute();
  const { locale } = useConfig();
  const [picked, setPicked] = useState(start);
  return (
    <div className="picker-calendar-dialog" role="dialog">
      <MonthCalendar
        first={CALENDAR_FIRST}
        last={CALENDAR_LAST}
        selectionMode="single"
        initialSelected={start}
        showYearArrows
        background="#ffffff"
        onDayTapped={(day, _mark, selectable) => {
          // A tap on a day that cannot be selected leaves the earlier pick in place.
          if (selectable) setPicked(day);
        }}
      />
      <div className="picker-calendar-actions">
        <Button fill="none" onClick={() => route?.close()}>
          {locale.common.cancel}
        </Button>
        <Button fill="none" color="primary" onClick={() => route?.close(picked)}>
          {locale.common.confirm}
        </Button>
      </div>
    </div>
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: two(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: two(m) }));

/**
 * Confirm turns the wheel strings back into numbers, so "07" and "05" give hour 7 and minute 5;
 * closing the sheet passes no value.
 */
function TimeSheet({ time }: { time: TimeOfDay }) {
  const route = useRoute();
  return (
    <Picker
      visible
      getContainer={INLINE}
      columns={[HOURS, MINUTES]}
      value={[two(time.hour), two(time.minute)]}
      onConfirm={(picked) => route?.close({ hour: Number(picked[0]), minute: Number(picked[1]) })}
      onClose={() => route?.close()}
    />
  );
}

export class _DatePickerDemoState extends ViewState {
  date = new Date();
  time: TimeOfDay = { hour: 12, minute: 20 };

  async pickDate(): Promise<void> {
    // Holds the start inside the calendar's range, comparing milliseconds: a date in 2101 opens at
    // 1 January 2100, one in 2021 stays as it is.
    const start = new Date(Math.min(Math.max(this.date.getTime(), CALENDAR_FIRST.getTime()), CALENDAR_LAST.getTime()));
    const picked = await showDialog<Date>({ builder: () => <CalendarDialog start={start} /> });
    if (picked) this.setState(() => (this.date = picked));
  }

  async pickTime(): Promise<void> {
    const picked = await showSheet<TimeOfDay>(() => <TimeSheet time={this.time} />);
    // A chosen time is an object and so truthy even at 00:00; the check drops only a sheet closed
    // without a choice.
    if (picked) this.setState(() => (this.time = picked));
  }
}

/** A line that opens a picker: its text and a drop-down arrow. */
export function PickerLine({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  // The aria-label replaces the visible text as the button's accessible name, so the button is
  // found as "日期" or "时间", not by its value.
  return (
    <button type="button" className="picker-line" aria-label={label} onClick={onTap}>
      <span className="picker-line-text">{text}</span>
      <DownOutline />
    </button>
  );
}

export function DatePickerDemo() {
  const state = useViewState(() => new _DatePickerDemoState());
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>DatePicker</NavBar>
      <div className="screen-body picker-page">
        <div className="picker-row">
          <PickerLine label="日期" text={datePickerDateText(state.date)} onTap={() => void state.pickDate()} />
          <PickerLine label="时间" text={timeText(state.time)} onTap={() => void state.pickTime()} />
        </div>
      </div>
    </div>
  );
}
