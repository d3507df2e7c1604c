/*
 * Checks how the order page sorts its sample orders and splits them by month, how it words their
 * values, and how the result is drawn. The section tests pass `now` straight to `_createAllForm`;
 * the page test has to fake the clock, because the component calls that method without a date.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../common/design_units';
import { OrderForm, _OrderFormState, orderAmountText, orderMethodText, orderStatusText, type Order } from './order_form';

/**
 * Three sample orders share one pay time, so the status is added to show that equal times keep
 * their order.
 */
const summary = (orders: Order[]) => orders.map((o) => `${o.pay_time} ${orderStatusText(o.order_status)}`);

describe('order sections', () => {
  // Months count from 0, so 7 is August. The cases take the last minute of one month and the first
  // of another, and August 2022 shows that the year must match as well as the month.
  it.each([
    ['August 2021', new Date(2021, 7, 31, 23, 59), ['2021-08-10 15:00 已完成'], ['2021-01-15 15:00 已退款', '2021-01-15 15:00 已完成', '2021-01-15 15:00 已完成']],
    ['January 2021', new Date(2021, 0, 1, 0, 0), ['2021-01-15 15:00 已退款', '2021-01-15 15:00 已完成', '2021-01-15 15:00 已完成'], ['2021-08-10 15:00 已完成']],
    [
      'another month',
      new Date(2026, 11, 26, 12, 0),
      [],
      ['2021-01-15 15:00 已退款', '2021-01-15 15:00 已完成', '2021-01-15 15:00 已完成', '2021-08-10 15:00 已完成'],
    ],
    ['August of another year', new Date(2022, 7, 10, 15, 0), [], ['2021-01-15 15:00 已退款', '2021-01-15 15:00 已完成', '2021-01-15 15:00 已完成', '2021-08-10 15:00 已完成']],
  ])('in %s', (_, now, thisMonth, earlier) => {
    const state = new _OrderFormState();
    const first = state._createAllForm(now);
    expect([summary(first.thisMonth), summary(first.earlier)]).toEqual([thisMonth, earlier]);
    // Sorting again at the next build changes nothing.
    const second = state._createAllForm(now);
    // The first call sorted `orders` in place, so this one starts from the sorted array.
    expect([summary(second.thisMonth), summary(second.earlier)]).toEqual([thisMonth, earlier]);
  });

  // Values just outside each table, such as 3 and -1 for the status, give an empty text. Amounts
  // are padded or rounded to two decimals.
  it.each([
    [orderStatusText, [[0, '已退款'], [1, '交易中'], [2, '已完成'], [3, ''], [-1, '']]],
    [orderMethodText, [[1, '资金余额'], [2, '微信'], [3, '支付宝'], [4, '银行卡'], [5, 'Tamrel'], [0, ''], [6, '']]],
    [orderAmountText, [[199.0, '199.00'], [199.5, '199.50'], [0, '0.00'], [12.345, '12.35']]],
  ] as const)('%o texts', (text, cases) => {
    expect(cases.map(([value]) => (text as (v: number) => string)(value))).toEqual(cases.map(([, shown]) => shown));
  });
});

describe('order page', () => {
  afterEach(() => vi.useRealTimers());

  it('shows both headings and the four sample cards under the month of the clock', () => {
    // Only `Date` is faked, so timers used by rendering keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 7, 12, 9, 0));
    setScreenSize(375, 667);
    render(<OrderForm />);
    // Headings and cards are read together in document order, which shows which card stands under
    // which heading. Row 3, counted from 0, holds the pay time.
    const column = Array.from(document.querySelectorAll('.order-heading, .order-card')).map((el) =>
      el.classList.contains('order-heading') ? el.textContent : el.querySelectorAll('.order-row')[3].textContent,
    );
    expect(column).toEqual(['本月', '支付时间：2021-08-10 15:00', '更早', '支付时间：2021-01-15 15:00', '支付时间：2021-01-15 15:00', '支付时间：2021-01-15 15:00']);
    expect(screen.getAllByRole('group', { name: '订单' })[0]).toHaveTextContent(
      '订单名称：VIP会员【一年】订单编号：2021020514072369订单金额：199.00支付时间：2021-08-10 15:00支付状态：已完成支付方式：微信',
    );
  });
});
