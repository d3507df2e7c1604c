import { showDialog } from '../nav/dialog';
import { PayResultStream, type WeChatPayRequest, type WeChatPayResult, type WeChatPort } from './wechat';

/**
 * WeChat does not exist in a browser. This stand-in answers like a phone with WeChat, and a
 * payment opens the sheet "模拟微信支付", whose choices report the results WeChat would.
 *
 * localStorage "vellorin.wechatStandIn" may preset answers instead (a JSON object with
 * "registered", "installed", "payError", "payErrCode" and "noResult"): `installed: false` plays a
 * phone without WeChat, `payError: true` a refused payment, a "payErrCode" reports that result
 * without showing the sheet, and `noResult: true` takes the payment and never reports (the user
 * came back through the task switcher, or WeChat was killed). Development and the browser tests
 * use it.
 */
interface StandInAnswers {
  registered?: boolean;
  installed?: boolean;
  payError?: boolean;
  payErrCode?: number | null;
  noResult?: boolean;
}

export const ANSWERS_KEY = 'vellorin.wechatStandIn';
/** What a sheet closed without a choice reports, as WeChat does when the user leaves it. */
const CANCELLED = -2;

function answers(): StandInAnswers {
  try {
    const raw = globalThis.localStorage?.getItem(ANSWERS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' ? (parsed as StandInAnswers) : {};
  } catch {
    return {};
  }
}

export class WebWeChat implements WeChatPort {
  private readonly results = new PayResultStream();

  async register(): Promise<boolean> {
    return answers().registered ?? true;
  }

  async isInstalled(): Promise<boolean> {
    return answers().installed ?? true;
  }

  async pay(_request: WeChatPayRequest): Promise<void> {
    const a = answers();
    if (a.payError) throw new Error('WeChat refused the payment request');
    if (a.noResult) return;
    if (a.payErrCode !== undefined) {
      const result: WeChatPayResult = { errCode: a.payErrCode };
      setTimeout(() => this.results.emit(result), 300);
      return;
    }
    await this.showSheet();
  }

  onPayResult(listener: (result: WeChatPayResult) => void): () => void {
    return this.results.subscribe(listener);
  }

  /**
   * One result per sheet: the chosen one, or a cancel when it closes without a choice. The sheet is
   * a dialog route, so the back key closes the sheet (as leaving WeChat would) and not the screen below.
   */
  private async showSheet(): Promise<void> {
    // The toolkit's sheet and its animation code come with the first payment, not the first load.
    const { PaySheet } = await import('./wechat_sheet');
    void showDialog<number>({ builder: () => <PaySheet />, barrierColor: 'transparent' }).then((errCode) =>
      this.results.emit({ errCode: errCode ?? CANCELLED }),
    );
  }
}
