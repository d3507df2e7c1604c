/*
 * Draws the study check-in page: a title bar with two inner tabs over a swiper, whose first slide
 * is the check-in calendar with its button and whose second is the task card under two chips. The
 * state object holds the shown tab, the selected chip and, through its base class, the calendar's
 * window and controller; its setters call setState and the page is drawn again from it. Tab bar
 * and swiper both report to selectTab, which keeps them in step. Card texts are worked out during
 * drawing from the chip and the task record.
 */
import { NavBar, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { CalendarOutline, ClockCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, type ReactElement } from 'react';
import { units, useUnits } from '../../../common/design_units';
import type { BuildContext } from '../../../nav/contexts';
import { Navigator } from '../../../nav/navigator';
import { useViewState } from '../../../nav/view_state';
import { LessionDataMsg } from '../../../params/lession_data_msg';
import { CheckInButton, CheckInCalendar, CheckInCalendarState, cycleText } from './check_in_calendar';
import { DashedLine } from './dashed_line';
import './studt_count_page.css';

export const CHECK_IN_GREEN = '#32c27d';

/**
 * The order is the tab index: it must match the order of the slides, and the same titles label the
 * panels.
 */
export const INNER_TABS = ['自由打卡', '任务打卡'] as const;

/**
 * `type` is what selection compares; `title1` is the chip's text.
 */
export interface GroupRecord {
  title1: string;
  type: number;
}

/** The fixed texts of a task card. */
export interface TaskCardTexts {
  /**
   * A complete line with its label, such as "任务周期：第3/21天", which the card prints unchanged.
   */
  cycle: string;
  period: string;
  title: string;
  content: string;
  /** Only the in-progress card has the "去打卡" pill. */
  hasPill: boolean;
}

export const TASK_PERIOD = '起止时间：2021-11-20至2021-12-30';
export const DONE_CARD_TITLE = '任务标题任务标题任务标题任务标题';
/**
 * The closing dots are part of the text, not a cut made by the layout.
 */
export const DONE_CARD_CONTENT =
  '任务内容任务内容任务内容任务内容任务内容任务内容任任务内容务内容任务内容任务内容任务内容任务内容任务内容任务任务内容内容任务内容任务内容任务内容任务内容任务内容任务内任务内容任务内容容任务内容任务内容任务内容任务内容任务内容任务内容任务内容...';

/**
 * Adds the tab and chip choices to the calendar state. It passes no date on, so the window is
 * counted from the moment the object is created.
 */
export class _StudtCountPageDemoState extends CheckInCalendarState {
  /**
   * Matches GroupRecord.type. 0 reads the task record; any other value shows the fixed card.
   */
  selectedGroupType = 0;
  readonly groups: readonly GroupRecord[] = [
    { title1: '进行中', type: 0 },
    { title1: '已完成', type: 1 },
  ];
  /** The shown inner tab: 0 "自由打卡", 1 "任务打卡". */
  tabIndex = 0;

  updateGroupValue(type: number): void {
    this.setState(() => {
      this.selectedGroupType = type;
    });
  }

  selectTab(index: number): void {
    // A tap on a tab arrives here twice: from showTab, and again when the swiper reports the new
    // index. The second call finds the index already set and causes no extra redraw.
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /** The texts of the selected group's card, or null when the in-progress group has no task. */
  cardTexts(): TaskCardTexts | null {
    // Decided before the record is read, so the finished card appears even with an empty task
    // list.
    if (this.selectedGroupType !== 0) {
      return { cycle: '任务周期：第17/21天', period: TASK_PERIOD, title: DONE_CARD_TITLE, content: DONE_CARD_CONTENT, hasPill: false };
    }
    // Only the first task is shown. An empty list gives undefined here, which becomes null and
    // then no card.
    const task = LessionDataMsg.getInstance().dakarenwuList[0];
    if (!task) return null;
    return { cycle: cycleText(task.days), period: TASK_PERIOD, title: task.name, content: task.content, hasPill: true };
  }

  /**
   * Passes no task along and does not wait for the detail page to close.
   */
  openTaskDetail(): void {
    void Navigator.pushNamed('/renwuxiangqing');
  }

  /** The chip of one group. */
  menuListItem(_context: BuildContext, group: GroupRecord): ReactElement {
    const selected = group.type === this.selectedGroupType;
    return (
      <button
        key={group.type}
        type="button"
        className={`checkin-chip${selected ? ' checkin-chip-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => this.updateGroupValue(group.type)}
      >
        {group.title1}
      </button>
    );
  }

  /** The task card of the selected group (none for an empty task list). */
  dataListItem(_context: BuildContext): ReactElement | null {
    // Runs at each drawing, so a changed record shows up with the next redraw without being stored
    // in the state.
    const texts = this.cardTexts();
    if (!texts) return null;
    return <TaskCard texts={texts} width={units().sw(0.9)} onOpen={() => this.openTaskDetail()} />;
  }
}

/**
 * `onOpen` hangs on the pill's text alone, by click or Enter; card, pill and chevron do not react.
 * Without `hasPill` the card offers no way to the detail page.
 */
function TaskCard({ texts, width, onOpen }: { texts: TaskCardTexts; width: number; onOpen: () => void }) {
  return (
    <div className="checkin-card" data-testid="task-card" style={{ width }}>
      <div className="checkin-card-head">
        <div className="checkin-card-line">
          <CalendarOutline />
          <span>{texts.cycle}</span>
        </div>
        <div className="checkin-card-line">
          <ClockCircleOutline />
          <span>{texts.period}</span>
        </div>
        {texts.hasPill && (
          <div className="checkin-pill">
            <span role="button" tabIndex={0} className="checkin-pill-text" onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen()}>
              去打卡
            </span>
            <RightOutline className="checkin-pill-chevron" aria-hidden />
          </div>
        )}
      </div>
      <div className="checkin-card-body">
        <div className="checkin-card-title">{texts.title}</div>
        <DashedLine color="#c8c8c8" />
        <div className="checkin-card-content" data-testid="task-content">
          {texts.content}
        </div>
      </div>
    </div>
  );
}

/**
 * `value` is printed as given, between the label and the unit for days.
 */
function Counter({ label, value }: { label: string; value: string }) {
  return (
    <div className="checkin-counter">
      <span className="checkin-counter-unit">{label}</span>
      <span className="checkin-counter-number">{value}</span>
      <span className="checkin-counter-unit">天</span>
    </div>
  );
}

/** The study check-in tab: free check-in on a calendar, and the task cards. */
export function StudtCountPage() {
  // The state has to live as long as the page: a new one at each drawing would lose the calendar
  // controller, the chosen tab and the window's starting day.
  const state = useViewState(() => new _StudtCountPageDemoState());
  const u = useUnits();
  const swiper = useRef<SwiperRef>(null);
  // The tab bar's direction: the state changes first, then the swiper follows. A swipe by hand
  // goes the other way, through onIndexChange to selectTab, and the tab bar follows by
  // `activeKey`. The ref is empty until the swiper is mounted, hence the optional call.
  const showTab = (index: number) => {
    state.selectTab(index);
    swiper.current?.swipeTo(index);
  };
  // Both slides belong to the one swiper, so the calendar stays mounted, with its marks, while the
  // task tab is shown. Tab keys are strings and the state counts in numbers, so the index is
  // converted in both directions.
  return (
    <div className="screen checkin-page" data-testid="check-in-page">
      <NavBar className="checkin-titlebar" onBack={() => state.context.route?.close()}>
        <Tabs
          className="checkin-tabs"
          activeKey={String(state.tabIndex)}
          stretch={false}
          onChange={(key) => showTab(Number(key))}
        >
          {INNER_TABS.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
      </NavBar>
      <Swiper
        ref={swiper}
        className="checkin-swiper"
        indicator={false}
        onIndexChange={(index) => state.selectTab(index)}
      >
        <Swiper.Item>
          <div className="checkin-scroll" role="tabpanel" aria-label={INNER_TABS[0]}>
            <div className="checkin-counters">
              <Counter label="月打卡" value="8" />
              <Counter label="年度打卡" value="169" />
            </div>
            <CheckInCalendar state={state} />
            <CheckInButton width={u.sw(0.95)} onTap={() => state.checkIn()} />
          </div>
        </Swiper.Item>
        <Swiper.Item>
          <div className="checkin-scroll" role="tabpanel" aria-label={INNER_TABS[1]}>
            <div className="checkin-chips">{state.groups.map((group) => state.menuListItem(state.context, group))}</div>
            {state.dataListItem(state.context)}
          </div>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
