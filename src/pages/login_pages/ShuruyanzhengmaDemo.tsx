import type { ReactElement } from 'react';
import { useUnits } from '../../common/design_units';
import { OneAtATime } from '../../common/one_tap';
import { SuccessLatch } from '../../nav/success_latch';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { InfoDataMsg } from '../../params/info_data_msg';
import { PasswordInputTextField, PasswordInputTextFieldType } from '../../widgets/PasswordInputTextField';
import { FocusNode, TextEditingController } from '../../widgets/text_editing';
import { TextLink } from './login_widgets';
import { isScreenOpen, PendingRedirect, postSignIn, TAB_FRAME_DELAY_MS } from './sign_in_steps';
import './login.css';

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;

export class _ShuruyanzhengmaDemoState extends ViewState {
  readonly codeController = new TextEditingController();
  readonly codeFocus = new FocusNode();
  count = RESEND_SECONDS;
  /** The number the code went to. */
  phone = '';
  private _countdown: ReturnType<typeof setInterval> | null = null;
  private readonly _redirect = new PendingRedirect();
  /** After a sign-in, until the tab frame covers this screen. */
  private readonly _signedIn = new SuccessLatch();
  private _loginRunning = false;
  private readonly _resendButton = new OneAtATime();
  /** The code last sent; the same code reported again (a cut seventh character) sends nothing. */
  private _submittedCode: string | null = null;

  override initState(): void {
    this._initTimer();
    this.phone = InfoDataMsg.getInstance().userLogin;
  }

  override dispose(): void {
    this._stopTimer();
    this._redirect.cancel();
    this._signedIn.release();
  }

  /** (Re)starts the countdown from 60, ticking once a second down to the resend link. */
  _initTimer(): void {
    this._stopTimer();
    this.setState(() => {
      this.count = RESEND_SECONDS;
    });
    this._countdown = setInterval(() => {
      this.setState(() => {
        this.count -= 1;
      });
      if (this.count <= 0) this._stopTimer();
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._countdown !== null) clearInterval(this._countdown);
    this._countdown = null;
  }

  /** The seconds left, or the link "重新发送" once they are up. */
  _createTimerText(): ReactElement {
    if (this.count !== 0) return <span className="code-countdown">{`${this.count}秒后可重新发送`}</span>;
    return (
      <TextLink style={{ color: 'inherit' }} onTap={() => void this._httpSmsCode()}>
        重新发送
      </TextLink>
    );
  }

  /** The six-box field's reports: six characters sign in at once. */
  onCodeChanged(text: string): void {
    if ([...text].length !== CODE_LENGTH) {
      // Once the code is edited, the same six characters typed again are a new attempt.
      this._submittedCode = null;
      return;
    }
    if (text === this._submittedCode) return;
    void this._httpLogin(text);
  }

  /** Asks for a new code; a refusal stays silent and leaves the link. */
  _httpSmsCode(): Promise<void> {
    return this._resendButton.run(async () => {
      const map = DataHelper.getBaseMap();
      map.clear();
      map.set('user_login', this.phone);
      const result = await HttpManager.getInstance().post(Address.SMSCOD_URL, map, { withoutToken: true });
      if (result.isSuccess && this.mounted) this._initTimer();
    });
  }

  /**
   * Signs in with the code; one request at a time. A code corrected while the request ran is sent
   * as soon as that request ends without success, so the right code never sits in the boxes unsent.
   */
  async _httpLogin(code: string): Promise<void> {
    if (this._loginRunning || this._signedIn.held) return;
    this._loginRunning = true;
    this._submittedCode = code;
    let redirect: ReturnType<typeof setTimeout> | null;
    try {
      redirect = await postSignIn({ user_login: this.phone, loginType: '2', code }, () => isScreenOpen(this));
      this._redirect.keep(redirect, this.mounted);
      if (redirect !== null) {
        this._signedIn.hold(this, TAB_FRAME_DELAY_MS);
        // The code must not stay in the boxes of a screen that stays on the stack.
        this.codeController.setText('');
      }
    } finally {
      this._loginRunning = false;
    }
    if (redirect !== null || !isScreenOpen(this)) return;
    const boxes = this.codeController.text;
    if ([...boxes].length === CODE_LENGTH && boxes !== code) void this._httpLogin(boxes);
  }

}

/** The code-entry screen: the code goes in the six boxes, and six characters sign in. */
export function ShuruyanzhengmaDemo() {
  const state = useViewState(() => new _ShuruyanzhengmaDemoState());
  const u = useUnits();
  return (
    <div className="screen login-screen" style={{ padding: `${u.h(140)}px ${u.w(60)}px 0` }}>
      <div className="login-title" style={{ fontSize: u.sp(48) }}>
        输入验证码
      </div>
      <div className="login-hint" style={{ marginTop: u.h(24), fontSize: u.sp(26) }}>
        验证码已发送至手机号：{state.phone}
      </div>
      {/* A tap just above the boxes closes the keyboard. */}
      <div className="code-unfocus-band" style={{ height: u.h(70) }} onClick={() => state.codeFocus.unfocus()} />
      <PasswordInputTextField
        type={PasswordInputTextFieldType.BOXES}
        boxCount={CODE_LENGTH}
        boxWidth={40}
        boxHeight={50}
        spacing={12}
        textStyle={{ fontSize: u.sp(42), fontWeight: 'bold' }}
        controller={state.codeController}
        focusNode={state.codeFocus}
        onChanged={(text) => state.onCodeChanged(text)}
      />
      <div className="login-hint code-timer-row" style={{ marginTop: u.h(30), fontSize: u.sp(26) }}>
        {state._createTimerText()}
      </div>
    </div>
  );
}
