/*
 * Checks `checkInWindow` as a plain calculation and `MonthCalendar` through the DOM it draws. A
 * calendar test stops the clock with `setNow`, renders, acts by clicks, swipes or controller
 * calls, then reads back the title and the data attributes of the day cells. Those readers search
 * the whole document, so only one calendar may be mounted at a time. The process time zone, the
 * clock and the console are shared state, which the hooks and `setNow` control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { checkInWindow } from '../pages/tabs/xuexidaka/check_in_calendar';
import { dayKey, MonthCalendar, type MonthCalendarController, type MonthCalendarProps } from './month_calendar';

const savedTz = process.env.TZ;
// Calls such as `new Date(2021, 2, 1)` mean local midnight, so the zone is pinned to keep the
// expected days the same on every machine.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
// The calendar draws with the toolkit's current component: nothing it does may speak in the console.
let consoleSpies: Array<MockInstance<(...data: unknown[]) => void>> = [];
beforeEach(() => {
  consoleSpies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
});
// The messages are copied before the spies are restored, and the spies are restored before the
// assertion, so a failure here leaves no spy on the console for the next test.
afterEach(() => {
  vi.useRealTimers();
  const spoken = consoleSpies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
  for (const spy of consoleSpies) spy.mockRestore();
  expect(spoken).toEqual([]);
});

/**
 * Only `Date` is faked: "today" stands still while timers and animation frames stay real. Call it
 * before rendering, because the calendar opens on the current month.
 */
function setNow(iso: string): Date {
  const now = new Date(iso);
  vi.useFakeTimers({ now, toFake: ['Date'] });
  return now;
}

/**
 * The cast hides a null: a day outside the drawn weeks has no cell. Neighbouring months' days that
 * fill the first and last week do have one.
 */
const cell = (key: string) => document.querySelector(`[data-date="${key}"]`) as HTMLElement;
const title = () => screen.getByRole('heading').textContent;
/**
 * Days come back in document order, which is calendar order, not the order they were tapped in.
 */
const selectedDays = () => Array.from(document.querySelectorAll('[data-selected]')).map((e) => e.getAttribute('data-date'));
const markedDays = () =>
  Array.from(document.querySelectorAll('[data-mark]')).map((e) => [e.closest('[data-date]')?.getAttribute('data-date'), e.getAttribute('data-mark')]);

/**
 * `props` is spread last, so a test can override every default; one that passes its own
 * `onCreated` would leave `controller()` undefined. `all` is returned so that a rerender can
 * repeat the same props and change just one.
 */
function renderCalendar(props: Partial<MonthCalendarProps> = {}) {
  let controller: MonthCalendarController | undefined;
  const all: MonthCalendarProps = {
    selectionMode: 'single',
    onCreated: (c) => (controller = c),
    onClear: () => {},
    ...props,
  };
  const view = render(<MonthCalendar {...all} />);
  return { ...view, controller: () => controller!, all };
}

describe('check-in window', () => {
  // Each row reaches 57 days back and 89 ahead, whatever the time of day. From 1 March, 28 days
  // lead back to 1 February and 29 more to 3 January.
  it.each([
    // Counted in calendar days, also across a change to summer time (New York, 14 March 2021).
    ['Asia/Shanghai', '2021-03-01T09:30:00+08:00', '2021-01-03', '2021-05-29'],
    ['Asia/Shanghai', '2021-03-01T00:00:00+08:00', '2021-01-03', '2021-05-29'],
    ['Asia/Shanghai', '2021-12-31T23:59:00+08:00', '2021-11-04', '2022-03-30'],
    ['America/New_York', '2021-03-20T00:30:00-04:00', '2021-01-22', '2021-06-17'],
  ])('in %s at %s runs from %s to %s', (tz, now, first, last) => {
    process.env.TZ = tz;
    // The `finally` block keeps a failing New York row from shifting the zone of the tests after
    // it.
    try {
      // In the New York row, going back 57 times 24 hours from 00:30 summer time would land on
      // 23:30 on 21 January, a day too early.
      const window = checkInWindow(new Date(now));
      expect([dayKey(window.first), dayKey(window.last)]).toEqual([first, last]);
    } finally {
      process.env.TZ = 'Asia/Shanghai';
    }
  });

  it('opens on the current month with Chinese heads, the badge on today and the window dimmed outside', () => {
    const now = setNow('2021-03-01T10:00:00+08:00');
    const window = checkInWindow(now);
    renderCalendar({ first: window.first, last: window.last });
    expect(title()).toBe('2021年03月');
    expect(Array.from(document.querySelectorAll('.mc-week-cell')).map((e) => e.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(cell('2021-03-01')).toHaveTextContent('今');
    expect(document.querySelectorAll('.mc-today')).toHaveLength(1);
    // The week starts on Sunday: 1 March 2021 is a Monday, so the grid starts on 28 February.
    expect(document.querySelector('[data-date]')).toHaveAttribute('data-date', '2021-02-28');

    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(title()).toBe('2021年01月');
    // Both ends of the window are selectable themselves: 2 January is disabled and 3 January is
    // not, just as 29 May is open and 30 May is closed.
    expect(cell('2021-01-02')).toHaveAttribute('aria-disabled', 'true');
    expect(cell('2021-01-03')).toHaveAttribute('aria-disabled', 'false');
    // Paging stops at the months that hold selectable days.
    expect(screen.getByRole('button', { name: '上个月' })).toBeDisabled();

    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(title()).toBe('2021年05月');
    expect(cell('2021-05-29')).toHaveAttribute('aria-disabled', 'false');
    expect(cell('2021-05-30')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
  });
});

describe('month calendar', () => {
  it('selects a tapped day, keeps it on a second tap and ignores days outside the window', () => {
    setNow('2021-03-01T10:00:00+08:00');
    const onDayTapped = vi.fn();
    const { controller } = renderCalendar({ first: new Date(2021, 2, 1), last: new Date(2021, 2, 20), onDayTapped });
    act(() => controller().setMark(new Date(2021, 2, 5), 'x'));
    fireEvent.click(cell('2021-03-05'));
    fireEvent.click(cell('2021-03-05'));
    expect(selectedDays()).toEqual(['2021-03-05']);
    // One day past `last`: the tap is still reported, with `selectable` false, but the selection
    // stays where it was.
    fireEvent.click(cell('2021-03-21'));
    expect(selectedDays()).toEqual(['2021-03-05']);
    expect(onDayTapped.mock.calls.map(([day, mark, selectable]) => [dayKey(day), mark, selectable])).toEqual([
      ['2021-03-05', 'x', true],
      ['2021-03-05', 'x', true],
      ['2021-03-21', undefined, false],
    ]);
  });

  it('turns to the month of a tapped day of the next month', () => {
    setNow('2021-03-01T10:00:00+08:00');
    const onMonthChanged = vi.fn();
    renderCalendar({ onMonthChanged });
    // 31 March 2021 is a Wednesday, so the last week of the March grid also shows 1 to 3 April.
    fireEvent.click(cell('2021-04-02'));
    expect(title()).toBe('2021年04月');
    // Months in this callback count from 1, unlike those of `Date`: April is 4 here and 3 there.
    expect(onMonthChanged).toHaveBeenCalledWith({ year: 2021, month: 4 });
  });

  it('keeps its seeded marks when redrawn with a new empty map, and clearing keeps the marks', () => {
    setNow('2021-03-01T10:00:00+08:00');
    const { controller, rerender, all } = renderCalendar({ marks: new Map([['2021-03-03', 'a']]) });
    // Two times on the same day must give one mark, because marks are kept per calendar day and
    // not per instant.
    act(() => controller().setMark(new Date(2021, 2, 1, 23, 59), '000'));
    act(() => controller().setMark(new Date(2021, 2, 1, 8), '000'));
    fireEvent.click(cell('2021-03-10'));
    rerender(<MonthCalendar {...all} marks={new Map()} />);
    expect(markedDays()).toEqual([
      ['2021-03-01', '000'],
      ['2021-03-03', 'a'],
    ]);
    expect(selectedDays()).toEqual(['2021-03-10']);
    act(() => controller().clearSelection());
    expect(selectedDays()).toEqual([]);
    expect(markedDays()).toHaveLength(2);
  });

  it('clears a range and multiply selected days', () => {
    setNow('2021-03-01T10:00:00+08:00');
    const range = renderCalendar({ selectionMode: 'range', initialRange: [new Date(2021, 2, 8), new Date(2021, 2, 10)] });
    expect(selectedDays()).toEqual(['2021-03-08', '2021-03-09', '2021-03-10']);
    act(() => range.controller().clearSelection());
    expect(selectedDays()).toEqual([]);
    // Without this unmount, `cell` would find the days of the first calendar and the taps below
    // would miss the second.
    range.unmount();

    const onMultipleChanged = vi.fn();
    const multiple = renderCalendar({ selectionMode: 'multiple', onMultipleChanged });
    fireEvent.click(cell('2021-03-02'));
    fireEvent.click(cell('2021-03-09'));
    // In multiple mode a second tap takes the day out again, whereas in single mode it stays
    // selected.
    fireEvent.click(cell('2021-03-02'));
    expect(selectedDays()).toEqual(['2021-03-09']);
    expect(onMultipleChanged.mock.calls.map(([days]) => days.map(dayKey))).toEqual([['2021-03-02'], ['2021-03-02', '2021-03-09'], ['2021-03-09']]);
    act(() => multiple.controller().clearSelection());
    expect(selectedDays()).toEqual([]);
  });

  it('turns the month on a horizontal swipe and keeps the swipe from the page around it', () => {
    setNow('2021-03-01T10:00:00+08:00');
    const outer = vi.fn();
    render(
      <div onTouchStart={outer} onTouchEnd={outer}>
        <MonthCalendar selectionMode="single" />
      </div>,
    );
    const calendar = document.querySelector('.month-calendar')!;
    // Only the start and end points are sent, so direction and distance have to be judged from
    // those two. A finger moving left, as from 300 to 100, turns to the next month.
    const swipe = (fromX: number, toX: number, dy = 0) => {
      fireEvent.touchStart(calendar, { touches: [{ clientX: fromX, clientY: 100 }] });
      fireEvent.touchEnd(calendar, { changedTouches: [{ clientX: toX, clientY: 100 + dy }] });
    };
    swipe(300, 100);
    expect(title()).toBe('2021年04月');
    swipe(100, 300);
    swipe(100, 300);
    expect(title()).toBe('2021年02月');
    // Mostly vertical, or too short: a scroll or a tap.
    swipe(100, 160, 200);
    swipe(100, 120);
    expect(title()).toBe('2021年02月');
    // The handlers around the calendar see none of the touches, not even those of the two gestures
    // that turned no month.
    expect(outer).not.toHaveBeenCalled();
  });

  it('a fixed, inert month keeps its month, its range and its selected day whatever is tapped', () => {
    setNow('2021-03-01T10:00:00+08:00');
    const { rerender } = render(
      <MonthCalendar
        fixedMonth={{ year: 2021, month: 1 }}
        interactive={false}
        selectionMode="range"
        initialRange={[new Date(2021, 0, 8), new Date(2021, 0, 18)]}
      />,
    );
    expect(title()).toBe('2021年01月');
    expect(screen.queryByRole('button', { name: '上个月' })).toBeNull();
    fireEvent.click(cell('2021-01-20'));
    // 31 January 2021 is a Sunday, so 2 February is drawn in this grid; in an interactive
    // calendar, tapping such a day turns the month.
    fireEvent.click(cell('2021-02-02'));
    expect(title()).toBe('2021年01月');
    // Both ends of the range count: 8 to 18 January is 11 days.
    expect(selectedDays()).toHaveLength(11);
    // Takes the first calendar out of the document before the second is rendered, so the queries
    // below see just one.
    rerender(<div />);

    const marks = new Map([['2021-07-03', '111']]);
    render(
      <MonthCalendar
        fixedMonth={{ year: 2021, month: 7 }}
        interactive={false}
        selectionMode="single"
        initialSelected={new Date(2021, 6, 17)}
        marks={marks}
        renderMark={(_, text) => <i data-testid="custom-mark">{text}</i>}
        renderHead={({ year, month }) => <div>{`${year}年 ${month}月`}</div>}
      />,
    );
    expect(screen.getByText('2021年 7月')).toBeInTheDocument();
    fireEvent.click(cell('2021-07-20'));
    expect(selectedDays()).toEqual(['2021-07-17']);
    // The custom mark has to sit inside the cell of its own day, here the `2021-07-03` key of the
    // map.
    expect(screen.getByTestId('custom-mark').closest('[data-date]')).toHaveAttribute('data-date', '2021-07-03');
  });
});
