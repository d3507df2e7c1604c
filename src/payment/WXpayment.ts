import { OneAtATime } from '../common/one_tap';
import { UIBoard } from '../common/UIBoard';
import { Address } from '../net/address';
import { DataHelper, type KeyOrderedMap } from '../net/data_helper';
import { appNavigator } from '../nav/navigator';
import { HttpManager } from '../net/http_manager';
import { memberText } from '../net/json_values';
import type { ResultData } from '../net/result_data';
import { InfoDataMsg } from '../params/info_data_msg';
import type { LessionOnlineLiveClassList } from '../params/lession_data_msg';
import { platform } from '../platform';
import type { WeChatPayRequest, WeChatPayResult, WeChatPort } from '../platform/wechat';

export const PAY_SUCCESS = '微信支付成功';
export const PAY_FAILURE = '微信支付失败';
export const WECHAT_MISSING = '请先安装微信';

/** Said instead of paying when the class's price spells no amount the app could order. */
export const NOT_FOR_SALE = '该课程暂不能购买';

/** Whole yuan, plain or in groups of three after thousands separators, and up to two places of fen. */
const PLAIN_PRICE = /^(\d+|\d{1,3}(?:,\d{3})+)(?:\.(\d{1,2}))?$/;

/**
 * A price text in fen: "199.50" → 19950, "19.9" → 1990, "0" → 0, "1,299.00" → 129900, " 39.00"
 * → 3900, "９９.00" → 9900 (full-width characters read as their ASCII forms). Null for anything
 * else ("", "¥5", "1.234", "-1", "1,29"), so no wrong amount is ever ordered.
 */
export function priceInFen(price: string): number | null {
  const ascii = price.trim().replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
  const match = PLAIN_PRICE.exec(ascii);
  if (!match) return null;
  const fen = Number(match[1].replace(/,/g, '')) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/** The order's query: the common parameters, the class, its price in fen and the user. */
export function orderQuery(course: LessionOnlineLiveClassList | undefined): KeyOrderedMap | null {
  if (!course) return null;
  const fen = priceInFen(course.price);
  if (fen === null) return null;
  const query = DataHelper.getBaseMap();
  query.set('pro_id', course.id);
  query.set('total_fee', fen);
  query.set('user_id', InfoDataMsg.getInstance().userId);
  return query;
}

/** Where each field of WeChat's pay request comes from in the order reply. */
const ORDER_MEMBERS: ReadonlyArray<[Exclude<keyof WeChatPayRequest, 'packageValue'>, string]> = [
  ['appId', 'appid'],
  ['partnerId', 'mch_id'],
  ['prepayId', 'prepay_id'],
  ['nonceStr', 'nonce_str'],
  ['timeStamp', 'time'],
  ['sign', 'sign'],
];

/** WeChat's pay request from the order reply; null when one of its six members is missing or empty. */
export function payRequestOf(order: unknown): WeChatPayRequest | null {
  const request: WeChatPayRequest = {
    appId: '',
    partnerId: '',
    prepayId: '',
    packageValue: 'Sign=WXPay',
    nonceStr: '',
    timeStamp: '',
    sign: '',
  };
  for (const [field, member] of ORDER_MEMBERS) {
    const text = memberText(order, member);
    if (text === '') return null;
    request[field] = text;
  }
  return request;
}

/**
 * The WeChat Pay flow: fetch an order signed by the service for the class shown, hand it to
 * WeChat and toast the result. A press does nothing while its order is fetched and handed over
 * (nor does the second tap of a double tap). Once WeChat has it, the result may never come (the
 * student came back through the task switcher, or WeChat was killed), so the next press starts a
 * new payment whose wait replaces the old one: a late result of the old payment, arriving before
 * the new one reaches WeChat, shows nothing. After that the first result is the new payment's, as
 * WeChat's results do not name their payment.
 */
export class WXpayment {
  private static press = new OneAtATime();
  /** Numbers the payments; a step of one that a newer payment or a sign-out overtook does nothing. */
  private static latest = 0;
  /** The payment handed to WeChat whose result is still to come, or 0. */
  private static waitingFor = 0;
  private static subscription: { port: WeChatPort; unsubscribe: () => void } | null = null;

  /** Orders `course` and pays it; the caller does not wait. A free class has nothing to pay. */
  static WXmessageget(course: LessionOnlineLiveClassList | undefined): void {
    if (course && priceInFen(course.price) === 0) return;
    // `run` frees the press it began on, so one a sign-out puts in meanwhile stays as it is.
    void WXpayment.press.run(async () => {
      const query = orderQuery(course);
      // Nothing to order: no payment starts, and one still waiting for WeChat keeps waiting.
      if (!query) UIBoard.UIBoardShow(NOT_FOR_SALE);
      else await WXpayment._order(WXpayment._start(), query);
    });
  }

  /** Ends every payment under way: nothing more is handed over or shown (a sign-out). */
  static stopAll(): void {
    WXpayment.latest++;
    WXpayment.waitingFor = 0;
    WXpayment.press = new OneAtATime();
  }

  /** Whether an order is being fetched and handed to WeChat (tests). */
  static get inProgress(): boolean {
    return WXpayment.press.running;
  }

  /** Forgets any payment under way and the subscription (tests). */
  static resetForTests(): void {
    WXpayment.subscription?.unsubscribe();
    WXpayment.subscription = null;
    WXpayment.stopAll();
  }

  /** A new payment, which takes over from any payment still waiting for its result. */
  private static _start(): number {
    WXpayment.waitingFor = 0;
    return ++WXpayment.latest;
  }

  private static async _order(payment: number, query: KeyOrderedMap): Promise<void> {
    const result = await HttpManager.getInstance().get(Address.WXPAY_API, query);
    if (payment !== WXpayment.latest) return;
    // The class page left (or covered) before the order came: nothing is handed to WeChat.
    if (!appNavigator.isShownFor(result)) return;
    if (!result.isSuccess) {
      WXpayment._fail(payment);
      return;
    }
    await WXpayment._pay(payment, result);
  }

  private static async _pay(payment: number, order: ResultData): Promise<void> {
    try {
      const wechat = platform().wechat;
      WXpayment._listen(wechat);
      const installed = await wechat.isInstalled();
      if (payment !== WXpayment.latest || !appNavigator.isShownFor(order)) return;
      if (!installed) {
        UIBoard.UIBoardShow(WECHAT_MISSING);
        return;
      }
      const request = payRequestOf(order.data);
      if (!request) {
        WXpayment._fail(payment);
        return;
      }
      // Waiting from before the hand-over: the result may come before pay() answers.
      WXpayment.waitingFor = payment;
      await wechat.pay(request);
    } catch (error) {
      console.warn('WeChat Pay did not start', error);
      if (WXpayment.waitingFor === payment) WXpayment.waitingFor = 0;
      WXpayment._fail(payment);
    }
  }

  /** Subscribes once to the results of the platform's WeChat. */
  private static _listen(port: WeChatPort): void {
    if (WXpayment.subscription?.port === port) return;
    WXpayment.subscription?.unsubscribe();
    WXpayment.subscription = { port, unsubscribe: port.onPayResult((result) => WXpayment._onResult(result)) };
  }

  private static _onResult(result: WeChatPayResult): void {
    // A result that no payment of ours waits for is not shown.
    if (WXpayment.waitingFor === 0) return;
    WXpayment.waitingFor = 0;
    UIBoard.UIBoardShow(result.errCode === 0 ? PAY_SUCCESS : PAY_FAILURE);
  }

  /** A payment that ends without reaching WeChat says so, unless it was overtaken meanwhile. */
  private static _fail(payment: number): void {
    if (payment === WXpayment.latest) UIBoard.UIBoardShow(PAY_FAILURE);
  }
}
