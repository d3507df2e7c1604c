/*
 * Checks the personal centre in two ways: the header texts straight from the state, and the page
 * with its dialogs and links through a real navigator. The states read the shared session record
 * whenever they are asked, so each test fills that record first and then builds or draws. The time
 * zone is pinned for the whole run because the VIP end is written in local time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../common/design_units';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { InfoDataMsg } from '../../params/info_data_msg';
import { onGenerateRoute } from '../../routes/Routes';
import { REFRESH_RESULT, UserCenter, _UserCenterMenuState, _UserCenterState } from './user_center';

const TZ = process.env.TZ;
beforeAll(() => {
  // Shanghai is eight hours ahead of UTC, so 1625097600, midnight UTC on 1 July 2021, reads 08:00.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = TZ;
});

beforeEach(() => {
  setScreenSize(375, 667);
  InfoDataMsg.resetInstanceForTests();
});

/**
 * Writes into the one shared record, keeping the fields not named; a page already drawn does not
 * change by this alone.
 */
function record(fields: Partial<InfoDataMsg>): void {
  Object.assign(InfoDataMsg.getInstance(), fields);
}

describe('header texts', () => {
  // Statuses 0 and 2 hide the campus id behind a text, while the others show the id as it is, even
  // "无"; the review label belongs to status 2 alone.
  it.each([
    [0, '24', '未加入', false],
    [2, '24', '审核中', true],
    [1, '24', '24', false],
    [1, '无', '无', false],
    [3, '31', '31', false],
  ])('status %i with campus id %j shows %j (review label: %j)', (userStatus, schoolId, text, label) => {
    record({ userStatus, schoolId });
    const state = new _UserCenterState();
    expect(state._getSchoolName()).toBe(text);
    expect(state._showsReviewLabel()).toBe(label);
  });

  // Status 0 wins over any end time. Seconds are cut off, not rounded, so 1700000039 still reads
  // 06:13. The last row is the final second of the year 9999 in Shanghai, the latest end that
  // still shows.
  it.each([
    [0, 1625097600, '未开通'],
    [0, 0, '未开通'],
    [1, 1625097600, '2021-07-01 08:00'],
    [1, 1700000000, '2023-11-15 06:13'],
    [2, 1700000039, '2023-11-15 06:13'],
    [1, 0, ''],
    // An end no date can hold, or one no four-digit year can write, shows as unset.
    [1, 8_640_000_000_000, ''],
    [1, 253_402_300_800, ''],
    [1, -62_198_755_200 - 86_400 * 400, ''],
    [1, 253_402_271_999, '9999-12-31 23:59'],
  ])('VIP status %i ending %i shows %j in Shanghai time', (vipStatus, vipStopTime, text) => {
    record({ vipStatus, vipStopTime });
    expect(new _UserCenterState()._getVipTime()).toBe(text);
  });
});

describe('user centre page', () => {
  beforeEach(() => {
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/');
  });

  const renderApp = () => render(<NavigatorView navigator={appNavigator} />);
  const centre = () => render(<UserCenter />);

  it('shows the record: name, campus, label only under review, VIP end', () => {
    record({ userName: '陈思远', userStatus: 2, vipStatus: 1, vipStopTime: 1625097600 });
    const { unmount } = centre();
    expect(screen.getByText('陈思远')).toBeInTheDocument();
    expect(screen.getByText('我的校区：审核中')).toBeInTheDocument();
    // Finds the label alone, because the match is on the whole text and the campus line has more
    // in front of it.
    expect(screen.getAllByText('审核中')).toHaveLength(1);
    expect(screen.getByText('VIP到期时间：2021-07-01 08:00')).toBeInTheDocument();
    // The first page has to go before the second is drawn, or its texts would be found as well.
    unmount();
    record({ userName: '', userStatus: 1, schoolId: '24' });
    centre();
    expect(screen.getByText('我的校区：24')).toBeInTheDocument();
    expect(screen.queryByText('审核中')).toBeNull();
    // Without a name there is no button either, so nothing to tap.
    expect(document.querySelector('.user-center-name')).toBeEmptyDOMElement();
  });

  it.each([
    ['the centre itself', (centre: _UserCenterState) => centre],
    ['its menu', (centre: _UserCenterState) => {
      // The menu is never mounted; it redraws nothing itself and passes the refresh on to the
      // centre attached to it.
      const menu = new _UserCenterMenuState();
      menu.attachCentre(centre);
      return menu;
    }],
  ])('a page opened from %s redraws the centre only when it closes with "refresh"', async (_, opener) => {
    const centre = new _UserCenterState().mount();
    let draws = 0;
    // Counts redraws, since every setState of the centre notifies its subscribers.
    centre.subscribe(() => draws++);
    const results: unknown[] = ['saved', undefined, REFRESH_RESULT];
    const counts: number[] = [];
    for (const result of results) {
      const opened = opener(centre)._openForRefresh(() => <div />);
      expect(appNavigator.names()).toEqual(['/', null]);
      appNavigator.pop(result);
      // The redraw comes after the page's result has been awaited, so counting earlier would miss
      // it.
      await opened;
      counts.push(draws);
    }
    // The counts add up over the three closings: "saved" and undefined leave 0, and "refresh"
    // makes it 1.
    expect(counts).toEqual([0, 0, 1]);
  });

  it('the consent dialog stacks the agreement above it; outside closes the top one only; both buttons close it', () => {
    renderApp();
    act(() => {
      void appNavigator.push({ build: () => <UserCenter /> });
    });
    const consent = () => screen.queryByRole('dialog', { name: '隐私政策须知' });
    // Each round goes through the whole stack of dialogs, so both buttons are tried from the same
    // starting point.
    for (const button of ['暂不使用', '同意']) {
      fireEvent.click(screen.getByRole('link', { name: '隐私政策' }));
      expect(consent()).toBeInTheDocument();
      fireEvent.click(within(consent()!).getByRole('link', { name: '“许可协议”' }));
      expect(screen.getByRole('dialog', { name: '许可协议' })).toBeInTheDocument();
      const barriers = screen.getAllByTestId('dialog-barrier');
      // The last barrier is that of the agreement, which lies above the consent dialog.
      fireEvent.click(barriers[barriers.length - 1]);
      expect(screen.queryByRole('dialog', { name: '许可协议' })).toBeNull();
      expect(consent()).toBeInTheDocument();
      fireEvent.click(within(consent()!).getByRole('button', { name: button }));
      expect(consent()).toBeNull();
      expect(appNavigator.names()).toEqual(['/', null]);
    }
    // The current record is read before the reset builds a new one, so this compares it with an
    // untouched record: consenting stores nothing.
    expect(InfoDataMsg.getInstance()).toEqual(InfoDataMsg.resetInstanceForTests());
  });

  it('"开通", "更换校区", "系统设置" and "编辑资料" push their pages', () => {
    renderApp();
    act(() => {
      void appNavigator.push({ build: () => <UserCenter /> });
    });
    // The controls are functions, so each one is looked up at its turn, after the previous page
    // has been closed.
    for (const [control, title] of [
      [() => screen.getByRole('button', { name: '开通' }), '开通VIP'],
      [() => screen.getByRole('link', { name: '更换校区' }), '更换校区'],
      [() => screen.getByRole('button', { name: '系统设置' }), '系统设置'],
      [() => screen.getByRole('button', { name: '编辑资料' }), '编辑资料'],
    ] as const) {
      act(() => fireEvent.click(control()));
      expect(appNavigator.names()).toEqual(['/', null, null]);
      // Index 2 is the page just pushed, above the root and the centre, which both stay drawn
      // beneath it.
      expect(document.querySelectorAll('.nav-page')[2]).toHaveTextContent(title);
      // Goes back to the centre, so the next control starts from the same two entries.
      act(() => void appNavigator.pop());
    }
  });
});
