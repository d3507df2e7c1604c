/*
 * Drives the two picker pages the way a user does: a named route is started in the shared
 * navigator and drawn, then its lines are tapped and read back. The system date is frozen and
 * moved between steps, which separates what a page took when drawn from what a picker takes when
 * it opens. An open picker is itself the navigator's top entry, so a test ends it through its
 * buttons or by removing that entry with a chosen result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../common/design_units';
import { appNavigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { onGenerateRoute } from '../routes/Routes';

beforeEach(() => {
  setScreenSize(375, 667);
  // Only Date is faked, so timers and promises still run for real. Months count from 0: this is 7
  // June 2021, 10:30:15.
  vi.useFakeTimers({ now: new Date(2021, 5, 7, 10, 30, 15), toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The pickers measure with CSS units jsdom does not know.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  appNavigator.setResolver(onGenerateRoute);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(name: string) {
  appNavigator.start(name);
  render(<NavigatorView navigator={appNavigator} />);
}

/**
 * The label is the accessible name and the text content is the value alone, so a line is found
 * whatever it shows.
 */
const line = (label: string) => screen.getByRole('button', { name: label }).textContent;
const top = () => appNavigator.topEntry()!;
/** Closes the open picker as its own actions would, with `result` (undefined: dismissed). */
const closePicker = (result?: unknown) => act(() => appNavigator.removeRoute(top().id, result));

describe('"/datePicker"', () => {
  it('shows the date without "日" and the time 12:20; dismissing keeps a line, picking changes only its own', async () => {
    open('/datePicker');
    expect(screen.getByText('DatePicker')).toBeInTheDocument();
    expect([line('日期'), line('时间')]).toEqual(['2021年06月07', '12:20']);

    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('2021年06月');
    expect(dialog.querySelector('[data-selected]')).toHaveAttribute('data-date', '2021-06-07');
    // Picking the 10th and then cancelling must leave the 7th: a tap in the calendar is a draft
    // until confirmed.
    fireEvent.click(dialog.querySelector('[data-date="2021-06-10"]')!);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect([line('日期'), line('时间')]).toEqual(['2021年06月07', '12:20']);

    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    const again = screen.getByRole('dialog');
    fireEvent.click(within(again).getByRole('button', { name: '下一年' }));
    fireEvent.click(again.querySelector('[data-date="2022-06-10"]')!);
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: '确定' })));
    expect([line('日期'), line('时间')]).toEqual(['2022年06月10', '12:20']);

    fireEvent.click(screen.getByRole('button', { name: '时间' }));
    await closePicker();
    expect(line('时间')).toBe('12:20');
    fireEvent.click(screen.getByRole('button', { name: '时间' }));
    expect(screen.getAllByText('23').length).toBeGreaterThan(0);
    // Each part of the result is padded to two digits, so 8 and 5 read 08:05.
    await closePicker({ hour: 8, minute: 5 });
    expect([line('日期'), line('时间')]).toEqual(['2022年06月10', '08:05']);
  });

  it('the calendar picker pages from 1980 to 2100 only', () => {
    // Moved before the page opens, so the calendar starts in January 1980, its first month. The
    // last day of 1979 is still drawn as a leading cell, but disabled.
    vi.setSystemTime(new Date(1980, 0, 20));
    open('/datePicker');
    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '上个月' })).toBeDisabled();
    expect(dialog.querySelector('[data-date="1979-12-31"]')).toHaveAttribute('aria-disabled', 'true');
    expect(dialog.querySelector('[data-date="1980-01-01"]')).toHaveAttribute('aria-disabled', 'false');
  });
});

/** The values each wheel of the open picker offers, by its labels. */
function wheels(): string[][] {
  return Array.from(document.querySelectorAll('.adm-picker-view-column')).map((column) =>
    Array.from(column.querySelectorAll('.adm-picker-view-column-item')).map((item) => item.textContent ?? ''),
  );
}

/**
 * Both ends are included: range(5, 7, '日') gives 5日, 6日, 7日.
 */
const range = (from: number, to: number, unit: string) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

describe('"/datetimePicker"', () => {
  it('the wheel date opens at now, not at the page date, inside its range, and after it at 2023-06-07', async () => {
    open('/datetimePicker');
    expect([line('日期'), line('日期时间')]).toEqual(['2021-06-07', '2021-06-07 10:30:15']);
    // The page is already drawn with June 2021. Confirming without turning a wheel then gives 5
    // January 2022, which proves the picker reads the clock as it opens.
    vi.setSystemTime(new Date(2022, 0, 5, 9));
    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect([line('日期'), line('日期时间')]).toEqual(['2022-01-05', '2021-06-07 10:30:15']);

    vi.setSystemTime(new Date(2024, 2, 1));
    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(line('日期')).toBe('2023-06-07');
  });

  // A wheel is cut short only while every larger unit stands at the limit. At the end, 2025-06-07
  // 05:09:00, year 2025 cuts the months to 1-6, June the days to 1-7, the 7th the hours to 0-5,
  // and so on down to the single second 0. At the start the same rule cuts from below, and the
  // seconds stay whole because the limit's second is 0.
  it.each([
    // After the range: it opens at its end, and nothing later is offered.
    [new Date(2026, 0, 1), '2025-06-07 05:09:00', [range(2020, 2025, '年'), range(1, 6, '月'), range(1, 7, '日'), range(0, 5, '时'), range(0, 9, '分'), ['0秒']]],
    // Before it: at its start, nothing earlier.
    [new Date(2019, 0, 1), '2020-05-05 20:50:00', [range(2020, 2025, '年'), range(5, 12, '月'), range(5, 31, '日'), range(20, 23, '时'), range(50, 59, '分'), range(0, 59, '秒')]],
  ])('the date-time wheels at %s open at %s and offer nothing outside their range', async (now, opened, expected) => {
    open('/datetimePicker');
    vi.setSystemTime(now);
    fireEvent.click(screen.getByRole('button', { name: '日期时间' }));
    expect(wheels()).toEqual(expected);
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect([line('日期'), line('日期时间')]).toEqual(['2021-06-07', opened]);
  });
});
