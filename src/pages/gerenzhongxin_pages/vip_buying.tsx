import { NavBar } from 'antd-mobile';
import { useUnits } from '../../common/design_units';
import { Navigator } from '../../nav/navigator';
import { ViewState, useViewState } from '../../nav/view_state';
import { InfoDataMsg } from '../../params/info_data_msg';
import { CENTRE_GREEN, CentreGreenButton } from './centre_widgets';
import './vip_buying.css';

/** The join-campus form. */
export const JOIN_CAMPUS_ROUTE = '/zhuye_quedingjiaru';

interface VipPlan {
  title: string;
  /** Price for campus members. */
  member: (info: InfoDataMsg) => string;
  /** List price. */
  list: (info: InfoDataMsg) => string;
}

/** The plans by index: 0 half a year, 1 one year, 2 two years. */
export const VIP_PLANS: readonly VipPlan[] = [
  { title: '半年VIP', member: (i) => i.Halfyear_discount, list: (i) => i.Halfyear_price },
  { title: '一年VIP', member: (i) => i.Oneyear_discount, list: (i) => i.Oneyear_price },
  { title: '二年VIP', member: (i) => i.Twoyear_discount, list: (i) => i.Twoyear_price },
];

export class _VipBuying extends ViewState {
  /** The selected plan's index; every page starts with the half-year plan. */
  _selectedPlan = 0;

  _selectPlan(index: number): void {
    this.setState(() => (this._selectedPlan = index));
  }

  /** The amount on the pay button: the member price once joined, else the list price, as the record holds it. */
  _getPrice(): string {
    const info = InfoDataMsg.getInstance();
    const plan = VIP_PLANS[this._selectedPlan];
    return info.userStatus === 1 ? plan.member(info) : plan.list(info);
  }

  /** "  加入校区  ": opens the join form while not joined; under review it does nothing. */
  _onJoinSchool(): void {
    if (InfoDataMsg.getInstance().userStatus !== 0) return;
    void Navigator.pushNamed(JOIN_CAMPUS_ROUTE);
  }

  /** The purchase itself is not settled: the button is shown and does nothing. */
  _onPay(): void {}
}

/** "开通VIP": the three plans, the amount to pay, and the way to join a campus. */
export function VipBuying() {
  const state = useViewState(() => new _VipBuying());
  const u = useUnits();
  const info = InfoDataMsg.getInstance();
  return (
    <div className="screen vip-screen">
      <NavBar className="vip-app-bar" onBack={() => state.context.route?.close()}>
        开通VIP
      </NavBar>
      <div className="screen-body" style={{ padding: `${u.h(30)}px ${u.w(30)}px` }}>
        <div className="vip-offer" style={{ fontSize: u.sp(28) }}>
          <span>加入校区享有</span>
          <span className="vip-orange">4折</span>
          <span>优惠</span>
          {info.userStatus === 1 ? (
            <span className="vip-orange">（已加入）</span>
          ) : (
            <span role="link" tabIndex={0} className="vip-join" style={{ color: CENTRE_GREEN }} onClick={() => state._onJoinSchool()}>
              {'  加入校区  '}
            </span>
          )}
        </div>
        <div className="vip-plans" role="radiogroup" aria-label="VIP套餐" style={{ marginTop: u.h(40) }}>
          {VIP_PLANS.map((plan, index) => (
            <PlanCard
              key={plan.title}
              title={plan.title}
              member={plan.member(info)}
              list={plan.list(info)}
              selected={index === state._selectedPlan}
              onTap={() => state._selectPlan(index)}
            />
          ))}
        </div>
        <div style={{ marginTop: u.h(60) }}>
          <CentreGreenButton onClick={() => state._onPay()}>¥{state._getPrice()}/支付</CentreGreenButton>
        </div>
        <div
          className="vip-rights"
          style={{ marginTop: u.h(40), padding: `${u.h(24)}px ${u.w(30)}px`, borderRadius: u.w(12), fontSize: u.sp(26) }}
        >
          <div className="vip-rights-title" style={{ fontSize: u.sp(28) }}>
            VIP特权
          </div>
          <div style={{ marginTop: u.h(12) }}>1、课后学习板块免费学</div>
          <div style={{ marginTop: u.h(8) }}>2、部分线上课程免费学</div>
        </div>
      </div>
    </div>
  );
}

function PlanCard({
  title,
  member,
  list,
  selected,
  onTap,
}: {
  title: string;
  member: string;
  list: string;
  selected: boolean;
  onTap: () => void;
}) {
  const u = useUnits();
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={title}
      tabIndex={0}
      className={selected ? 'vip-plan vip-plan-selected' : 'vip-plan'}
      style={{ width: u.w(210), height: u.h(280), padding: `${u.h(24)}px ${u.w(10)}px`, borderRadius: u.w(12) }}
      onClick={onTap}
    >
      <div className="vip-plan-title" style={{ fontSize: u.sp(30) }}>
        {title}
      </div>
      <div className="vip-plan-note" style={{ fontSize: u.sp(22), marginTop: u.h(8) }}>
        加入校区优惠价
      </div>
      <div className="vip-plan-space" />
      <div className="vip-plan-member" style={{ fontSize: u.sp(26) }}>
        ¥<span style={{ fontSize: u.sp(40) }}>{member}</span>
      </div>
      <div className="vip-plan-space" />
      <div className="vip-plan-list" style={{ fontSize: u.sp(22) }}>
        原价：<s>{list}</s>
      </div>
    </div>
  );
}
