import { Input } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { failureMessage } from '../../common/failure_message';
import { OneAtATime } from '../../common/one_tap';
import { StaticData } from '../../common/staticData';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { Navigator } from '../../nav/navigator';
import { isShownOnTop, SuccessLatch } from '../../nav/success_latch';
import { ViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import type { ResultData } from '../../net/result_data';
import './login_forms.css';

/**
 * The phone / code / password form shared by registration and password recovery: the code
 * button with its resend countdown, the input checks, and the request the confirming control sends.
 */

export type AccountFormMode = 'register' | 'recover';

export const CODE_BUTTON_READY = '获取验证码';
export const EMPTY_FIELDS = '手机号、密码或验证码不能为空';
/** Where both forms lead once they are done. */
export const PASSWORD_SIGN_IN_ROUTE = '/mimadenglu';
export const COUNTDOWN_SECONDS = 60;
const REDIRECT_MS = 1000;

const TEXTS: Record<AccountFormMode, { title: string; confirm: string; success: string; refused: string }> = {
  register: { title: '注册账号', confirm: '注册', success: '注册成功', refused: '注册失败' },
  recover: { title: '找回密码', confirm: '完成', success: '完成', refused: '重置失败' },
};

/** Label of the code button while `count` seconds are left of the countdown. */
export function resendLabel(count: number): string {
  return `重新发送(${count})`;
}

/**
 * The first check the three texts fail, as its message; null when they may be sent. An empty text
 * passes its pattern check: emptiness is only reported once all three patterns have passed.
 */
export function accountFormCheck(phone: string, code: string, password: string): string | null {
  if (phone !== '' && !StaticData.matches(StaticData.regPhone, phone)) return '请输入正确的手机号码';
  if (code !== '' && !StaticData.matches(StaticData.regCode, code)) return '请输入正确的验证码';
  if (password !== '' && !StaticData.matches(StaticData.regPsd, password)) return '请输入正确的密码';
  if (phone === '' || code === '' || password === '') return EMPTY_FIELDS;
  return null;
}

export class _AccountFormState extends ViewState {
  phone = '';
  code = '';
  password = '';
  /** True while the code button may ask for a code; false while the countdown runs. */
  sending = true;
  buttonLabel = CODE_BUTTON_READY;
  count = COUNTDOWN_SECONDS;
  timer: ReturnType<typeof setInterval> | undefined;
  /** The code button: one SMS request at a time, and one per double tap. */
  private readonly codeButton = new OneAtATime();
  /** The confirming control: one registration or reset at a time, and one per double tap. */
  private readonly confirmButton = new OneAtATime();
  private readonly redirects = new Set<ReturnType<typeof setTimeout>>();
  /** After a registration or reset, until the password sign-in screen covers the form. */
  private readonly done = new SuccessLatch();

  constructor(readonly mode: AccountFormMode) {
    super();
  }

  get texts() {
    return TEXTS[this.mode];
  }

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phone = text));
  }

  onCodeChanged(text: string): void {
    this.setState(() => (this.code = text));
  }

  onPasswordChanged(text: string): void {
    this.setState(() => (this.password = text));
  }

  /** The code button: asks for a code; the countdown starts once the service has sent it. */
  _buttonClickListen(): void {
    // Taps reach only the screen on top (not one under a dialog or mid-close).
    if (!isShownOnTop(this) || !this.sending) return;
    void this._httpSmsCode();
  }

  _httpSmsCode(): Promise<void> {
    return this.codeButton.run(async () => {
      const params = DataHelper.getBaseMap();
      params.clear();
      params.set('user_login', this.phone);
      const result = await HttpManager.getInstance().post(Address.SMSCOD_URL, params, { withoutToken: true });
      if (!this.mounted) return;
      if (!result.isSuccess) {
        UIBoard.UIBoardShow(failureMessage(result, '发送失败'));
        return;
      }
      this.setState(() => (this.sending = false));
      this._initTimer();
    });
  }

  _initTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    this.setState(() => {
      this.count -= 1;
      if (this.count !== 0) {
        this.buttonLabel = resendLabel(this.count);
        return;
      }
      clearInterval(this.timer);
      this.timer = undefined;
      this.sending = true;
      this.count = COUNTDOWN_SECONDS;
      this.buttonLabel = CODE_BUTTON_READY;
    });
  }

  /** The confirming control ("注册" / "完成"). */
  _onConfirm(): void {
    if (!isShownOnTop(this) || this.done.held) return;
    const failed = accountFormCheck(this.phone, this.code, this.password);
    if (failed !== null) {
      UIBoard.UIBoardShow(failed);
      return;
    }
    void this.confirmButton.run(() => (this.mode === 'register' ? this._httpRegister() : this._httpPasswordReset()));
  }

  async _httpRegister(): Promise<void> {
    const params = DataHelper.getBaseMap();
    params.clear();
    params.set('user_login', this.phone);
    params.set('login_pass', this.password);
    params.set('code', this.code);
    const result = await this.submit(Address.LOGIN_REGSITER_URL, params);
    this.settle(result);
  }

  async _httpPasswordReset(): Promise<void> {
    const params = DataHelper.getBaseMap();
    params.clear();
    // Recovery is by phone and code alone, without the stored session: a session the server
    // refuses must not stop a user from getting back in.
    params.set('user_login', this.phone);
    params.set('code', this.code);
    params.set('login_pass', this.password);
    const result = await this.submit(Address.PASSWORD_RESET_URL, params);
    this.settle(result);
  }

  private submit(url: string, params: Map<string, unknown>): Promise<ResultData> {
    return HttpManager.getInstance().post(url, params, { withoutToken: true });
  }

  private settle(result: ResultData): void {
    if (!result.isSuccess) {
      UIBoard.UIBoardShow(failureMessage(result, this.texts.refused));
      return;
    }
    UIBoard.UIBoardShow(this.texts.success);
    // The password must not linger in a form that stays on the stack.
    this.setState(() => (this.password = ''));
    if (!this.mounted) return;
    this.done.hold(this, REDIRECT_MS);
    const redirect = setTimeout(() => {
      this.redirects.delete(redirect);
      void Navigator.pushNamed(PASSWORD_SIGN_IN_ROUTE, undefined, { after: result });
    }, REDIRECT_MS);
    this.redirects.add(redirect);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    for (const redirect of this.redirects) clearTimeout(redirect);
    this.redirects.clear();
    this.done.release();
  }
}

/** The form's view; the screen supplies its state. */
function FormRow({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className="account-form-row" style={{ height }}>
      {children}
    </div>
  );
}

/** One field of the form: plain text unless it is the password. */
function FormInput(props: {
  style: CSSProperties;
  type?: 'text' | 'password';
  autoComplete: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const type = props.type ?? 'text';
  return (
    <Input
      className="account-form-input"
      style={props.style}
      type={type}
      inputMode={type === 'text' ? 'text' : undefined}
      autoComplete={props.autoComplete}
      placeholder={props.placeholder}
      value={props.value}
      onChange={props.onChange}
    />
  );
}

export function AccountForm({ state }: { state: _AccountFormState }) {
  const u = useUnits();
  const texts = state.texts;
  const fieldStyle = { fontSize: u.sp(30), ['--font-size' as string]: `${u.sp(30)}px`, ['--color' as string]: '#000000' };
  return (
    <div className="screen account-form" data-mode={state.mode}>
      <div className="screen-body" style={{ padding: `${u.h(160)}px ${u.w(60)}px ${u.h(60)}px` }}>
        <h1 className="account-form-title" style={{ fontSize: u.sp(48), marginBottom: u.h(60) }}>
          {texts.title}
        </h1>
        <FormRow height={u.h(100)}>
          <FormInput style={fieldStyle} autoComplete="tel" placeholder="请输入手机号" value={state.phone} onChange={(text) => state.onPhoneChanged(text)} />
        </FormRow>
        <FormRow height={u.h(100)}>
          <FormInput
            style={fieldStyle}
            autoComplete="one-time-code"
            placeholder="请输入手机验证码"
            value={state.code}
            onChange={(text) => state.onCodeChanged(text)}
          />
          <button
            type="button"
            className={`code-button ${state.sending ? 'code-button-ready' : 'code-button-counting'}`}
            data-look={state.sending ? 'ready' : 'counting'}
            style={{ fontSize: u.sp(26), padding: `${u.h(12)}px ${u.w(20)}px` }}
            onClick={() => state._buttonClickListen()}
          >
            {state.buttonLabel}
          </button>
        </FormRow>
        <FormRow height={u.h(100)}>
          <FormInput
            style={fieldStyle}
            type="password"
            autoComplete="new-password"
            placeholder="密码长度6-18位"
            value={state.password}
            onChange={(text) => state.onPasswordChanged(text)}
          />
        </FormRow>
        <button
          type="button"
          className="account-form-confirm"
          style={{ marginTop: u.h(90), height: u.h(88), fontSize: u.sp(32) }}
          onClick={() => state._onConfirm()}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}
