/*
 * Shows two tappable lines, a date and a date with time, and lets each be changed on a wheel
 * picker in a dialog. A tap calls the page state, which opens the wheel sheet and waits on the
 * dialog's promise; the sheet closes its own route with the confirmed value, or with none. Only a
 * confirmed value reaches the state and redraws the line.
 */
import { DatePicker, NavBar, type DatePickerProps } from 'antd-mobile';
import dayjs from 'dayjs';
import type { CSSProperties, ReactElement } from 'react';
import { useRoute } from '../nav/contexts';
import { showDialog } from '../nav/dialog';
import { useViewState, ViewState } from '../nav/view_state';
import { chineseDateLabel } from '../widgets/profile_pickers';
import { PickerLine } from './DatePicker';
import './pickers.css';

/**
 * Months count from 0 in this constructor, so the days run from 5 March 1988 to 7 June 2023, both
 * at midnight.
 */
export const WHEEL_DATE_RANGE = { min: new Date(1988, 2, 5), max: new Date(2023, 5, 7) };
export const WHEEL_DATE_TIME_RANGE = { min: new Date(2020, 4, 5, 20, 50), max: new Date(2025, 5, 7, 5, 9) };

const TIME_SUFFIX: Partial<Record<string, string>> = { hour: '时', minute: '分', second: '秒' };

/** Wheel labels with their Chinese units: "2021年", "6月", "7日", "20时", "50分", "0秒". */
export function chineseWheelLabel(type: string, data: number): string {
  // Types without a time unit here, such as year, month and day, fall through to the shared date
  // labels; hour 20 gives "20时".
  const suffix = TIME_SUFFIX[type];
  return suffix === undefined ? chineseDateLabel(type, data) : `${data}${suffix}`;
}

/** The moment held inside [min, max]. */
export function clampMoment(moment: Date, min: Date, max: Date): Date {
  // The upper bound is applied last: with the day range, 1 January 2024 becomes 7 June 2023 00:00,
  // and a moment within the range keeps its time.
  return new Date(Math.min(Math.max(moment.getTime(), min.getTime()), max.getTime()));
}

function WheelSheet({ precision, min, max }: { precision: DatePickerProps['precision']; min: Date; max: Date }) {
  const route = useRoute();
  return (
    <DatePicker
      visible
      getContainer={null}
      precision={precision}
      min={min}
      max={max}
      defaultValue={clampMoment(new Date(), min, max)}
      renderLabel={chineseWheelLabel}
      // Six wheels with their units fit a phone's width at this size.
      style={{ '--item-font-size': '14px' } as CSSProperties}
      onSelect={(value) => console.log(`wheel turned: ${dayjs(value).format('YYYY-MM-DD HH:mm:ss')}`)}
      onConfirm={(value) => route?.close(value)}
      onClose={() => route?.close()}
    />
  );
}

function showWheel(sheet: () => ReactElement): Promise<Date | undefined> {
  // The promise stays pending while the sheet is open, and its undefined case is what the callers
  // test for.
  return showDialog<Date>({ builder: sheet, barrierColor: 'transparent' });
}

export class _DatetimePickerPageState extends ViewState {
  /**
   * Both start at the current moment without being clamped, so a line can show a day outside its
   * wheel's range until a value is picked.
   */
  date = new Date();
  dateTime = new Date();

  /** Opens at the current moment (held inside the range), not at the page's date. */
  async pickDate(): Promise<void> {
    const picked = await showWheel(() => <WheelSheet precision="day" {...WHEEL_DATE_RANGE} />);
    // A Date is truthy even at the epoch, so this skips only a sheet closed without a value, and
    // the shown date stays.
    if (picked) this.setState(() => (this.date = picked));
  }

  async pickDateTime(): Promise<void> {
    const picked = await showWheel(() => <WheelSheet precision="second" {...WHEEL_DATE_TIME_RANGE} />);
    if (picked) this.setState(() => (this.dateTime = picked));
  }
}

export function DatetimePickerPage() {
  const state = useViewState(() => new _DatetimePickerPageState());
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>DatePicker</NavBar>
      <div className="screen-body picker-page picker-column">
        <PickerLine label="日期" text={dayjs(state.date).format('YYYY-MM-DD')} onTap={() => void state.pickDate()} />
        <div style={{ height: 20, flex: 'none' }} />
        <PickerLine label="日期时间" text={dayjs(state.dateTime).format('YYYY-MM-DD HH:mm:ss')} onTap={() => void state.pickDateTime()} />
      </div>
    </div>
  );
}
