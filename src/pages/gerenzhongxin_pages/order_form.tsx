import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { CentreAppBar } from './centre_widgets';
import './order_form.css';

export interface Order {
  goods_name: string;
  order_sn: string;
  total_amount: number;
  /** Local time, "YYYY-MM-DD HH:mm". */
  pay_time: string;
  order_status: number;
  order_pay: number;
}

export const PAY_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

dayjs.extend(customParseFormat);

const STATUS_TEXTS: Record<number, string> = { 0: '已退款', 1: '交易中', 2: '已完成' };
const METHOD_TEXTS: Record<number, string> = { 1: '资金余额', 2: '微信', 3: '支付宝', 4: '银行卡', 5: 'Tamrel' };

/** "支付状态：" of an order; an unknown status shows nothing. */
export function orderStatusText(status: number): string {
  return STATUS_TEXTS[status] ?? '';
}

/** "支付方式：" of an order; an unknown method shows nothing. */
export function orderMethodText(method: number): string {
  return METHOD_TEXTS[method] ?? '';
}

/** The amount with exactly two decimals, no currency sign. */
export function orderAmountText(amount: number): string {
  return amount.toFixed(2);
}

function sampleOrder(pay_time: string, order_status: number): Order {
  return { goods_name: 'VIP会员【一年】', order_sn: '2021020514072369', total_amount: 199.0, pay_time, order_status, order_pay: 2 };
}

/** The order list shows sample orders: there is no order request. */
export function sampleOrders(): Order[] {
  return [
    sampleOrder('2021-08-10 15:00', 2),
    sampleOrder('2021-01-15 15:00', 0),
    sampleOrder('2021-01-15 15:00', 2),
    sampleOrder('2021-01-15 15:00', 2),
  ];
}

export interface OrderSections {
  thisMonth: Order[];
  earlier: Order[];
}

export class _OrderFormState extends ViewState {
  readonly orders: Order[] = sampleOrders();

  /**
   * Sorts the orders by pay time, oldest first (equal times keep their order), and splits them into
   * this month's and all others, by the local calendar at `now`.
   */
  _createAllForm(now: Date = new Date()): OrderSections {
    const time = (order: Order) => dayjs(order.pay_time, PAY_TIME_FORMAT).valueOf();
    this.orders.sort((a, b) => time(a) - time(b));
    const current = dayjs(now);
    const sections: OrderSections = { thisMonth: [], earlier: [] };
    for (const order of this.orders) {
      const paid = dayjs(order.pay_time, PAY_TIME_FORMAT);
      const same = paid.year() === current.year() && paid.month() === current.month();
      (same ? sections.thisMonth : sections.earlier).push(order);
    }
    return sections;
  }
}

/** "订单管理": the orders of this month, then the earlier ones. */
export function OrderForm() {
  const state = useViewState(() => new _OrderFormState());
  const u = useUnits();
  const sections = state._createAllForm();
  const heading = { fontSize: u.sp(30), margin: `${u.h(30)}px 0 ${u.h(16)}px` };
  return (
    <div className="screen centre-screen">
      <CentreAppBar title="订单管理" />
      <div className="screen-body order-body" style={{ padding: `0 ${u.w(30)}px ${u.h(30)}px` }}>
        <h2 className="order-heading" style={heading}>
          本月
        </h2>
        {sections.thisMonth.map((order, index) => (
          <OrderCard key={`m${index}`} order={order} />
        ))}
        <h2 className="order-heading" style={heading}>
          更早
        </h2>
        {sections.earlier.map((order, index) => (
          <OrderCard key={`e${index}`} order={order} />
        ))}
      </div>
    </div>
  );
}

function OrderCard({ order }: { order: Order }) {
  const u = useUnits();
  const rows: Array<[string, string]> = [
    ['订单名称：', order.goods_name],
    ['订单编号：', order.order_sn],
    ['订单金额：', orderAmountText(order.total_amount)],
    ['支付时间：', order.pay_time],
    ['支付状态：', orderStatusText(order.order_status)],
    ['支付方式：', orderMethodText(order.order_pay)],
  ];
  return (
    <div
      className="order-card"
      role="group"
      aria-label="订单"
      style={{ padding: `${u.h(20)}px ${u.w(30)}px`, marginBottom: u.h(20), borderRadius: u.w(12), fontSize: u.sp(26) }}
    >
      {rows.map(([label, value]) => (
        <div key={label} className="order-row">
          {label}
          {value}
        </div>
      ))}
    </div>
  );
}
