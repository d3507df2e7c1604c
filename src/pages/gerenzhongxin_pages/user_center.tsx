import dayjs from 'dayjs';
import { createContext, useContext, type ReactElement } from 'react';
import { useUnits } from '../../common/design_units';
import { shownDate } from '../../common/shown_dates';
import { showDialog } from '../../nav/dialog';
import { useRoute } from '../../nav/contexts';
import { ViewState, useViewState } from '../../nav/view_state';
import { InfoDataMsg } from '../../params/info_data_msg';
import { showXieYiDialog, showyinsiDialog } from '../login_pages/agreement_dialogs';
import { ChangeCampus } from './change_campus';
import { CENTRE_GREEN, CentreMenu, CentreMenuRow, openCentrePage } from './centre_widgets';
import { ChangeUserInfo } from './change_user_info';
import { ChangeUserName } from './change_user_name';
import { InfoFeedback } from './info_feedback';
import { MessageCenter } from './message_center';
import { OrderForm } from './order_form';
import { SystemSetting } from './system_setting';
import { VipBuying } from './vip_buying';
import './user_center.css';

/** The result a profile page closes with when the centre should show its changes. */
export const REFRESH_RESULT = 'refresh';

export class _UserCenterState extends ViewState {
  /** After "我的校区：": the campus status, or the campus id once joined. */
  _getSchoolName(): string {
    const info = InfoDataMsg.getInstance();
    if (info.userStatus === 0) return '未加入';
    if (info.userStatus === 2) return '审核中';
    return info.schoolId;
  }

  /** The label above "更换校区", only while an application is under review. */
  _showsReviewLabel(): boolean {
    return InfoDataMsg.getInstance().userStatus === 2;
  }

  /**
   * After "VIP到期时间：": "未开通", the end of the membership in local time, or nothing when it has
   * none or one no date can show.
   */
  _getVipTime(): string {
    const info = InfoDataMsg.getInstance();
    if (info.vipStatus === 0) return '未开通';
    const end = info.vipStopTime === 0 ? null : shownDate(info.vipStopTime * 1000);
    return end ? dayjs(end).format('YYYY-MM-DD HH:mm') : '';
  }

  /** Opens a page and redraws the centre when it closes with "refresh". */
  _openForRefresh(build: () => ReactElement): Promise<void> {
    return openThenRefresh(build, this);
  }

  /** Redraws the header from the session record. */
  refresh(): void {
    this.setState();
  }

  /** The name page; a saved name closes it with "refresh". */
  _toChangeUserName(): void {
    void this._openForRefresh(() => <ChangeUserName />);
  }

  _toChangeCampus(): void {
    void openCentrePage(() => <ChangeCampus />);
  }

  _toVipBuying(): void {
    void openCentrePage(() => <VipBuying />);
  }

  _showPrivacyDialog(): void {
    void showDialog({ builder: () => <PrivacyConsentDialog centre={this} /> });
  }

  /** Both open above whatever is on top, so from the consent dialog they stack above it. */
  showXieYiDialog(): void {
    showXieYiDialog();
  }

  showyinsiDialog(): void {
    showyinsiDialog();
  }
}

/** Opens a page; when it closes with "refresh", the centre (if any) redraws. */
async function openThenRefresh(build: () => ReactElement, centre: _UserCenterState | null): Promise<void> {
  const result = await openCentrePage(build);
  if (result === REFRESH_RESULT) centre?.refresh();
}

const UserCenterContext = createContext<_UserCenterState | null>(null);

/** The fifth tab, "个人中心": who is signed in, campus and VIP state, and the way to every personal-centre page. */
export function UserCenter() {
  const state = useViewState(() => new _UserCenterState());
  const u = useUnits();
  const info = InfoDataMsg.getInstance();
  const avatar = u.w(120);
  return (
    <UserCenterContext.Provider value={state}>
      <div className="user-center" style={{ padding: `${u.h(30)}px ${u.w(30)}px` }}>
        <section className="user-center-card" aria-label="个人信息" style={{ padding: u.w(30), borderRadius: u.w(16) }}>
          <div className="user-center-head">
            <img
              className="user-center-avatar"
              src={import.meta.env.BASE_URL + 'image/icon_1.jpeg'}
              alt="头像"
              style={{ width: avatar, height: avatar }}
            />
            <div className="user-center-who" style={{ marginLeft: u.w(24) }}>
              <div className="user-center-name" style={{ fontSize: u.sp(36), minHeight: u.sp(50) }}>
                {info.userName !== '' ? (
                  <span role="button" tabIndex={0} onClick={() => state._toChangeUserName()}>
                    {info.userName}
                  </span>
                ) : null}
              </div>
              <div className="user-center-campus" style={{ fontSize: u.sp(26), marginTop: u.h(12) }}>
                我的校区：{state._getSchoolName()}
              </div>
            </div>
            <div className="user-center-side" style={{ fontSize: u.sp(26) }}>
              {state._showsReviewLabel() ? <span className="user-center-review">审核中</span> : null}
              <span
                role="link"
                tabIndex={0}
                className="user-center-change-campus"
                style={{ color: CENTRE_GREEN, marginTop: u.h(12) }}
                onClick={() => state._toChangeCampus()}
              >
                更换校区
              </span>
            </div>
          </div>
          <div
            className="user-center-vip"
            style={{ marginTop: u.h(30), padding: `${u.h(18)}px ${u.w(24)}px`, borderRadius: u.w(12), fontSize: u.sp(26) }}
          >
            <span className="user-center-vip-time">VIP到期时间：{state._getVipTime()}</span>
            <button
              type="button"
              className="user-center-vip-open"
              style={{ fontSize: u.sp(24), padding: `${u.h(6)}px ${u.w(24)}px`, borderRadius: u.w(24) }}
              onClick={() => state._toVipBuying()}
            >
              开通
            </button>
          </div>
        </section>
        <section className="user-center-card" style={{ marginTop: u.h(30), borderRadius: u.w(16) }}>
          <UserCenterMenu />
        </section>
        <div className="user-center-divider" style={{ marginTop: u.h(40) }} />
        <div className="user-center-privacy" style={{ marginTop: u.h(30), fontSize: u.sp(26) }}>
          <a role="link" tabIndex={0} onClick={() => state._showPrivacyDialog()}>
            隐私政策
          </a>
        </div>
      </div>
    </UserCenterContext.Provider>
  );
}

export class _UserCenterMenuState extends ViewState {
  /** The nearest user centre around the menu; set at every draw. */
  centre: _UserCenterState | null = null;

  attachCentre(centre: _UserCenterState | null): void {
    this.centre = centre;
  }

  /** Opens a page; "refresh" as its result redraws the enclosing centre. */
  _openForRefresh(build: () => ReactElement): Promise<void> {
    return openThenRefresh(build, this.centre);
  }

  /** Profile editing; it closes with "refresh" after a save. */
  _toChangeUserInfo(): void {
    void this._openForRefresh(() => <ChangeUserInfo />);
  }

  _toOrderForm(): void {
    void openCentrePage(() => <OrderForm />);
  }

  _toInfoFeedback(): void {
    void openCentrePage(() => <InfoFeedback />);
  }

  _toMessageCenter(): void {
    void openCentrePage(() => <MessageCenter />);
  }

  _toSystemSetting(): void {
    void openCentrePage(() => <SystemSetting />);
  }
}

/** The five rows of the user centre; the menu moves with the page. */
export function UserCenterMenu() {
  const state = useViewState(() => new _UserCenterMenuState());
  state.attachCentre(useContext(UserCenterContext));
  return (
    <CentreMenu label="个人中心菜单">
      {[
        <CentreMenuRow key="info" title="编辑资料" onTap={() => state._toChangeUserInfo()} />,
        <CentreMenuRow key="orders" title="订单管理" onTap={() => state._toOrderForm()} />,
        <CentreMenuRow key="feedback" title="意见反馈" onTap={() => state._toInfoFeedback()} />,
        <CentreMenuRow key="messages" title="消息中心" onTap={() => state._toMessageCenter()} />,
        <CentreMenuRow key="settings" title="系统设置" onTap={() => state._toSystemSetting()} />,
      ]}
    </CentreMenu>
  );
}

/** "隐私政策" of the centre: the two links open their pages above it; both buttons only close it. */
function PrivacyConsentDialog({ centre }: { centre: _UserCenterState }) {
  const route = useRoute();
  const u = useUnits();
  return (
    <div
      className="consent-dialog"
      role="dialog"
      aria-label="隐私政策须知"
      style={{ width: u.w(600), padding: `${u.h(40)}px ${u.w(40)}px ${u.h(20)}px`, borderRadius: u.w(16) }}
    >
      <div className="consent-dialog-title" style={{ fontSize: u.sp(34) }}>
        隐私政策
      </div>
      <p className="consent-dialog-body" style={{ fontSize: u.sp(28), marginTop: u.h(24) }}>
        请你务必审慎阅读、充分理解
        <a role="link" tabIndex={0} onClick={() => centre.showXieYiDialog()}>
          “许可协议”
        </a>
        和
        <a role="link" tabIndex={0} onClick={() => centre.showyinsiDialog()}>
          “隐私政策”
        </a>
        各条款。如你同意，请点击“同意”开始接受服务。
      </p>
      <div className="consent-dialog-actions" style={{ fontSize: u.sp(30), marginTop: u.h(20) }}>
        <button type="button" onClick={() => route?.close()}>
          暂不使用
        </button>
        <button type="button" onClick={() => route?.close()}>
          同意
        </button>
      </div>
    </div>
  );
}
