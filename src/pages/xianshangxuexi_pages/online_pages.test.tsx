/*
 * Checks the two course detail pages and the parent-child classes page, partly rendered alone and
 * partly opened through the app's navigator and route table. Tests fill a shared catalogue, choose
 * the current class or group in it and then open a page, because the page takes its subject from
 * there. Several tests change the current class afterwards to prove that an open page keeps its
 * own. The shared instances are reset before each test, so no catalogue or VIP status carries
 * over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillOnlineCatalogue, group, videoClass } from '../../../test/online_catalogue';
import { setScreenSize } from '../../common/design_units';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { HttpManager } from '../../net/http_manager';
import { InfoDataMsg } from '../../params/info_data_msg';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { WXpayment } from '../../payment/WXpayment';
import { onGenerateRoute } from '../../routes/Routes';
import { COURSE_ROUTE, VIP_COURSE_ROUTE } from '../tabs/xianshangxuexi/course_card';
import { KechengxiangqingvipweigoumaiDemo } from './KechengxiangqingvipweigoumaiDemo';
import { KechengxiangqingweigoumaiDemo } from './KechengxiangqingweigoumaiDemo';
import { classesOfGroup } from './QinzitetangDemo';

beforeEach(() => {
  setScreenSize(375, 667);
  InfoDataMsg.resetInstanceForTests();
  LessionDataMsg.resetInstanceForTests();
  HttpManager.resetInstanceForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The app's navigator with the route table, starting on `name`. */
function startOn(name: string) {
  // The route table is installed before the start name is given, so that the name can be turned
  // into a page.
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start(name);
  return render(<NavigatorView navigator={appNavigator} />);
}

/**
 * Covered pages stay in the document, so the last ".nav-page" is the one on top. It is looked up
 * at each call because a push or a close changes which one that is.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page');
  return within(pages[pages.length - 1]);
};

describe('course pages', () => {
  const PAGES = [
    ['non-member', COURSE_ROUTE],
    ['member', VIP_COURSE_ROUTE],
  ] as const;

  it.each(PAGES)('the %s page without a current class shows only its background', (_, route) => {
    startOn(route);
    expect(topPage().getByTestId('course-detail')).toBeEmptyDOMElement();
  });

  it.each(PAGES)('an open %s page keeps its class when another page opens for a second class', (_, route) => {
    const data = fillOnlineCatalogue({ videoclassList: [videoClass(1), videoClass(2)] });
    // The first class must be current before the first page opens, and the second before the push,
    // since each page picks up its class on opening.
    data.curOnlineClass = data.videoclassList[0];
    startOn(route);
    data.curOnlineClass = data.videoclassList[1];
    // "void" drops the result of pushNamed, so act gets a callback without a return value and
    // finishes synchronously.
    act(() => void appNavigator.pushNamed(route));
    // Every page draws again.
    act(() => setScreenSize(376, 667));
    // A page that read the current class again on redrawing would make both names "课程2"; the
    // expected pair shows that the lower page kept its own.
    const pages = document.querySelectorAll<HTMLElement>('.nav-page');
    expect([...pages].map((p) => p.querySelector('.course-detail-name')?.textContent)).toEqual(['课程1', '课程2']);
  });

  it('the non-member page shows the regular price, and "免费" for a price of "0"', () => {
    const data = fillOnlineCatalogue({ videoclassList: [videoClass(1, { price: '0', market_price: '99.00' })] });
    data.curOnlineClass = data.videoclassList[0];
    render(<KechengxiangqingweigoumaiDemo />);
    // The anchors make the whole text count: the price "0" becomes "免费" without a yuan sign, while
    // the market price "99.00" still gets one.
    expect(document.querySelector('.course-detail-prices')).toHaveTextContent(/^免费¥99\.00$/);
    expect(screen.getByRole('button')).toHaveTextContent(/^免费\/购买视频$/);
  });

  it.each([
    ['29.90', '¥29.90'],
    ['0', '免费'],
  ])('the member page shows the members\' price %s, and the regular price on its button', (vip_price, shown) => {
    // Only the members' price is set here. The other amounts come from the helper's class number
    // 4: ¥4.20 beside the members' price and ¥4.10 on the button.
    const data = fillOnlineCatalogue({ videoclassList: [videoClass(4, { vip_price })] });
    data.curOnlineClass = data.videoclassList[0];
    render(<KechengxiangqingvipweigoumaiDemo />);
    expect(document.querySelector('.course-detail-prices')).toHaveTextContent(`VIP价格:${shown}¥4.20`);
    // The 1.5x density makes the browser draw the badge at two thirds of its pixel size.
    expect(screen.getByRole('img', { name: 'VIP' }).getAttribute('srcset')).toMatch(/\/vellorinPages\/VIP\.png 1\.5x$/);
    expect(screen.getByRole('button')).toHaveTextContent(/^¥4\.10\/购买视频$/);
  });

  it('shows the words of the description without its markup', () => {
    const data = fillOnlineCatalogue({ videoclassList: [videoClass(1, { txt: '<p>a <b>b</b></p>' })] });
    data.curOnlineClass = data.videoclassList[0];
    render(<KechengxiangqingweigoumaiDemo />);
    const text = document.querySelector('.course-detail-text')!;
    // innerHTML is compared instead of the text content, because leftover tags would be invisible
    // in the latter.
    expect(text.innerHTML).toBe('a b');
  });

  it('the non-member button pays for the page\'s class; the member button does nothing', () => {
    // The payment call is replaced, so a press starts no payment and its argument can be
    // inspected. The spy on get shows that the pages send no GET request of their own either.
    const pay = vi.spyOn(WXpayment, 'WXmessageget').mockImplementation(() => {});
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    const data = fillOnlineCatalogue({ videoclassList: [videoClass(1), videoClass(2)] });
    data.curOnlineClass = data.videoclassList[1];
    const member = render(<KechengxiangqingvipweigoumaiDemo />);
    fireEvent.click(screen.getByRole('button'));
    expect(pay).not.toHaveBeenCalled();
    // Without this, the member page's button would still be in the document and getByRole would
    // fail on finding two.
    member.unmount();

    render(<KechengxiangqingweigoumaiDemo />);
    // The current class is switched after the page is drawn, yet the payment must receive the
    // second class, the one the page opened with.
    data.curOnlineClass = data.videoclassList[0];
    fireEvent.click(screen.getByRole('button'));
    expect(pay.mock.calls).toEqual([[data.videoclassList[1]]]);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('parent-child classes page', () => {
  // The last column holds the positions expected to remain. For group "12" these are 1 and 3:
  // "012" at position 2 is equal as a number but not as text, so it is dropped.
  it.each([
    ['an exact text match, in list order', '12', ['3', '12', '012', '12'], [1, 3]],
    ['no match', '7', ['07', ' 7', '7.0'], []],
    ['no current group', undefined, ['12'], []],
  ])('keeps %s', (_, groupId, cateIds, kept) => {
    const data = fillOnlineCatalogue({ videoclassList: cateIds.map((cate_id, n) => videoClass(n, { cate_id })) });
    expect(classesOfGroup(data.videoclassList, groupId)).toEqual(kept.map((i) => data.videoclassList[i]));
  });

  // The list begins with a class of another category, "42", which the page must leave out. Card n
  // therefore belongs to list entry n + 1, which the tap test further down relies on.
  function openGroupPage(classCount: number) {
    const data = fillOnlineCatalogue({
      groupList: [group(41, '亲子课堂')],
      videoclassList: [videoClass(9, { cate_id: '42' }), ...Array.from({ length: classCount }, (_, n) => videoClass(n))],
    });
    data.curOnlineGroup = data.groupList[0];
    startOn('/qinziketang');
    return data;
  }

  // The name pattern keeps buttons other than the class cards out of the result.
  const cards = () => topPage().queryAllByRole('button', { name: /^课程/ });

  it('shows the group name and its classes in rows of two, each card with its own prices', () => {
    openGroupPage(3);
    expect(topPage().getByText('亲子课堂')).toBeInTheDocument();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['课程0', '课程1', '课程2']);
    const rows = document.querySelectorAll('.course-row');
    expect([...rows].map((r) => r.querySelectorAll('.course-card').length)).toEqual([2, 1]);
    for (const card of cards()) {
      // Cutting the two characters of "课程" leaves the class number, from which the expected prices
      // follow: card 2 shows ¥2.30 on its tag and ¥2.10 and ¥2.20 below.
      const n = card.getAttribute('aria-label')!.slice(2);
      expect(card.querySelector('.course-card-tag-price')).toHaveTextContent(`¥${n}.30`);
      expect(card.querySelector('.course-card-prices')).toHaveTextContent(`¥${n}.10¥${n}.20`);
    }
  });

  it.each([
    [0, COURSE_ROUTE],
    [1, VIP_COURSE_ROUTE],
  ])('with VIP status %i the right card of the first row opens %s for the second class', (vipStatus, route) => {
    // The status is set before the page opens, and it decides which detail route the tap takes.
    InfoDataMsg.getInstance().vipStatus = vipStatus;
    const data = openGroupPage(4);
    act(() => fireEvent.click(cards()[1]));
    expect(appNavigator.names()).toEqual(['/qinziketang', route]);
    // The second card is list entry 2, not 1, because entry 0 belongs to the other category.
    expect(data.curOnlineClass).toBe(data.videoclassList[2]);
    expect(topPage().getByText('课程1')).toBeInTheDocument();
  });

  it('lets the search field be typed in, and the list stays as it is', () => {
    openGroupPage(2);
    fireEvent.change(topPage().getByPlaceholderText('请输入客户姓名/手机号'), { target: { value: '课程1' } });
    expect(cards()).toHaveLength(2);
  });

  it('without a current group has an empty title and no cards', () => {
    // A class is present on purpose: the list must be empty for want of a group, not for want of
    // classes.
    fillOnlineCatalogue({ videoclassList: [videoClass(1)] });
    startOn('/qinziketang');
    expect(document.querySelector('.adm-nav-bar-title')).toBeEmptyDOMElement();
    expect(cards()).toEqual([]);
  });

  it('closes by its back arrow', () => {
    appNavigator.setResolver(onGenerateRoute);
    // The start page lies beneath, so closing the classes page has something to return to.
    appNavigator.start('/');
    render(<NavigatorView navigator={appNavigator} />);
    // The order within this line matters: JavaScript evaluates the call on the left first, so the
    // catalogue is already filled when the right side reads its first group.
    fillOnlineCatalogue({ groupList: [group(41, '亲子课堂')] }).curOnlineGroup = LessionDataMsg.getInstance().groupList[0];
    act(() => void appNavigator.pushNamed('/qinziketang'));
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(appNavigator.names()).toEqual(['/']);
  });
});
