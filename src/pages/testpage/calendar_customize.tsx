/*
 * Shows two fixed months of the current year that ignore taps: January with a preset range, and
 * July with one selected day, marks and its own head. At each render the page passes the year and
 * the design units to its state, which refills its list of views and returns it for the page body.
 */
import { NavBar } from 'antd-mobile';
import { ClockCircleOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { useUnits, type DesignUnits } from '../../common/design_units';
import { useViewState, ViewState } from '../../nav/view_state';
import { MonthCalendar, type MonthPage } from '../../widgets/month_calendar';
import './testpage.css';

/**
 * Day of July and mark text. `buildViews` turns each pair into a map entry keyed by date, but
 * `renderMark` draws the same clock icon whatever the text is.
 */
export const JULY_MARKS: ReadonlyArray<[number, string]> = [
  [3, '111'],
  [8, '222'],
  [17, '333'],
  [21, '444'],
  [30, '444'],
];

/**
 * Pads a day to two digits for the mark keys: 3 gives "03", so the key ends in "-07-03"; 17 stays
 * as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

function JulyHead({ year, month }: MonthPage) {
  return (
    <div className="custom-head">
      <span className="custom-head-year">{year}年</span>
      <span className="custom-head-bar" />
      <div className="custom-head-texts">
        <span className="custom-head-month">{month}月</span>
        <span>这是一个自定义的月头部</span>
      </div>
    </div>
  );
}

export class _CalendarCustomizePageState extends ViewState {
  /** The views of the body, made anew at every build. */
  readonly views: ReactElement[] = [];

  /**
   * `fixedMonth` counts months from 1 but `Date` counts from 0, so July is 7 in one and 6 in the
   * other. July's grid takes the screen width for both sides and is therefore square.
   */
  buildViews(year: number, u: DesignUnits): ReactElement[] {
    // The same array is reused, so it must be emptied first; otherwise every render would add
    // three more views with repeated keys.
    this.views.length = 0;
    this.views.push(
      <MonthCalendar
        key="january"
        fixedMonth={{ year, month: 1 }}
        interactive={false}
        selectionMode="range"
        initialRange={[new Date(year, 0, 8), new Date(year, 0, 18)]}
        background="transparent"
        headBackground="#E040FB"
        weekHeadBackground="#FFAB40"
        weekdayColor="rgba(0, 0, 0, 0.867)"
        weekendColor="#FF5722"
      />,
      <div key="divider" className="custom-divider" role="separator" />,
      <MonthCalendar
        key="july"
        fixedMonth={{ year, month: 7 }}
        interactive={false}
        selectionMode="single"
        initialSelected={new Date(year, 6, 17)}
        marks={new Map(JULY_MARKS.map(([day, text]) => [`${year}-07-${two(day)}`, text]))}
        renderMark={() => <ClockCircleOutline fontSize={12} color="#E040FB" />}
        renderHead={(page) => <JulyHead {...page} />}
        padding={5}
        gridWidth={u.screenWidth}
        gridHeight={u.screenWidth}
        background="#ffffff"
        headBackground="#69F0AE"
        weekHeadBackground="#FFAB40"
        weekdayColor="#2196F3"
        weekendColor="#9C27B0"
      />,
    );
    return this.views;
  }
}

/** Two single months with their own colours, head and marks; taps change nothing. */
export function CalendarCustomizePage() {
  const state = useViewState(() => new _CalendarCustomizePageState());
  const u = useUnits();
  const year = new Date().getFullYear();
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>{`自定义${year}年日历`}</NavBar>
      <div className="screen-body custom-list">{state.buildViews(year, u)}</div>
    </div>
  );
}
