import { PayResultStream, type WeChatPayRequest, type WeChatPayResult, type WeChatPort } from './wechat';

/**
 * WeChat does not exist in a browser. This stand-in answers like a phone without WeChat,
 * unless localStorage "vellorin.wechatStandIn" holds other answers (a JSON object with
 * "registered", "installed", "payError" and "payErrCode"), which development and the
 * browser tests use to walk through the payment screens.
 */
interface StandInAnswers {
  registered?: boolean;
  installed?: boolean;
  payError?: boolean;
  payErrCode?: number | null;
}

const ANSWERS_KEY = 'vellorin.wechatStandIn';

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
    return answers().installed ?? false;
  }

  async pay(_request: WeChatPayRequest): Promise<void> {
    const a = answers();
    if (a.payError) throw new Error('WeChat refused the payment request');
    const result: WeChatPayResult = { errCode: a.payErrCode === undefined ? 0 : a.payErrCode };
    setTimeout(() => this.results.emit(result), 300);
  }

  onPayResult(listener: (result: WeChatPayResult) => void): () => void {
    return this.results.subscribe(listener);
  }
}
