import { OneAtATime } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { InfoDataMsg } from '../../params/info_data_msg';
import { CodeField, LineField } from './account_fields';
import { CentreAppBar, CentreGreenButton } from './centre_widgets';

export const CHANGED = '修改成功';
/** How long the success toast shows before the page closes itself. */
export const CLOSE_AFTER_MS = 1000;

/** Sends a code to a number; the reply is not looked at. */
export async function sendSmsCode(phone: string): Promise<void> {
  const map = DataHelper.getBaseMap();
  map.clear();
  map.set('user_login', phone);
  await HttpManager.getInstance().post(Address.SMSCOD_URL, map);
}


/** "修改密码": a number, its SMS code and the new password; the service checks everything. */
export class _ChangePasswordState extends ViewState {
  phone = '';
  code = '';
  password = '';
  private readonly smsButton = new OneAtATime();
  private readonly doneButton = new OneAtATime();

  /** A field's whole text, at every change; the page does not redraw for it. */
  onChanged(field: 'phone' | 'code' | 'password', text: string): void {
    this[field] = text;
  }

  _httpSmsCode(): Promise<void> {
    return this.smsButton.run(() => sendSmsCode(this.phone));
  }

  _httpPasswordReset(): Promise<void> {
    return this.doneButton.run(async () => {
      const map = DataHelper.getBaseMap();
      map.clear();
      map.set('id', InfoDataMsg.getInstance().userId);
      map.set('user_login', this.phone);
      map.set('code', this.code);
      map.set('login_pass', this.password);
      const result = await HttpManager.getInstance().post(Address.PASSWORD_RESET_URL, map);
      // A failure is silent and keeps what was typed.
      if (!result.isSuccess) return;
      UIBoard.UIBoardShow(CHANGED);
      const route = this.context.route;
      // Closes this page only, and only while it is the one shown: if it was closed sooner, or
      // something came up over it, nothing is touched.
      setTimeout(() => route?.close(undefined, { after: result }), CLOSE_AFTER_MS);
    });
  }
}

export function ChangePassword() {
  const state = useViewState(() => new _ChangePasswordState());
  return (
    <div className="screen">
      <CentreAppBar title="修改密码" />
      <div className="screen-body account-page-body">
        <LineField placeholder="请输入手机号码" onChange={(text) => state.onChanged('phone', text)} />
        <CodeField onChange={(text) => state.onChanged('code', text)} onGetCode={() => void state._httpSmsCode()} />
        <LineField placeholder="密码长度6-18位" obscured onChange={(text) => state.onChanged('password', text)} />
        <div className="account-page-action">
          <CentreGreenButton onClick={() => void state._httpPasswordReset()}>完成</CentreGreenButton>
        </div>
      </div>
    </div>
  );
}
