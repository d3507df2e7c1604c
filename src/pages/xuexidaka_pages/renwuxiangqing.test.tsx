/*
 * Tests the task detail page, first its height calculation as a plain function, then the rendered
 * page. taskDetailLayout shares the screen height between head, content box and month grid, beside
 * a fixed remainder, and the sums are checked against the screen. The page tests fill the shared
 * task list before rendering and read marks from the calendar cells. The last one runs the tab and
 * the detail page together in the navigator to show that their marks stay separate.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../common/design_units';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { InfoDataMsg } from '../../params/info_data_msg';
import { LessionDaKaRenWuList, LessionDataMsg } from '../../params/lession_data_msg';
import { onGenerateRoute } from '../../routes/Routes';
import { RenWuXiangQingPage, TASK_DETAIL_FIXED_HEIGHT, taskDetailLayout } from './renwuxiangqing';

beforeEach(() => {
  setScreenSize(375, 667);
  LessionDataMsg.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests();
  // Built from local parts, with month index 2 for March, so today is 1 March in whatever zone the
  // tests run.
  vi.useFakeTimers({ now: new Date(2021, 2, 1, 10), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function tasks(...list: Array<Partial<LessionDaKaRenWuList>>): void {
  LessionDataMsg.getInstance().dakarenwuList = list.map((t) => Object.assign(new LessionDaKaRenWuList(), t));
}

const marksIn = (root: ParentNode) => Array.from(root.querySelectorAll('[data-mark]')).map((e) => e.closest('[data-date]')?.getAttribute('data-date'));

describe('task detail layout', () => {
  // Adds up everything that takes height on the page; the result must not exceed the screen.
  const total = (width: number, height: number) => {
    const layout = taskDetailLayout(width, height);
    return TASK_DETAIL_FIXED_HEIGHT + layout.head + layout.content + layout.grid;
  };

  // At full size the content box is 0.35 of the width, 136.5 for 390, and the grid is 330. On 375
  // by 667 both shrink to about 0.9: 131.25 becomes 118.2 and 330 becomes 297.
  it.each([
    // [screen, content box, whole lines in it, month grid]
    [[390, 844], 136.5, 6, 330],
    [[375, 812], 131.25, 6, 330],
    [[375, 667], 118.2, 5, 297],
    [[360, 640], 108.0, 5, 282],
  ])('on %j the content box is %f high with %i lines, the month grid %i', ([width, height], content, lines, grid) => {
    const layout = taskDetailLayout(width, height);
    expect(layout.head).toBeCloseTo(0.15 * width);
    // Zero digits allow a difference of just under 0.5, since the table holds rounded heights.
    expect(layout.content).toBeCloseTo(content, 0);
    expect([layout.lines, layout.grid]).toEqual([lines, grid]);
    expect(total(width, height)).toBeLessThanOrEqual(height);
  });

  it('shrinks the content box and the month grid alike, and no further than a calendar still easy to tap', () => {
    const layout = taskDetailLayout(375, 667);
    expect(layout.content / (0.35 * 375)).toBeCloseTo(layout.grid / 330, 2);
    // On a screen this small the grid stops shrinking at 247, about three quarters of 330.
    expect(taskDetailLayout(320, 400).grid).toBe(247);
  });

  it('a head drawn taller than 0.15 W (a name of two lines) takes its room from the content box and the months', () => {
    const [width, height] = [375, 667];
    // The third argument is the drawn height of the head. 78 exceeds 0.15 of 375, which is 56.25,
    // so the other two parts must give up the difference.
    const tall = taskDetailLayout(width, height, 78);
    expect(tall.head).toBe(78);
    expect(tall.grid).toBeLessThan(taskDetailLayout(width, height).grid);
    expect(TASK_DETAIL_FIXED_HEIGHT + tall.head + tall.content + tall.grid).toBeLessThanOrEqual(height);
    // A drawn head of 40 is below 56.25, so the larger share of the width still applies.
    expect(taskDetailLayout(width, height, 40).head).toBeCloseTo(0.15 * width);
  });
});

describe('task detail', () => {
  it('shows the first of two tasks', () => {
    // The two tasks differ in every field, so a value taken from the second one would show up.
    tasks({ name: '21天古筝打卡', content: '每天练习指法', days: '21' }, { name: '考级曲目精练', content: '录音回听', days: '30' });
    render(<RenWuXiangQingPage />);
    expect(screen.getByText('21天古筝打卡')).toBeInTheDocument();
    expect(screen.getByText('任务周期：第3/21天')).toBeInTheDocument();
    expect(screen.getByTestId('task-detail-content').textContent).toBe('每天练习指法');
    expect(screen.queryByText('考级曲目精练')).toBeNull();
  });

  it('with no task leaves both boxes empty while the calendar and the button work', () => {
    render(<RenWuXiangQingPage />);
    expect(document.querySelector('.task-detail-head')!.textContent).toBe('');
    expect(screen.getByTestId('task-detail-content').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '立即打卡' }));
    // The mark carries the faked date, so checking in does not depend on a task.
    expect(marksIn(document)).toEqual(['2021-03-01']);
  });

  it('keeps its marks apart from the tab, and a new opening starts without any', () => {
    tasks({ name: '21天古筝打卡', content: '每天练习指法', days: '21' });
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/');
    render(<NavigatorView navigator={appNavigator} />);
    fireEvent.click(screen.getByRole('tab', { name: '学习打卡' }));
    // Lookups are scoped to this element because the detail page has a 立即打卡 button of its own.
    const tab = document.querySelector<HTMLElement>('[data-testid="check-in-page"]')!;
    fireEvent.click(within(tab).getByRole('button', { name: '立即打卡', hidden: true }));
    expect(marksIn(tab)).toEqual(['2021-03-01']);

    // Looks the page up anew after each tap on the pill, because a pop ends the previous opening.
    const open = () => {
      fireEvent.click(within(tab).getByText('去打卡'));
      return document.querySelector<HTMLElement>('.nav-page[data-route="/renwuxiangqing"] [data-testid="task-detail"]')!;
    };
    let detail = open();
    // The tab already has a mark for this day, so an empty list shows that the detail calendar
    // does not share it.
    expect(marksIn(detail)).toEqual([]);
    fireEvent.click(within(detail).getByRole('button', { name: '立即打卡' }));
    expect(marksIn(detail)).toEqual(['2021-03-01']);
    act(() => appNavigator.pop());
    // The element captured before the detail opened still holds its mark, so the tab stayed in
    // place underneath.
    expect(marksIn(tab)).toEqual(['2021-03-01']);

    detail = open();
    // The mark set in the first opening is gone, since this opening has a calendar of its own.
    expect(marksIn(detail)).toEqual([]);
    // Leaves the shared navigator without the detail page.
    act(() => appNavigator.pop());
  });
});
