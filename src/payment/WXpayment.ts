import { UIBoard } from '../common/UIBoard';
import { Address } from '../net/address';
import { DataHelper, type KeyOrderedMap } from '../net/data_helper';
import { HttpManager } from '../net/http_manager';
import { memberText } from '../net/json_values';
import { InfoDataMsg } from '../params/info_data_msg';
import type { LessionOnlineLiveClassList } from '../params/lession_data_msg';
import { platform } from '../platform';
import type { WeChatPayRequest, WeChatPayResult, WeChatPort } from '../platform/wechat';

export const PAY_SUCCESS = '微信支付成功';
export const PAY_FAILURE = '微信支付失败';
export const WECHAT_MISSING = '请先安装微信';

const PLAIN_PRICE = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A price text in fen: "199.50" → 19950, "19.9" → 1990, "0" → 0. Null for anything but a plain
 * decimal with at most two places ("", "¥5", "1.234", "-1"), so no wrong amount is ever ordered.
 */
export function priceInFen(price: string): number | null {
  const match = PLAIN_PRICE.exec(price);
  if (!match) return null;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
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
 * WeChat and toast the result. One payment at a time: from the tap until its result, its failure
 * or its stop, further taps do nothing.
 */
export class WXpayment {
  private static busy = false;
  /** A payment was handed to WeChat and its result is still to come. */
  private static waiting = false;
  private static subscription: { port: WeChatPort; unsubscribe: () => void } | null = null;

  /** Orders `course` and pays it; the caller does not wait. */
  static WXmessageget(course: LessionOnlineLiveClassList | undefined): void {
    if (WXpayment.busy) return;
    WXpayment.busy = true;
    void WXpayment._order(course);
  }

  /** Hands a decoded order reply to WeChat; its result arrives through the port's result stream. */
  static async WXpay(order: unknown): Promise<void> {
    WXpayment.busy = true;
    try {
      const wechat = platform().wechat;
      WXpayment._listen(wechat);
      if (!(await wechat.isInstalled())) {
        WXpayment._end();
        UIBoard.UIBoardShow(WECHAT_MISSING);
        return;
      }
      const request = payRequestOf(order);
      if (!request) {
        WXpayment._fail();
        return;
      }
      // Waiting from before the hand-over: the result may come before pay() answers.
      WXpayment.waiting = true;
      await wechat.pay(request);
    } catch (error) {
      console.warn('WeChat Pay did not start', error);
      WXpayment._fail();
    }
  }

  /** Whether a payment is under way (tests). */
  static get inProgress(): boolean {
    return WXpayment.busy;
  }

  /** Forgets any payment under way and the subscription (tests). */
  static resetForTests(): void {
    WXpayment.subscription?.unsubscribe();
    WXpayment.subscription = null;
    WXpayment._end();
  }

  private static async _order(course: LessionOnlineLiveClassList | undefined): Promise<void> {
    const query = orderQuery(course);
    if (!query) {
      WXpayment._fail();
      return;
    }
    const result = await HttpManager.getInstance().get(Address.WXPAY_API, query);
    if (!result.isSuccess) {
      WXpayment._fail();
      return;
    }
    await WXpayment.WXpay(result.data);
  }

  /** Subscribes once to the results of the platform's WeChat. */
  private static _listen(port: WeChatPort): void {
    if (WXpayment.subscription?.port === port) return;
    WXpayment.subscription?.unsubscribe();
    WXpayment.subscription = { port, unsubscribe: port.onPayResult((result) => WXpayment._onResult(result)) };
  }

  private static _onResult(result: WeChatPayResult): void {
    // A result that no payment of ours waits for is not shown.
    if (!WXpayment.waiting) return;
    WXpayment._end();
    UIBoard.UIBoardShow(result.errCode === 0 ? PAY_SUCCESS : PAY_FAILURE);
  }

  private static _fail(): void {
    WXpayment._end();
    UIBoard.UIBoardShow(PAY_FAILURE);
  }

  private static _end(): void {
    WXpayment.busy = false;
    WXpayment.waiting = false;
  }
}
