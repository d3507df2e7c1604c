import { Button, Input } from 'antd-mobile';
import { EventBus } from '../../common/EventBusUtils';
import { OneAtATime } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { appNavigator, Navigator } from '../../nav/navigator';
import { isShownOnTop, SuccessLatch } from '../../nav/success_latch';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { EventName } from '../../params/eventName_data_msg';
import { InfoDataMsg } from '../../params/info_data_msg';
import { showXieYiDialog, showyinsiDialog } from './agreement_dialogs';
import { AgreementCheckbox, TextLink } from './login_widgets';
import { beginSignIn, isScreenOpen, openTabFrameOnce, prefetchSignedInScreens } from './sign_in_redirect';
import './login.css';

export const AGREEMENT_REMINDER = '请先阅读并同意Velorin《许可协议》和《隐私政策》！';
/** The reminder from "密码登录" is the one smaller toast of the app. */
export const AGREEMENT_REMINDER_SMALL_FONT = 25;

// The web client and the preload are not needed to draw this first screen: they are fetched with
// its first request (or before, with the next screens, which use them too).
const webClient = () => import('../../net/http_manager');
const preload = () => import('../../preload/preload_service');

export class _ShoujimianmidengluDemoState extends ViewState {
  /** The phone field's text, as typed. */
  phoneText = '';
  /** Never stored: every new sign-in screen starts unticked. */
  agreed = false;
  private readonly _codeButton = new OneAtATime();
  /** After a code was sent, until the code screen covers this one. */
  private readonly _sent = new SuccessLatch();

  override initState(): void {
    // The only listener of the app: the preload's home-campus request ends → the tab frame.
    new EventBus().on(EventName.LOAD_LESSION_DATA, () => {
      if (isScreenOpen(this)) openTabFrameOnce();
    });
    void this._startStoredSession();
  }

  /** A stored, non-empty token counts as signed in: restore the settings and load as after a sign-in. */
  async _startStoredSession(): Promise<void> {
    const info = InfoDataMsg.getInstance();
    const token = await info.read();
    if (token === '') return;
    // A start from the stored session is a sign-in of its own: it opens one frame when its
    // preload reports, even if an earlier sign-in of this run already opened one.
    beginSignIn();
    prefetchSignedInScreens();
    void info.readInfodata();
    let loader: Awaited<ReturnType<typeof preload>>;
    try {
      loader = await preload();
    } catch {
      // Without its code nothing loads: the user signs in again.
      return;
    }
    void loader._httpGetUserInfo();
    void loader.getAllAPI();
  }

  onPhoneChanged(text: string): void {
    this.setState(() => {
      this.phoneText = text;
    });
  }

  onAgreementChanged(value: boolean): void {
    this.setState(() => {
      this.agreed = value;
    });
  }

  override dispose(): void {
    this._sent.release();
  }

  /** "获取验证码"; a tap on a screen that is being covered counts for nothing. */
  onGetCode(): void {
    if (!isShownOnTop(this)) return;
    if (!this.agreed) return UIBoard.UIBoardShow(AGREEMENT_REMINDER);
    this._buttonClickListen();
  }

  /** "密码登录". */
  onPasswordSignIn(): void {
    if (!this.agreed) return UIBoard.UIBoardShow(AGREEMENT_REMINDER, AGREEMENT_REMINDER_SMALL_FONT);
    void Navigator.pushNamed('/mimadenglu');
  }

  /** "注册账号". */
  onRegister(): void {
    if (!this.agreed) return UIBoard.UIBoardShow(AGREEMENT_REMINDER);
    void Navigator.pushNamed('/zhucezhanghao');
  }

  _buttonClickListen(): void {
    void this._httpSmsCode();
  }

  /** Asks the service to text a code to the number as typed; the service judges the number. */
  async _httpSmsCode(): Promise<void> {
    if (this._sent.held) return;
    await this._codeButton.run(async () => {
      const phone = this.phoneText;
      const map = DataHelper.getBaseMap();
      map.clear();
      map.set('user_login', phone);
      let client: Awaited<ReturnType<typeof webClient>>;
      try {
        client = await webClient();
      } catch {
        return; // as without a network: the user can press again
      }
      const result = await client.HttpManager.getInstance().post(Address.SMSCOD_URL, map, { withoutToken: true });
      // A refusal stays silent: the user can correct the number and press again. After
      // "密码登录" (or any screen) has come up meanwhile, the code screen is not opened.
      if (!result.isSuccess || !appNavigator.isShownFor(result)) return;
      InfoDataMsg.getInstance().userLogin = phone;
      this._sent.hold(this);
      void Navigator.pushNamed('/shuruyanzhengma', undefined, { after: result });
    });
  }

  showXieYiDialog(): void {
    showXieYiDialog();
  }

  showyinsiDialog(): void {
    showyinsiDialog();
  }

}

/** The phone sign-in screen, the app's first screen. */
export function ShoujimianmidengluDemo() {
  const state = useViewState(() => new _ShoujimianmidengluDemoState());
  const u = useUnits();
  return (
    <div className="screen login-screen" style={{ padding: `${u.h(140)}px ${u.w(60)}px 0` }}>
      <div className="login-title-row">
        <span className="login-title" style={{ fontSize: u.sp(48) }}>
          手机免密登录
        </span>
        <TextLink style={{ fontSize: u.sp(28) }} onTap={() => state.onPasswordSignIn()}>
          密码登录
        </TextLink>
      </div>
      <div className="login-field" style={{ marginTop: u.h(90) }}>
        <Input
          type="text"
          placeholder="请输入手机号"
          value={state.phoneText}
          onChange={(text) => state.onPhoneChanged(text)}
          style={{ '--font-size': `${u.sp(32)}px` }}
        />
      </div>
      <div className="login-agreement" style={{ marginTop: u.h(40), fontSize: u.sp(24) }}>
        <AgreementCheckbox checked={state.agreed} size={u.sp(30)} onChange={(value) => state.onAgreementChanged(value)} />
        <span>我已阅读并同意Velorin</span>
        <TextLink onTap={() => state.showXieYiDialog()}>《许可协议》</TextLink>
        <span>与</span>
        <TextLink onTap={() => state.showyinsiDialog()}>《隐私政策》</TextLink>
      </div>
      <Button
        block
        color="primary"
        shape="rounded"
        className="login-button"
        style={{ marginTop: u.h(60), height: u.h(90), fontSize: u.sp(32) }}
        onClick={() => state.onGetCode()}
      >
        获取验证码
      </Button>
      <div className="login-footer" style={{ marginTop: u.h(40) }}>
        <TextLink underlined style={{ fontSize: u.sp(28) }} onTap={() => state.onRegister()}>
          注册账号
        </TextLink>
      </div>
    </div>
  );
}
