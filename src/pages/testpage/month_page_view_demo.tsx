/*
 * Shows the check-in calendar on a page of its own, where a single state object is both handed to
 * the calendar and called by the button below it, so a check-in acts on the state the calendar was
 * given.
 */
import { NavBar } from 'antd-mobile';
import { useViewState } from '../../nav/view_state';
import { CheckInCalendar, CheckInCalendarState } from '../tabs/xuexidaka/check_in_calendar';
import './testpage.css';

export class _MonthPageViewDemoState extends CheckInCalendarState {
  readonly buttonLabel = '签到';
}

/** The check-in calendar on its own, with a button that marks today. */
export function MonthPageViewDemo() {
  const state = useViewState(() => new _MonthPageViewDemoState());
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>翻页日历</NavBar>
      <div className="screen-body dev-column">
        <CheckInCalendar state={state} />
        <button type="button" className="dev-flat-button" onClick={() => state.checkIn()}>
          {state.buttonLabel}
        </button>
      </div>
    </div>
  );
}
