/*
 * Runs the payment flow from a press on buy to the toast, with the order endpoint answered by a
 * mock server and WeChat played by the platform's fake. A test sets `answer`, taps, and then reads
 * three records: the requests in `orders`, the hand-overs in `wechat.payments` and the toasts on
 * `UIBoard`. WeChat's result arrives when the test calls `wechat.report`, so it can be late,
 * repeated or left out. The payment state is static and outlives a test, so it is reset before
 * each one. Replies held back with `deferred` open the gaps in which a second press, a late result
 * or a sign-out falls.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/http_stub';
import { DOUBLE_TAP_MS } from '../common/one_tap';
import { UIBoard } from '../common/UIBoard';
import { Address } from '../net/address';
import { HttpManager } from '../net/http_manager';
import { parseJson } from '../net/json_values';
import { signOut } from '../pages/gerenzhongxin_pages/sign_out';
import { InfoDataMsg } from '../params/info_data_msg';
import { LessionOnlineLiveClassList } from '../params/lession_data_msg';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { NOT_FOR_SALE, orderQuery, PAY_FAILURE, PAY_SUCCESS, payRequestOf, priceInFen, WECHAT_MISSING, WXpayment } from './WXpayment';

/**
 * A complete order reply, from which tests drop or blank single members. `time` is a number here,
 * while WeChat's request carries it as text.
 */
const ORDER = {
  status_code: 200,
  msg: 'success',
  appid: 'wx-app',
  mch_id: '1600000001',
  prepay_id: 'wx-prepay-1',
  nonce_str: 'n0nce',
  time: 1766750000,
  sign: 'SIGNED',
};

/** What the order endpoint answers next; every request is recorded. */
let answer: () => Response;
/**
 * Emptied in place before each test, since the server's handler keeps writing to this same array.
 */
const orders: URL[] = [];
const server = setupServer(
  http.get(Address.WXPAY_API, ({ request }) => {
    // Recorded before the answer is made, so a test can wait for the request to arrive while its
    // reply is still held back.
    orders.push(new URL(request.url));
    return answer();
  }),
);

// A request to any address other than the order endpoint is an error, so a stray call does not
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let wechat: FakePlatform['wechat'];

beforeEach(() => {
  // Only the clock of the double-tap interval is faked: the requests run on real timers.
  vi.useFakeTimers({ toFake: ['performance'] });
  HttpManager.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests().userId = 101;
  // Drops the subscription and any wait left by the test before, and puts in a fresh press, so the
  // first tap of a test is not taken for the second of a double tap.
  WXpayment.resetForTests();
  orders.length = 0;
  answer = () => HttpResponse.json(ORDER);
  wechat = (platform() as FakePlatform).wechat;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goes through JSON text and `fromJson` as a service reply would: a member given as undefined
 * disappears, and a number such as 19.9 is read as the text "19.9". `is_recommend` has to be an
 * integer, or `fromJson` returns null and the `!` hides it.
 */
function course(members: Record<string, unknown> = {}): LessionOnlineLiveClassList {
  const json = { id: 604, name: '名家谈渔舟唱晚', price: '199.50', is_recommend: 1, ...members };
  return LessionOnlineLiveClassList.fromJson(parseJson(JSON.stringify(json)))!;
}

/** Taps buy, apart from any earlier tap, and waits until the flow has handed an order to WeChat, shown a toast or ended. */
async function tapBuy(c = course()): Promise<void> {
  // Without this step the faked clock stands still, and a tap following another would be dropped
  // as part of a double tap.
  vi.advanceTimersByTime(DOUBLE_TAP_MS);
  const payments = wechat.payments.length;
  const toasts = UIBoard.showing().length;
  WXpayment.WXmessageget(c);
  // The counts are compared with those taken before the tap, because payments and toasts pile up
  // within a test. The last condition ends the wait for a tap that starts nothing, such as one on
  // a free class.
  await vi.waitFor(() =>
    expect(wechat.payments.length > payments || UIBoard.showing().length > toasts || !WXpayment.inProgress).toBe(true),
  );
}

describe('the price in fen', () => {
  // A single decimal is padded to two: "19.9" gives 19 * 100 + 90 = 1990, and "007.5" gives 7 *
  // 100 + 50 = 750.
  it.each([
    ['199.50', 19950],
    ['19.9', 1990],
    ['0', 0],
    ['5', 500],
    ['0.01', 1],
    ['007.5', 750],
    // As classes write them: blanks around, thousands separators, full-width digits.
    ['1,299.00', 129900],
    ['12,345,678.9', 1234567890],
    [' 39.00', 3900],
    ['39.00\u3000', 3900],
    [' 5', 500],
    ['９９.00', 9900],
    ['５', 500],
    ['１，２９９．００', 129900],
  ])('%j is %i fen', (price, fen) => {
    expect(priceInFen(price)).toBe(fen);
  });

  // The twenty nines fit the price pattern but are beyond the safe integers once in fen; the
  // others fail the pattern itself, as "1,2999" does with four digits after its separator.
  it.each(['', '9.999', '¥5', '1.234', '-1', '5.', '.5', '1e3', '99999999999999999999', '1,29.00', ',299', '1,2999', '1 299', '1,299,.00'])('%j is not sent', (price) => {
    expect(priceInFen(price)).toBeNull();
  });
});

describe('the order', () => {
  it('names the class, its price in fen and the user, beside the common query', async () => {
    // The price is a JSON number here: it becomes the text "19.9" and then 1990 fen.
    await tapBuy(course({ id: 603, price: 19.9 }));
    expect(orders).toHaveLength(1);
    const query = Object.fromEntries(orders[0].searchParams);
    expect(query).toMatchObject({ channel: 'official', platform: '1', system: 'android', pro_id: '603', total_fee: '1990', user_id: '101' });
    // The order of the keys is checked too: alphabetical, although `orderQuery` adds its three
    // after the common ones. `time` is checked by its key alone.
    expect(Object.keys(query)).toEqual(['channel', 'platform', 'pro_id', 'system', 'time', 'total_fee', 'user_id']);
    expect(orders[0].pathname).toBe('/webapi/Wxpay/wechat_pay');
  });

  it('hands the six members to WeChat as text, with the fixed package value', async () => {
    await tapBuy();
    expect(wechat.payments).toEqual([
      {
        appId: 'wx-app',
        partnerId: '1600000001',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: '1766750000',
        sign: 'SIGNED',
      },
    ]);
  });

  // `JSON.stringify` leaves out an undefined member but keeps a null one, so these are three
  // different replies, and all of them read as the empty text that `payRequestOf` turns down.
  it.each([['a missing member', { sign: undefined }], ['a null member', { prepay_id: null }], ['an empty member', { appid: '' }]])(
    'with %s is no order',
    (_, change) => {
      expect(payRequestOf(parseJson(JSON.stringify({ ...ORDER, ...change })))).toBeNull();
    },
  );

  it('is not built without a class or with a price it cannot send', () => {
    expect(orderQuery(undefined)).toBeNull();
    expect(orderQuery(course({ price: '¥5' }))).toBeNull();
  });
});

describe('a payment', () => {
  it.each([
    [0, PAY_SUCCESS],
    [-2, PAY_FAILURE],
    [-1, PAY_FAILURE],
    [null, PAY_FAILURE],
  ])('with result %s shows one toast: %s', async (errCode, toast) => {
    await tapBuy();
    // The hand-over by itself shows nothing; the toast waits for WeChat's result.
    expect(UIBoard.showing()).toEqual([]);
    wechat.report(errCode);
    // The first result has already set `waitingFor` back to 0, so this one is dropped even though
    // it reports success.
    wechat.report(0);
    expect(UIBoard.showing()).toEqual([toast]);
    expect(WXpayment.inProgress).toBe(false);
  });

  it('three in a row each show their own toast', async () => {
    for (const errCode of [0, -2, 0]) {
      await tapBuy();
      wechat.report(errCode);
    }
    expect(orders).toHaveLength(3);
    expect(wechat.payments).toHaveLength(3);
    expect(UIBoard.showing()).toEqual([PAY_SUCCESS, PAY_FAILURE, PAY_SUCCESS]);
  });

  it('shows no result that no payment waits for', async () => {
    wechat.report(0);
    await tapBuy();
    WXpayment.resetForTests();
    wechat.report(0);
    expect(UIBoard.showing()).toEqual([]);
  });

  // The order is fetched before `isInstalled` is asked, which is why one request is recorded
  // although nothing can be paid.
  it('without WeChat fetches the order, then asks for WeChat and starts nothing', async () => {
    wechat.installed = false;
    await tapBuy();
    expect(orders).toHaveLength(1);
    expect(wechat.payments).toEqual([]);
    expect(UIBoard.showing()).toEqual([WECHAT_MISSING]);
    expect(WXpayment.inProgress).toBe(false);
  });

  it.each([
    ['an HTTP 500', () => new HttpResponse('Internal Server Error', { status: 500 })],
    ['a refusal', () => HttpResponse.json({ status_code: 400, msg: '订单金额与课程价格不符' })],
    ['an order without "sign"', () => HttpResponse.json({ ...ORDER, sign: undefined })],
    ['an order with an empty "prepay_id"', () => HttpResponse.json({ ...ORDER, prepay_id: '' })],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { headers: { 'content-type': 'application/json' } })],
  ])('after %s says so and starts no payment', async (_, reply) => {
    answer = reply;
    await tapBuy();
    expect(wechat.payments).toEqual([]);
    expect(UIBoard.showing()).toEqual([PAY_FAILURE]);
    expect(WXpayment.inProgress).toBe(false);
  });

  // `waitingFor` is set before `pay` is called, so the failure has to take it back; otherwise the
  // result reported afterwards would add a success toast to the failure.
  it('that WeChat refuses says so and waits for no result', async () => {
    wechat.payError = new Error('refused');
    await tapBuy();
    expect(UIBoard.showing()).toEqual([PAY_FAILURE]);
    wechat.report(0);
    expect(UIBoard.showing()).toEqual([PAY_FAILURE]);
  });

  it.each([
    ['too many places', '9.999'],
    ['empty', ''],
    ['missing', undefined],
  ])('with a price that is %s asks the service nothing and says the class cannot be bought now', async (_, price) => {
    // The price is checked before `_start`, so neither a request nor a payment number is used up.
    await tapBuy(course({ price }));
    expect(orders).toEqual([]);
    expect(wechat.payments).toEqual([]);
    expect(UIBoard.showing()).toEqual([NOT_FOR_SALE]);
  });

  it('with a price written with separators, blanks or full-width digits orders it in fen', async () => {
    for (const price of ['1,299.00', ' 39.00', '９９.00']) await tapBuy(course({ price }));
    expect(orders.map((order) => order.searchParams.get('total_fee'))).toEqual(['129900', '3900', '9900']);
    expect(wechat.payments).toHaveLength(3);
    expect(UIBoard.showing()).toEqual([]);
  });

  it('ignores presses while its order is fetched and handed over, and the second tap of a double tap', async () => {
    const order = deferred<Response>();
    answer = () => order.promise as unknown as Response;
    WXpayment.WXmessageget(course());
    // Moves past the double-tap interval, so the next press is refused because the order is still
    // running and not for being too quick.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    WXpayment.WXmessageget(course({ id: 605, price: '128.00' }));
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    order.resolve(HttpResponse.json(ORDER));
    await vi.waitFor(() => expect(wechat.payments).toHaveLength(1));

    // A double tap answered at once: its second tap starts nothing.
    answer = () => HttpResponse.json(ORDER);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    WXpayment.WXmessageget(course({ id: 606, price: '39.00' }));
    await vi.waitFor(() => expect(wechat.payments).toHaveLength(2));
    // The clock has not moved since the press before, so this one falls within the double-tap
    // interval.
    WXpayment.WXmessageget(course({ id: 605, price: '128.00' }));
    // Timers are real, so an order started by mistake has 20 ms to reach the server before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(orders.map((o) => o.searchParams.get('pro_id'))).toEqual(['604', '606']);
  });
});

describe('a payment whose result never comes', () => {
  it('does not hold the button: the next press pays anew, and only its result is shown', async () => {
    await tapBuy();
    // The press is free once WeChat has taken the order, while the payment still waits for its
    // result.
    expect(WXpayment.inProgress).toBe(false);
    await tapBuy(course({ id: 605, price: '128.00' }));
    expect(orders.map((o) => o.searchParams.get('pro_id'))).toEqual(['604', '605']);
    expect(wechat.payments).toHaveLength(2);
    wechat.report(0);
    // Results name no payment: the first one settles the newer payment, and this one finds none
    // waiting.
    wechat.report(-2);
    expect(UIBoard.showing()).toEqual([PAY_SUCCESS]);
  });

  it('is forgotten by the next press: its late result, while the new order is fetched, shows nothing', async () => {
    await tapBuy();
    const order = deferred<Response>();
    answer = () => order.promise as unknown as Response;
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    WXpayment.WXmessageget(course({ id: 605, price: '128.00' }));
    await vi.waitFor(() => expect(orders).toHaveLength(2));
    // The second press cleared `waitingFor` when it started, and its own payment sets it again
    // just before the hand-over, so a result in between belongs to nobody.
    wechat.report(-2);
    expect(UIBoard.showing()).toEqual([]);
    order.resolve(HttpResponse.json(ORDER));
    await vi.waitFor(() => expect(wechat.payments).toHaveLength(2));
    wechat.report(0);
    expect(UIBoard.showing()).toEqual([PAY_SUCCESS]);
  });

  it('ends with a sign-out: a result after it shows nothing, and the next press pays at once', async () => {
    await tapBuy();
    await signOut();
    wechat.report(0);
    expect(UIBoard.showing()).toEqual([]);
    await tapBuy();
    expect(wechat.payments).toHaveLength(2);
  });

  it('whose order is still on its way at a sign-out hands nothing to WeChat', async () => {
    const order = deferred<Response>();
    answer = () => order.promise as unknown as Response;
    WXpayment.WXmessageget(course());
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    await signOut();
    // The sign-out raised `latest`, so the payment finds its number outdated when the reply
    // arrives and stops before WeChat.
    order.resolve(HttpResponse.json(ORDER));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wechat.payments).toEqual([]);
    expect(UIBoard.showing()).toEqual([]);
    // The press is free again at once, not only when the old order's reply has come.
    answer = () => HttpResponse.json(ORDER);
    await tapBuy();
    expect(wechat.payments).toHaveLength(1);
  });

  it('still on its way at a sign-out does not free the press of the order after it', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    const replies = [first, second];
    // Each request takes the next held reply: the first goes to class 604, the second to class
    // 605.
    answer = () => replies.shift()!.promise as unknown as Response;
    WXpayment.WXmessageget(course());
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    await signOut();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    WXpayment.WXmessageget(course({ id: 605, price: '128.00' }));
    await vi.waitFor(() => expect(orders).toHaveLength(2));
    first.resolve(HttpResponse.json(ORDER));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The sign-out put in a new press object. The old order's end frees the one it began on, so
    // the order for 605 still holds the current press and the tap on 606 is ignored.
    expect(WXpayment.inProgress).toBe(true);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    WXpayment.WXmessageget(course({ id: 606, price: '39.00' }));
    second.resolve(HttpResponse.json(ORDER));
    await vi.waitFor(() => expect(wechat.payments).toHaveLength(1));
    expect(orders.map((o) => o.searchParams.get('pro_id'))).toEqual(['604', '605']);
  });
});

describe('a free class', () => {
  it.each(['0', '0.00'])('priced %j orders nothing and shows nothing', async (price) => {
    await tapBuy(course({ price }));
    // A free class returns before the press is taken, so `tapBuy` ends at once; this pause leaves
    // time for a wrongly sent order to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(orders).toEqual([]);
    expect(wechat.payments).toEqual([]);
    expect(UIBoard.showing()).toEqual([]);
  });
});
