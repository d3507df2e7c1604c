import { useUnits } from '../../common/design_units';
import { OneAtATime } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator, type RouteHandle } from '../../nav/navigator';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { ResetTelDataMsg } from '../../params/reset_tel_data_msg';
import { fetchProfile } from '../../preload/preload_service';
import { NETWORK_FAILURE } from '../../common/failure_message';
import { CodeField, LineField } from './account_fields';
import { CentreAppBar, CentreGreenButton } from './centre_widgets';
import { CHANGED, CLOSE_AFTER_MS, sendSmsCode } from './change_password';

/** Forgets the current number and its code: they are needed only between the two steps. */
function clearResetTel(): void {
  const record = ResetTelDataMsg.getInstance();
  record.oldUserLogin = '';
  record.oldCode = '';
}

/** Step 1, "更换手机": a code for the current number. */
export class _GenghuanshoujiState extends ViewState {
  /** The number signed in with, read once when the page starts. */
  userLogin = '';
  code = '';
  private readonly smsButton = new OneAtATime();

  override initState(): void {
    this.setState(() => (this.userLogin = InfoDataMsg.getInstance().userLogin));
  }

  override dispose(): void {
    clearResetTel();
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  _httpSmsCode(): Promise<void> {
    return this.smsButton.run(() => sendSmsCode(this.userLogin));
  }

  /** "下一步": hands the number and code to step 2 and opens it. */
  next(): void {
    const record = ResetTelDataMsg.getInstance();
    record.oldUserLogin = this.userLogin;
    record.oldCode = this.code;
    const step1 = this.context.route;
    void appNavigator.push({ build: () => <GenghuanshoujiNew step1={step1} /> });
  }
}

/**
 * A change whose outcome the app does not know: no reply arrived, or none it could judge (the
 * service may have changed the number all the same).
 */
function outcomeUnknown(result: ResultData): boolean {
  return !result.isSuccess && result.code === undefined;
}

/** Step 2, "确认更换": the new number and its code, sent with step 1's. */
export class _GenghuanshoujiNewState extends ViewState {
  newUserLogin = '';
  newCode = '';
  private readonly smsButton = new OneAtATime();
  private readonly doneButton = new OneAtATime();
  /**
   * A change went out whose outcome could not be learned yet: until it is, every failed change
   * asks the service what it holds (a refused retry may only mean the first one went through).
   */
  private unsure = false;

  constructor(private readonly step1: RouteHandle | null) {
    super();
  }

  onChanged(field: 'newUserLogin' | 'newCode', text: string): void {
    this[field] = text;
  }

  _httpSmsCode(): Promise<void> {
    return this.smsButton.run(() => sendSmsCode(this.newUserLogin));
  }

  _httpResetTel(): Promise<void> {
    return this.doneButton.run(async () => {
      const record = ResetTelDataMsg.getInstance();
      const map = DataHelper.getBaseMap();
      map.clear();
      map.set('user_login', record.oldUserLogin);
      map.set('code', record.oldCode);
      map.set('new_user_login', this.newUserLogin);
      map.set('new_code', this.newCode);
      const result = await HttpManager.getInstance().post(Address.PHONE_RESET_URL, map);
      if (result.isSuccess) {
        InfoDataMsg.getInstance().userLogin = this.newUserLogin;
        this.changed(result);
        return;
      }
      // Asked in a session that is over: nothing to learn, nothing to say.
      if (result.superseded) return;
      if (!this.unsure && !outcomeUnknown(result)) return; // a refusal is silent: both pages keep what was typed
      // Before saying anything, learn which number the service holds.
      const fetched = await fetchProfile();
      if (fetched === 'dropped') return;
      const holds = InfoDataMsg.getInstance().userLogin;
      if (fetched === 'taken' && holds === this.newUserLogin && holds !== record.oldUserLogin) {
        this.changed(result);
        return;
      }
      this.unsure = fetched !== 'taken';
      if (this.unsure) UIBoard.UIBoardShow(NETWORK_FAILURE);
    });
  }

  /** The service holds the new number: say so, and close both steps a second later. */
  private changed(reply: ResultData): void {
    this.unsure = false;
    UIBoard.UIBoardShow(CHANGED);
    clearResetTel();
    const step2 = this.context.route;
    setTimeout(() => {
      // Only while this page is the one shown: a user who went back, or opened something over
      // it meanwhile, stays where they are.
      if (!step2?.isCurrent() || !appNavigator.isShownFor(reply)) return;
      step2.close();
      this.step1?.close();
    }, CLOSE_AFTER_MS);
  }
}

export function Genghuanshouji() {
  const state = useViewState(() => new _GenghuanshoujiState());
  const u = useUnits();
  return (
    <div className="screen">
      <CentreAppBar title="更换手机" />
      <div className="screen-body account-page-body">
        <div style={{ padding: `${u.h(30)}px 0`, fontSize: u.sp(30) }}>当前登录手机号码：{state.userLogin}</div>
        <CodeField obscured onChange={(text) => state.onCodeChanged(text)} onGetCode={() => void state._httpSmsCode()} />
        <div className="account-page-action">
          <CentreGreenButton onClick={() => state.next()}>下一步</CentreGreenButton>
        </div>
      </div>
    </div>
  );
}

export function GenghuanshoujiNew({ step1 }: { step1: RouteHandle | null }) {
  const state = useViewState(() => new _GenghuanshoujiNewState(step1));
  return (
    <div className="screen">
      <CentreAppBar title="确认更换" />
      <div className="screen-body account-page-body">
        <LineField placeholder="请输入手机号码" onChange={(text) => state.onChanged('newUserLogin', text)} />
        <CodeField obscured onChange={(text) => state.onChanged('newCode', text)} onGetCode={() => void state._httpSmsCode()} />
        <div className="account-page-action">
          <CentreGreenButton onClick={() => void state._httpResetTel()}>完成</CentreGreenButton>
        </div>
      </div>
    </div>
  );
}
