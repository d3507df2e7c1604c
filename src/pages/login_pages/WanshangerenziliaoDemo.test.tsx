/*
 * Drives the profile-completion form and the region lookup helpers through the real navigator,
 * route table and dialogs, with only console.error replaced. Each form test puts the form on top
 * of the start screen, taps rows by their label, and reads the result back from the row's text and
 * from the number of open dialogs. Picker results arrive through promises, so checks after "确定"
 * wait, while text dialogs update the row synchronously. The navigator is shared by all tests, so
 * its stack has to be started anew before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { onGenerateRoute } from '../../routes/Routes';
import { settings } from '../../settings';
import { dateTimeText } from '../../common/shown_dates';
import { _WanshangerenziliaoDemoDemoState } from './WanshangerenziliaoDemo';
import { regionNames, regionOptions, regionValue } from '../../widgets/region_options';

const ROUTE = '/wanshangerenziliao';

// The resolver is set before the start so that the route names can be turned into screens.
// Starting again also drops whatever the previous test left on the shared stack, which the exact
// checks on names() rely on.
beforeEach(() => {
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/shoujidenglu');
  // jsdom cannot lay out the wheels: antd-mobile reports CSS units it cannot read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders first and pushes afterwards, so the form arrives by its route name. The void makes the
 * act callback return nothing, which keeps act synchronous: the form is on screen when this
 * returns and tests can query it without waiting.
 */
function openForm() {
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={appNavigator} />
    </ConfigProvider>,
  );
  act(() => void appNavigator.pushNamed(ROUTE));
}

/** The value side of the row with this label. */
function row(label: string): HTMLElement {
  // The selector limits the search to row labels, so the same words elsewhere on the page cannot
  // match. From the label the search climbs to its row and comes down again to the value.
  const labelElement = screen.getAllByText(label, { selector: '.profile-label, .profile-label *' })[0];
  return labelElement.closest('.profile-row')!.querySelector<HTMLElement>('.profile-value')!;
}

const dialogs = () => document.querySelectorAll('.nav-dialog').length;

/** Taps a wheel entry; the wheel reports a selection only after a zero-delay debounce. */
async function pick(label: string) {
  // findByText waits for the entry, since a lower region column is filled only once its parent has
  // been picked. The 10 ms real delay then outlasts the debounce, and act flushes the state
  // updates it causes; without it a following "确定" could confirm the old selection.
  fireEvent.click(await screen.findByText(label, { selector: '.adm-picker-view-column-item-label' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('region names and picker values', () => {
  it('finds the codes of named places and stops at the first name that names none', async () => {
    const options = await regionOptions();
    const full = regionValue(options, { province: '浙江省', city: '杭州市', district: '西湖区' });
    expect(full).toHaveLength(3);
    expect(regionNames(options, full)).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' });
    // These are the form's own preset texts. No province is called "选择", so the lookup stops at
    // the first level with an empty list.
    expect(regionValue(options, { province: '选择', city: '地', district: '区' })).toEqual([]);
    // "西湖区" is a real district, but the lookup has already stopped at the unknown city "地", so
    // only the province code remains.
    expect(regionValue(options, { province: '浙江省', city: '地', district: '西湖区' })).toEqual([full[0]]);
    // A shorter list of codes is accepted too: the levels without a code come back as empty
    // strings, not undefined.
    expect(regionNames(options, [full[0]])).toEqual({ province: '浙江省', city: '', district: '' });
  });

  it('every province has cities and every city districts', async () => {
    const options = await regionOptions();
    expect(options.length).toBeGreaterThanOrEqual(31);
    for (const province of options) {
      // The second argument is the failure message, so a broken entry is reported by its name.
      expect(province.children?.length, province.label).toBeGreaterThan(0);
      for (const city of province.children!) expect(city.children?.length, city.label).toBeGreaterThan(0);
    }
  });
});

describe('the profile-completion form', () => {
  it('starts with the sample texts, "男", the current moment and "选择地区"', () => {
    const before = Date.now();
    openForm();
    expect(screen.getByText('完善个人资料')).toBeInTheDocument();
    expect(row('昵称')).toHaveTextContent(settings.sampleNickname);
    expect(row('性别')).toHaveTextContent('男');
    expect(row('所在地区')).toHaveTextContent('选择地区');
    expect(row('详细地址').textContent).toBe(settings.sampleAddress);
    expect(row('学员姓名').textContent).toBe('');
    expect(screen.getByText('（必填）')).toHaveClass('profile-required');
    const shown = row('出生日期').textContent!;
    expect(shown).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Compares just the first ten characters, the day, because the form takes its own reading of
    // the clock slightly later than the test.
    expect([dateTimeText(new Date(before)).slice(0, 10)]).toContain(shown.slice(0, 10));
    expect(screen.getByAltText('头像')).toHaveAttribute('src', settings.sampleAvatar);
  });

  it('a text dialog opens empty although the row shows a preset, and the row follows every keystroke', () => {
    openForm();
    fireEvent.click(row('昵称'));
    // "哈哈哈哈" is the dialog's accessible name; the visible title is "输入昵称", which also serves as
    // the field's placeholder.
    const dialog = screen.getByRole('dialog', { name: '哈哈哈哈' });
    expect(within(dialog).getByText('输入昵称')).toBeInTheDocument();
    const field = within(dialog).getByPlaceholderText('输入昵称');
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '阿筝' } });
    // Checked while the dialog is still open: the row changes on typing, not on "确定".
    expect(row('昵称')).toHaveTextContent('阿筝');
    // A tap outside keeps what was typed.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toBe(0);
    expect(row('昵称')).toHaveTextContent('阿筝');
    // Opened again, the dialog shows the last text typed.
    fireEvent.click(row('昵称'));
    expect(screen.getByPlaceholderText('输入昵称')).toHaveValue('阿筝');
  });

  it('"确定" closes a text dialog without checking anything, an empty name included', () => {
    openForm();
    fireEvent.click(row('学员姓名'));
    expect(screen.getByPlaceholderText('输入姓名')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(dialogs()).toBe(0);
    expect(row('学员姓名').textContent).toBe('');
  });

  it.each([
    ['the address dialog', '详细地址', 'the text dialog'],
    ['the sex picker', '性别', 'a picker'],
    ['the date picker', '出生日期', 'a picker'],
    ['the region picker', '所在地区', 'a picker'],
  ])('the back key closes %s and changes nothing', async (_name, label) => {
    openForm();
    const before = row(label).textContent;
    fireEvent.click(row(label));
    // The region picker loads its options before it opens, so the dialog count can't be checked
    // right after the tap.
    await waitFor(() => expect(dialogs()).toBe(1));
    act(() => appNavigator.handleBack());
    expect(dialogs()).toBe(0);
    // The back key took away only the dialog; the form's route is still on the stack.
    expect(appNavigator.names()).toEqual(['/shoujidenglu', ROUTE]);
    expect(row(label).textContent).toBe(before);
  });

  it('the sex picker offers "不限", "男", "女" and takes the confirmed one', async () => {
    openForm();
    fireEvent.click(row('性别'));
    const items = [...document.querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
    expect(items).toEqual(['不限', '男', '女']);
    await pick('女');
    fireEvent.click(screen.getByText('确定'));
    expect(dialogs()).toBe(0);
    // The picker hands its choice over through a promise, so the row changes a moment after the
    // dialog has gone.
    await waitFor(() => expect(row('性别')).toHaveTextContent('女'));
  });

  it('cancelling the sex picker changes nothing', async () => {
    openForm();
    fireEvent.click(row('性别'));
    await pick('女');
    fireEvent.click(screen.getByText('取消'));
    expect(dialogs()).toBe(0);
    expect(row('性别')).toHaveTextContent('男');
  });

  it('the region picker fills the three texts with the confirmed names', async () => {
    openForm();
    fireEvent.click(row('所在地区'));
    await waitFor(() => expect(dialogs()).toBe(1));
    // The order matters: the cities on offer depend on the province, and the districts on the
    // city.
    await pick('浙江省');
    await pick('杭州市');
    await pick('西湖区');
    fireEvent.click(screen.getByText('确定'));
    expect(dialogs()).toBe(0);
    await waitFor(() => expect(row('所在地区')).toHaveTextContent('浙江省杭州市西湖区'));
  });

  it('a tap on the avatar opens nothing', () => {
    openForm();
    fireEvent.click(screen.getByAltText('头像'));
    expect(dialogs()).toBe(0);
  });

  it('"进入app" changes its look once and leads nowhere', () => {
    openForm();
    const button = screen.getByRole('button', { name: '进入app' });
    expect(button).toHaveAttribute('data-look', 'ready');
    fireEvent.click(button);
    expect(button).toHaveAttribute('data-look', 'waiting');
    // The second tap proves that the look is not a toggle: it stays "waiting".
    fireEvent.click(button);
    expect(button).toHaveAttribute('data-look', 'waiting');
    expect(appNavigator.names()).toEqual(['/shoujidenglu', ROUTE]);
  });

  it('nothing entered survives leaving the form', () => {
    openForm();
    fireEvent.click(row('昵称'));
    fireEvent.change(screen.getByPlaceholderText('输入昵称'), { target: { value: '阿筝' } });
    // Two steps back are needed in this test: this one closes the open text dialog, the later one
    // the form itself.
    act(() => appNavigator.handleBack());
    fireEvent.click(screen.getByRole('button', { name: '进入app' }));
    act(() => appNavigator.handleBack());
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
    act(() => void appNavigator.pushNamed(ROUTE));
    // Pushing the route again builds a new state, so the sample nickname replaces "阿筝" and the
    // button is back in its first look.
    expect(row('昵称')).toHaveTextContent(settings.sampleNickname);
    expect(screen.getByRole('button', { name: '进入app' })).toHaveAttribute('data-look', 'ready');
  });
});

describe('the date picker', () => {
  // Reads the wheels from the DOM at each call, one list of texts per column in the order year,
  // month, day, so it can be called again after a pick has changed the later columns.
  const columns = () =>
    [...document.querySelectorAll('.adm-picker-view-column')].map((column) =>
      [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent),
    );

  it('offers 1998年 to 2029年 in Chinese, ends on 1 January 2029 and takes the day at midnight', async () => {
    openForm();
    fireEvent.click(row('出生日期'));
    const [years] = columns();
    expect(years[0]).toBe('1998年');
    expect(years.at(-1)).toBe('2029年');
    // Both end years count: 2029 - 1998 + 1 = 32.
    expect(years).toHaveLength(32);
    await pick('2029年');
    // The range ends on 1 January 2029, so choosing that year leaves a single month and a single
    // day.
    expect(columns().slice(1)).toEqual([['1月'], ['1日']]);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(row('出生日期')).toHaveTextContent('2029-01-01 00:00:00.000'));
  });

  it('starts from the first day in range for a birth date before it', async () => {
    // The state is made by hand, not by the screen, so that a birth date can be set before the
    // picker opens. Month 5 is June, as months count from zero: 1 June 1990 lies before the first
    // date on offer.
    const state = new _WanshangerenziliaoDemoDemoState();
    state.birthDate = new Date(1990, 5, 1);
    render(
      <ConfigProvider locale={zhCN}>
        <NavigatorView navigator={appNavigator} />
      </ConfigProvider>,
    );
    act(() => void state.mount()._selectDateMethod());
    // The first active entry in the document belongs to the year column.
    expect(document.querySelector('.adm-picker-view-column-item-active')).toHaveTextContent('1998年');
    fireEvent.click(screen.getByText('确定'));
    // Confirming without touching a wheel stores the adjusted start date, not the 1990 one.
    await waitFor(() => expect(dateTimeText(state.birthDate)).toBe('1998-01-01 00:00:00.000'));
  });
});
