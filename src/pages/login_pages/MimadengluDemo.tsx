import { Button, Input } from 'antd-mobile';
import { OneAtATime } from '../../common/one_tap';
import { StaticData } from '../../common/staticData';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { Navigator } from '../../nav/navigator';
import { isShownOnTop, SuccessLatch } from '../../nav/success_latch';
import { ViewState, useViewState } from '../../nav/view_state';
import { TextLink } from './login_widgets';
import { isScreenOpen, PendingRedirect, postSignIn, TAB_FRAME_DELAY_MS } from './sign_in_steps';
import './login.css';

export const PHONE_INVALID = '请输入正确的手机号码';
export const PASSWORD_INVALID = '请输入正确的密码(长度6-18位，包含字母和数字)';
export const FIELDS_EMPTY = '手机号或密码不能为空';

/**
 * What "登录" says about the two texts, or null when they may be sent. An empty field skips its
 * pattern, so the emptiness message comes only after both patterns let the texts through.
 */
export function checkPasswordSignIn(phone: string, password: string): string | null {
  if (phone !== '' && !StaticData.matches(StaticData.regPhone, phone)) return PHONE_INVALID;
  if (password !== '' && !StaticData.matches(StaticData.regPsd, password)) return PASSWORD_INVALID;
  if (phone !== '' && password !== '') return null;
  return FIELDS_EMPTY;
}

export class _MimadengluDemoState extends ViewState {
  phoneText = '';
  /** Lives only here: never stored, shown or logged. */
  passwordText = '';
  private readonly _loginButton = new OneAtATime();
  private readonly _redirect = new PendingRedirect();
  /** After a sign-in, until the tab frame covers this screen. */
  private readonly _signedIn = new SuccessLatch();

  override dispose(): void {
    this._redirect.cancel();
    this._signedIn.release();
  }

  onPhoneChanged(text: string): void {
    this.setState(() => {
      this.phoneText = text;
    });
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this.passwordText = text;
    });
  }

  /**
   * "登录": the checks, then the request; nothing while a request runs, nor for the second tap of
   * a double tap after a quick refusal.
   */
  onLogin(): void {
    if (this._loginButton.busy || this._signedIn.held || !isShownOnTop(this)) return;
    const problem = checkPasswordSignIn(this.phoneText, this.passwordText);
    if (problem !== null) return UIBoard.UIBoardShow(problem);
    void this._httpLogin();
  }

  _httpLogin(): Promise<void> {
    return this._loginButton.run(async () => {
      const redirect = await postSignIn(
        { loginType: 1, user_login: this.phoneText, login_pass: this.passwordText },
        () => isScreenOpen(this),
      );
      this._redirect.keep(redirect, this.mounted);
      if (redirect !== null) {
        this._signedIn.hold(this, TAB_FRAME_DELAY_MS);
        // The password must not stay in a screen that stays on the stack.
        this.setState(() => (this.passwordText = ''));
      }
    });
  }

}

/** Sign-in with the phone number and a password. */
export function MimadengluDemo() {
  const state = useViewState(() => new _MimadengluDemoState());
  const u = useUnits();
  const fieldStyle = { '--font-size': `${u.sp(32)}px` };
  return (
    <div className="screen login-screen" style={{ padding: `${u.h(140)}px ${u.w(60)}px 0` }}>
      <div className="login-title-row">
        <span className="login-title" style={{ fontSize: u.sp(48) }}>
          密码登录
        </span>
        <TextLink style={{ fontSize: u.sp(28) }} onTap={() => void Navigator.pushNamed('/shoujidenglu')}>
          免密登录
        </TextLink>
      </div>
      <div className="login-field" style={{ marginTop: u.h(90) }}>
        <Input
          type="text"
          placeholder="请输入手机号"
          value={state.phoneText}
          onChange={(text) => state.onPhoneChanged(text)}
          style={fieldStyle}
        />
      </div>
      <div className="login-field" style={{ marginTop: u.h(30) }}>
        <Input
          type="password"
          placeholder="请输入密码"
          autoComplete="current-password"
          value={state.passwordText}
          onChange={(text) => state.onPasswordChanged(text)}
          style={fieldStyle}
        />
      </div>
      <Button
        block
        color="primary"
        shape="rounded"
        className="login-button"
        style={{ marginTop: u.h(80), height: u.h(90), fontSize: u.sp(32) }}
        onClick={() => state.onLogin()}
      >
        登录
      </Button>
      <div className="login-footer" style={{ marginTop: u.h(40) }}>
        <TextLink underlined style={{ fontSize: u.sp(28) }} onTap={() => void Navigator.pushNamed('/zhaohuimima')}>
          找回密码
        </TextLink>
      </div>
    </div>
  );
}
