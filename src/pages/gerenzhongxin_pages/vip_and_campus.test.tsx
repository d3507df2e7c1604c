/*
 * Checks the price and plan choice of the VIP page and the list of the campus change page. Amounts
 * are first read from the state alone, then through the drawn page, where the session record
 * supplies both the prices and the campus status. Pages are pushed onto a real navigator when a
 * test needs the stack or the closing result, and rendered alone otherwise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../common/design_units';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { InfoDataMsg } from '../../params/info_data_msg';
import { ChangeCampus, SAMPLE_CAMPUSES } from './change_campus';
import { VipBuying, _VipBuying } from './vip_buying';

/**
 * All six amounts differ, so a wrong plan or a wrong column cannot pass by chance.
 */
const PRICES = {
  Halfyear_price: '120',
  Halfyear_discount: '48',
  Oneyear_price: '199.50',
  Oneyear_discount: '79.80',
  Twoyear_price: '360',
  Twoyear_discount: '144',
};

beforeEach(() => {
  setScreenSize(375, 667);
  InfoDataMsg.resetInstanceForTests();
  // Two names are enough here: the root and the page the join link leads to; each draws its own
  // name.
  appNavigator.setResolver(({ name }) => (name === '/' || name === '/zhuye_quedingjiaru' ? { name, build: () => <div>{name}</div> } : null));
  appNavigator.start('/');
});

/** Pushes a page as the user centre does and draws the stack. */
function open(page: () => JSX.Element): Promise<unknown> {
  render(<NavigatorView navigator={appNavigator} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.push({ build: page });
  });
  return closed;
}

describe('VIP amount to pay', () => {
  // Status 1 alone pays the discount: the one-year plan costs 79.80 instead of 199.50. Status 2,
  // still under review, pays the full price.
  it.each([
    [0, ['120', '199.50', '360']],
    [1, ['48', '79.80', '144']],
    [2, ['120', '199.50', '360']],
  ])('status %i pays %j for the half-year, one-year and two-year plans', (userStatus, amounts) => {
    Object.assign(InfoDataMsg.getInstance(), PRICES, { userStatus });
    const state = new _VipBuying();
    // The comma expression selects the plan and then reads its price, on one state for all three
    // plans.
    expect([0, 1, 2].map((plan) => ((state._selectedPlan = plan), state._getPrice()))).toEqual(amounts);
  });
});

describe('VIP page', () => {
  const cards = () => screen.getAllByRole('radio');

  it('before the prices arrive every card and the button show 0; one selected card at a time follows the taps', () => {
    void open(() => <VipBuying />);
    expect(screen.getByRole('button', { name: '¥0/支付' })).toBeInTheDocument();
    for (const card of cards()) expect(card).toHaveTextContent(/¥0.*原价：0/);
    // Card 1 is tapped twice in a row to show that a second tap does not clear the choice.
    for (const index of [2, 1, 1, 0]) {
      fireEvent.click(cards()[index]);
      // Builds the expected marks from the index: 2 gives false, false, true.
      expect(cards().map((card) => card.getAttribute('aria-checked'))).toEqual(['0', '1', '2'].map((i) => String(Number(i) === index)));
      expect(document.querySelectorAll('.vip-plan-selected')).toHaveLength(1);
    }
  });

  it.each([
    [0, true, ['/', null, '/zhuye_quedingjiaru']],
    [2, true, ['/', null]],
    [1, false, ['/', null]],
  ])('status %i: join link shown %j; a tap leaves the stack %j', (userStatus, linked, stack) => {
    Object.assign(InfoDataMsg.getInstance(), PRICES, { userStatus });
    void open(() => <VipBuying />);
    // Chooses the one-year plan, which the button must still show at the end.
    fireEvent.click(cards()[1]);
    const link = screen.queryByRole('link', { name: '加入校区' });
    expect(link !== null).toBe(linked);
    // The raw text is compared because looking up by role name ignores the spaces around it.
    if (link) expect(link.textContent).toBe('  加入校区  ');
    else expect(screen.getByText('（已加入）')).toBeInTheDocument();
    // With status 1 there is no link, so the tap goes to the plain text and must open nothing.
    act(() => fireEvent.click(link ?? screen.getByText('（已加入）')));
    expect(appNavigator.names()).toEqual(stack);
    // Pops the join page if one was opened; popping with two entries would close the VIP page
    // itself.
    act(() => void (appNavigator.names().length > 2 && appNavigator.pop()));
    // The selected plan has survived the visit to the join page.
    expect(screen.getByRole('button', { name: `¥${userStatus === 1 ? '79.80' : '199.50'}/支付` })).toBeInTheDocument();
  });
});

describe('campus change page', () => {
  const button = (name: string) => screen.getByRole('button', { name });

  it('"查询" lists the three sample campuses whatever the code; one mark at a time', () => {
    // An empty code, a number and a text with a space all give the same list.
    for (const code of ['', '117', 'x y']) {
      const { unmount } = render(<ChangeCampus />);
      fireEvent.change(screen.getByPlaceholderText('当前机构代码：'), { target: { value: code } });
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      fireEvent.click(button('查询'));
      expect(screen.getAllByRole('radio').map((r) => r.closest('.change-campus-row')!.textContent)).toEqual(SAMPLE_CAMPUSES);
      // Nothing is marked at first, so the page has no default campus.
      expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(0);
      fireEvent.click(screen.getByText('学校（校区2）'));
      fireEvent.click(screen.getByText('学校（校区3）'));
      // The second choice took the mark from the first.
      expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false, true]);
      expect(button('确定更换')).toBeInTheDocument();
      unmount();
    }
  });

  it('"确定更换" with nothing chosen closes the page without a result and changes no record', async () => {
    // A copy, because the record is one shared object and would otherwise be compared with itself.
    const before = { ...InfoDataMsg.getInstance() };
    const closed = open(() => <ChangeCampus />);
    fireEvent.click(button('查询'));
    act(() => fireEvent.click(button('确定更换')));
    // Undefined is the result of a page closed without one, so whoever opened it learns of no
    // change.
    await expect(closed).resolves.toBeUndefined();
    expect(appNavigator.names()).toEqual(['/']);
    expect({ ...InfoDataMsg.getInstance() }).toEqual(before);
  });
});
