/*
 * Tests the check-in tab page with its free and task panels, mostly through the rendered DOM, plus
 * the dashed rule on its own. Each test starts from fresh data singletons and a clock set to 1
 * March 2021, 10:00 in Shanghai, so the selectable window runs from 3 January to 29 May. Task
 * tests fill the shared list before rendering. One test drives the page state without a calendar,
 * and another renders the whole navigator to watch the route stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../../common/design_units';
import { appNavigator } from '../../../nav/navigator';
import { NavigatorView } from '../../../nav/NavigatorView';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDaKaRenWuList, LessionDataMsg } from '../../../params/lession_data_msg';
import { onGenerateRoute } from '../../../routes/Routes';
import type { MonthCalendarController } from '../../../widgets/month_calendar';
import { DashedLine } from './dashed_line';
import { DONE_CARD_CONTENT, StudtCountPage, _StudtCountPageDemoState } from './StudtCountPage';

const savedTz = process.env.TZ;
beforeAll(() => {
  // The window starts at local midnight, so the zone decides which day an instant belongs to:
  // 00:05+08:00 on 2 March is still 16:05 on 1 March in UTC.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
beforeEach(() => {
  setScreenSize(375, 667);
  LessionDataMsg.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests();
  // Only Date is faked. Timers keep running for real, and moving the clock with setSystemTime
  // changes what "now" is without firing anything.
  vi.useFakeTimers({ now: new Date('2021-03-01T10:00:00+08:00'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the singleton's whole list. Fields a test leaves out keep the defaults of a new
 * LessionDaKaRenWuList.
 */
function tasks(...list: Array<Partial<LessionDaKaRenWuList>>): void {
  LessionDataMsg.getInstance().dakarenwuList = list.map((t) => Object.assign(new LessionDaKaRenWuList(), t));
}

/**
 * Pairs each mark with the date of the cell around it, in document order, so a comparison covers
 * both the days and the number of marks.
 */
const marks = (root: ParentNode = document) =>
  Array.from(root.querySelectorAll('[data-mark]')).map((e) => [e.closest('[data-date]')?.getAttribute('data-date'), e.getAttribute('data-mark')]);
/**
 * With hidden set, the lookup finds the panel whether or not it is currently exposed to assistive
 * technology.
 */
const freePage = () => screen.getByRole('tabpanel', { name: '自由打卡', hidden: true });
const taskPage = () => screen.getByRole('tabpanel', { name: '任务打卡', hidden: true });

describe('free check-in', () => {
  it('marks today once for two taps, then the next day after midnight, counters unchanged', () => {
    render(<StudtCountPage />);
    const button = within(freePage()).getByRole('button', { name: '立即打卡' });
    fireEvent.click(button);
    // A second tap on the same day must not add a second mark.
    fireEvent.click(button);
    expect(marks(freePage())).toEqual([['2021-03-01', '000']]);
    // checkIn reads the clock on each call when it gets no date, so five minutes past midnight the
    // same button marks the next day.
    vi.setSystemTime(new Date('2021-03-02T00:05:00+08:00'));
    fireEvent.click(button);
    expect(marks(freePage())).toEqual([
      ['2021-03-01', '000'],
      ['2021-03-02', '000'],
    ]);
    // The window stays as it was when the page opened.
    expect(document.querySelector('[data-date="2021-01-03"]')).toBeNull();
    // Two steps back lead from March to January, whose cells are not in the document until then.
    fireEvent.click(screen.getByRole('button', { name: '上个月', hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: '上个月', hidden: true }));
    // 1 March minus 57 days is 3 January. A window recomputed from 2 March would start on 4
    // January and disable this cell.
    expect(document.querySelector('[data-date="2021-01-03"]')).toHaveAttribute('aria-disabled', 'false');
    expect(document.querySelector('[data-date="2021-01-02"]')).toHaveAttribute('aria-disabled', 'true');
    expect(freePage().querySelector('.checkin-counters')).toHaveTextContent('月打卡8天年度打卡169天');
  });

  it('marks nothing before the calendar hands over its controller, and the mark of the tap day after', () => {
    const state = new _StudtCountPageDemoState().mount();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.checkIn();
    // Without a controller the optional call skips the mark, but setState still runs, so the tap
    // counts as one redraw.
    expect(redraws).toHaveBeenCalledTimes(1);
    const setMark = vi.fn();
    // checkIn uses nothing of the controller but setMark, so this partial object is enough.
    state.onCalendarCreated({ setMark } as unknown as MonthCalendarController);
    // A date other than the faked today shows that the argument reaches setMark, time of day
    // included.
    state.checkIn(new Date('2021-03-05T23:59:00+08:00'));
    expect(setMark).toHaveBeenCalledWith(new Date('2021-03-05T23:59:00+08:00'), '000');
    // One redraw for each checkIn; receiving the controller adds none.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('"清除" removes the selected day and keeps the mark, also through a page rebuild', () => {
    render(<StudtCountPage />);
    fireEvent.click(within(freePage()).getByRole('button', { name: '立即打卡' }));
    // 10 March lies inside the window, so the tap selects it.
    fireEvent.click(document.querySelector('[data-date="2021-03-10"]')!);
    expect(document.querySelector('[data-selected]')).toHaveAttribute('data-date', '2021-03-10');
    fireEvent.click(within(freePage()).getByRole('button', { name: '清除' }));
    expect(document.querySelector('[data-selected]')).toBeNull();
    // Switching inner tabs rebuilds the page: the calendar gets a new empty marks map and keeps its own.
    fireEvent.click(screen.getByText('任务打卡'));
    fireEvent.click(screen.getByText('自由打卡'));
    expect(marks(freePage())).toEqual([['2021-03-01', '000']]);
  });
});

describe('task check-in', () => {
  // Looks the card up anew on each call, so it reflects the latest redraw; null means no card is
  // shown.
  const card = () => taskPage().querySelector('[data-testid="task-card"]');
  // Columns: test name, task list, chip (0 in progress, 1 finished), cycle text, title, content,
  // and whether the pill is there. Days "21" gives 第3/21天, and empty days leave 第3/天. The finished
  // rows expect the same card with a 9-day task and with none, so that card does not depend on the
  // list.
  it.each([
    ['in progress, a 21-day task', [{ name: '21天古筝打卡', content: '每天练习', days: '21' }], 0, '任务周期：第3/21天', '21天古筝打卡', '每天练习', true],
    ['in progress, a task without days', [{ name: '无期任务', content: '内容', days: '' }], 0, '任务周期：第3/天', '无期任务', '内容', true],
    ['finished: the fixed card', [{ name: '不显示', content: '不显示', days: '9' }], 1, '任务周期：第17/21天', '任务标题任务标题任务标题任务标题', DONE_CARD_CONTENT, false],
    ['finished, with no task', [], 1, '任务周期：第17/21天', '任务标题任务标题任务标题任务标题', DONE_CARD_CONTENT, false],
  ])('%s', (_, list, group, cycle, title, content, pill) => {
    tasks(...list);
    render(<StudtCountPage />);
    if (group === 1) fireEvent.click(within(taskPage()).getByRole('button', { name: '已完成' }));
    const shown = card()!;
    expect(shown).toHaveTextContent(cycle);
    // All four rows expect the same dates, although none of the tasks sets any.
    expect(shown).toHaveTextContent('起止时间：2021-11-20至2021-12-30');
    expect(shown.querySelector('.checkin-card-title')).toHaveTextContent(title);
    // Compares the exact text; toHaveTextContent would accept a substring and collapse whitespace.
    expect(shown.querySelector('[data-testid="task-content"]')!.textContent).toBe(content);
    expect(within(shown as HTMLElement).queryByText('去打卡') !== null).toBe(pill);
  });

  it('shows the chips and no card for an empty task list; the selected chip stays as it is', () => {
    render(<StudtCountPage />);
    // Lists every button in the panel, so the comparison also shows that the two chips are the
    // only ones when there is no card.
    const chips = () => within(taskPage()).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    expect(chips()).toEqual([
      ['进行中', 'true'],
      ['已完成', 'false'],
    ]);
    expect(card()).toBeNull();
    // Tapping the chip that is already pressed must not release it.
    fireEvent.click(within(taskPage()).getByRole('button', { name: '进行中' }));
    expect(chips()).toEqual([
      ['进行中', 'true'],
      ['已完成', 'false'],
    ]);
    expect(card()).toBeNull();
  });

  it('only the text of the pill opens the task detail', () => {
    tasks({ name: '21天古筝打卡', content: '每天练习', days: '21' });
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/');
    render(<NavigatorView navigator={appNavigator} />);
    fireEvent.click(screen.getByRole('tab', { name: '学习打卡' }));
    // Clicks bubble, so this and the next tap show that neither the chevron, the card nor an
    // element around them opens the route.
    fireEvent.click(taskPage().querySelector('.checkin-pill-chevron')!);
    fireEvent.click(card()!);
    expect(appNavigator.names()).toEqual(['/']);
    fireEvent.click(within(taskPage()).getByText('去打卡'));
    expect(appNavigator.names()).toEqual(['/', '/renwuxiangqing']);
    // beforeEach does not reset appNavigator, so the test takes its page off the stack again. The
    // pop happens outside fireEvent and needs its own act.
    act(() => appNavigator.pop());
  });

  it('draws the dashed rule as 20 dashes of 8 by 1, rounded', () => {
    const { container } = render(<DashedLine color="#c8c8c8" />);
    const dashes = Array.from(container.querySelectorAll<HTMLElement>('.dashed-line-dash'));
    expect(dashes).toHaveLength(20);
    // The set collapses equal dashes, so a single entry means all 20 look the same. Only the
    // colour is passed; the sizes are the component's defaults, and c8 in hex is 200.
    expect(new Set(dashes.map((d) => `${d.style.width} ${d.style.height} ${d.style.borderRadius} ${d.style.background}`))).toEqual(
      new Set(['8px 1px 8px rgb(200, 200, 200)']),
    );
  });
});
