/*
 * Checks sign-out as the settings page state starts it. One test holds the token write open, so it
 * can look at memory before the session is stored and at the stores and the stack afterwards; the
 * other lets old preload replies arrive once sign-out is over. Both first fill the shared session
 * objects with a signed-in user and stand on a three-entry stack, in which a page pushed without a
 * name reads as null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, okReply } from '../../../test/http_stub';
import { EventBus } from '../../common/EventBusUtils';
import { appNavigator } from '../../nav/navigator';
import { HttpManager } from '../../net/http_manager';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { ResetTelDataMsg } from '../../params/reset_tel_data_msg';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { getHomeAPI, getVIPPrice } from '../../preload/preload_service';
import { onGenerateRoute } from '../../routes/Routes';
import { _ShoujimianmidengluDemoState } from '../login_pages/ShoujimianmidengluDemo';
import type { FakeAudioPlayer } from '../../platform/audio_player.fake';
import { kehouxuexi, resetKehouxuexiForTests } from '../tabs/kehouxuexi/top_level';
import { _SystemSettingState } from './system_setting';

const fake = () => platform() as FakePlatform;

/**
 * Several values differ on purpose from what a sign-out leaves, so a field that was not reset
 * shows up: musicRadio goes from 2 to 1, seekBarSpeed from 80 to 50 and guzhengSwitchBool from
 * false to true.
 */
function signedIn(): void {
  Object.assign(InfoDataMsg.getInstance(), {
    token: 'tok-abc',
    userId: 101,
    userLogin: '13800000000',
    userName: '林小筝',
    userStatus: 1,
    schoolId: '24',
    schoolName: '海淀中关村校区',
    agentId: '117',
    vipStatus: 1,
    vipStopTime: 1700000000,
    musicRadio: 2,
    seekBarSpeed: 80,
    guzhengSwitchBool: false,
    Oneyear_price: '199',
  });
  Object.assign(ResetTelDataMsg.getInstance(), { oldUserLogin: '13800000000', oldCode: '123456' });
}

/** The stack a signed-in user stands on: sign-in screen, tab frame, settings. */
function openSettings(): _SystemSettingState {
  // The resolver must be in place first, because start and pushNamed below go by route name.
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/shoujidenglu');
  void appNavigator.pushNamed('/');
  void appNavigator.push({ build: () => <div /> });
  // The state is mounted by hand on the top entry; the page pushed there is an empty div, so no
  // settings view is drawn.
  return new _SystemSettingState().mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // These objects live at module level and would carry one test's user, listeners and player into
  // the next.
  InfoDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  resetKehouxuexiForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-out', () => {
  it('forgets the user at once, and starts over on the sign-in screen only once the empty session is stored', async () => {
    signedIn();
    const player = kehouxuexi.advancedPlayerBanZou as FakeAudioPlayer;
    // The player has to be playing beforehand, or the later checks that it is stopped and unloaded
    // would prove nothing.
    await player.play('https://media.example/banzou.mp3', 1);
    Object.assign(kehouxuexi, { thisTimePlayName: '茉莉花', musicPlayerVisiableBool: true, shuzi: '96' });
    const store = fake().secureStore;
    const tokenWrite = deferred<void>();
    const writes: string[] = [];
    // Bound before the spy replaces the method; calling store.set inside the mock would call the
    // mock again.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      // Recorded before the wait, so a second write would be counted even while the first is held.
      writes.push(`${key}=${value}`);
      await tokenWrite.promise;
      return set(key, value);
    });
    const settings = openSettings();

    // The second call comes while the first waits for the store, so it gets the same running
    // promise and starts no work of its own.
    const first = settings._signOut();
    const second = settings._signOut();
    await Promise.resolve();
    // All three entries are still there although memory is already empty: the restart waits for
    // the save, and the save waits for tokenWrite.
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/', null]);
    const info = InfoDataMsg.getInstance();
    expect([info.token, info.userId, info.userName, info.userStatus, info.vipStopTime, info.schoolName]).toEqual(['', 0, '', 0, 0, '无']);
    // Prices do not belong to the user, so the reset leaves them alone.
    expect(info.Oneyear_price).toBe('199');
    expect(ResetTelDataMsg.getInstance()).toMatchObject({ oldUserLogin: '', oldCode: '' });
    expect(player.playing).toBe(false);
    expect(player.loaded).toBe(false);
    // The practice store gets a new player instead of keeping the stopped one.
    expect(kehouxuexi.advancedPlayerBanZou).not.toBe(player);
    expect(kehouxuexi).toMatchObject({ thisTimePlayName: '暂无播放曲目', musicPlayerVisiableBool: false, shuzi: '60' });

    tokenWrite.resolve();
    await Promise.all([first, second]);
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
    // Two requests led to a single write, which shows that they shared one run.
    expect(writes).toEqual(['token=']);
    expect(store.values.get('token')).toBe('');
    // The comparison is exact, so any further key left in the preferences would fail it too.
    expect(Object.fromEntries(fake().preferences.values)).toEqual({
      banzouSwitchBool: true,
      guzhengSwitchBool: true,
      songduSwitchBool: true,
      musicRadio: 1,
      seekBarSpeed: 50,
      userId: 0,
    });
  });

  it('a preload still running changes nothing, and its late home-campus event opens nothing', async () => {
    signedIn();
    // A price unlike the 299 of the late reply, so a stored reply could not go unnoticed.
    InfoDataMsg.getInstance().Oneyear_price = '0';
    const replies: Array<(result: ResultData) => void> = [];
    const client = HttpManager.resetInstanceForTests();
    vi.spyOn(client, 'get').mockImplementation((_url, _params, eventname) => {
      const reply = deferred<ResultData>();
      // Each collected function answers one request when the test chooses; the event goes out
      // before the promise settles.
      replies.push((result) => {
        if (eventname) new EventBus().send(eventname);
        reply.resolve(result);
      });
      return reply.promise;
    });
    // Neither preload is awaited here, since their requests stay open until the replies are
    // released after sign-out.
    const prices = getVIPPrice();
    const home = getHomeAPI();
    await openSettings()._signOut();
    // The sign-in screen the app starts over with, as its view starts it.
    new _ShoujimianmidengluDemoState().mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
    await vi.waitFor(() => expect(fake().secureStore.values.get('token')).toBe(''));

    const price = okReply('{"status_code":200,"data":[{"Oneyear_price":"299"}]}');
    // Every open request gets the same successful reply, now that sign-out has superseded the
    // preload that asked.
    for (const answer of replies) answer(price);
    await Promise.all([prices, home]);
    expect(InfoDataMsg.getInstance().Oneyear_price).toBe('0');
    // Still one entry: the events sent with the replies pushed no page over the sign-in screen.
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
  });
});
