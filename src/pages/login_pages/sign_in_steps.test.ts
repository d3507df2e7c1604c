/*
 * Checks what follows a sign-in request: reading the reply, storing the session, starting the
 * preload and opening one tab frame. The screen states are mounted by hand on navigator entries,
 * without rendering, so a test decides when each one starts and ends. Two triggers compete to open
 * the frame, the home-campus event and a timer, and the tests run them in either order with faked
 * time. The sign-in mark, the session data, the event bus and the navigator are shared across the
 * module, so the first three are reset before each test and the stack is started anew where a test
 * needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply, okReply, refusedReply, SIGN_IN_OK, stubPost } from '../../../test/http_stub';
import { EventBus } from '../../common/EventBusUtils';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { parseJson } from '../../net/json_values';
import { ResultData } from '../../net/result_data';
import { EventName } from '../../params/eventName_data_msg';
import { InfoDataMsg } from '../../params/info_data_msg';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { _httpGetUserInfo, getAllAPI } from '../../preload/preload_service';
import { onGenerateRoute } from '../../routes/Routes';
import { _ShoujimianmidengluDemoState } from './ShoujimianmidengluDemo';
import { _MimadengluDemoState } from './MimadengluDemo';
import { _ShuruyanzhengmaDemoState } from './ShuruyanzhengmaDemo';
import {
  finishSignIn,
  readSignInReply,
  SIGN_IN_MALFORMED,
  SIGN_IN_NETWORK_FAILED,
  SIGN_IN_REFUSED,
  SIGNED_IN,
  TAB_FRAME_DELAY_MS,
  resetSignInForTests,
} from './sign_in_steps';

// Vitest hoists this call above the imports, so the screens and the sign-in steps get these stubs
// too. The stubbed preload sends no event, which is why the tests send the home-campus event
// themselves.
vi.mock('../../preload/preload_service', () => ({
  getAllAPI: vi.fn(async () => {}),
  _httpGetUserInfo: vi.fn(async () => {}),
}));

const fake = () => platform() as FakePlatform;

/**
 * The stack of a code sign-in: the phone screen with the code screen above it, both started, and
 * the phone screen's look for a stored session done (it found none), as it is long before anyone
 * has typed a code.
 */
async function openCodeScreen() {
  // Callers must have switched to fake timers, since the helper advances them. The resolver is set
  // before the first route is started.
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/shoujidenglu');
  // The handle is taken from whatever entry is on top, so the phone state has to be mounted before
  // the code screen is pushed.
  const phone = new _ShoujimianmidengluDemoState().mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
  await vi.advanceTimersByTimeAsync(0);
  void appNavigator.pushNamed('/shuruyanzhengma');
  const code = new _ShuruyanzhengmaDemoState().mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
  return { phone, code };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  InfoDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  resetSignInForTests();
  // The stubs live as long as the module; clearing their calls lets each test count from zero.
  vi.mocked(getAllAPI).mockClear();
  vi.mocked(_httpGetUserInfo).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reading a sign-in reply', () => {
  // Each row gives a name, the reply text and the expected result, null meaning that the whole
  // reply is rejected. In the decimal-text row the first entry of user_mes counts: "102" becomes
  // the number 102 and the second id, 9, is ignored. The longest accepted token here is "a~"
  // repeated 2048 times, 4096 characters. Double backslashes leave the escape to the JSON parser,
  // so "\\r\\n" arrives as a real line break inside the token.
  it.each([
    ['a number id', '{"data":{"token":"t1","user_mes":[{"id":101}]}}', { token: 't1', userId: 101 }],
    ['a decimal-text id', '{"data":{"token":"t1","user_mes":[{"id":"102"},{"id":9}]}}', { token: 't1', userId: 102 }],
    ['no token', '{"data":{"user_mes":[{"id":101}]}}', null],
    ['a number token', '{"data":{"token":5,"user_mes":[{"id":101}]}}', null],
    ['an empty token', '{"data":{"token":"","user_mes":[{"id":101}]}}', null],
    ['no user_mes', '{"data":{"token":"t1"}}', null],
    ['an empty user_mes', '{"data":{"token":"t1","user_mes":[]}}', null],
    ['user_mes not a list', '{"data":{"token":"t1","user_mes":{"id":101}}}', null],
    ['an id that is not an integer', '{"data":{"token":"t1","user_mes":[{"id":"10a"}]}}', null],
    ['a real id', '{"data":{"token":"t1","user_mes":[{"id":101.0}]}}', null],
    ['the members outside "data"', '{"token":"t1","user_mes":[{"id":101}]}', null],
    ['a token of 4096 printable characters', `{"data":{"token":"${'a~'.repeat(2048)}","user_mes":[{"id":1}]}}`, { token: 'a~'.repeat(2048), userId: 1 }],
    ['a token of 20000 characters', `{"data":{"token":"${'t'.repeat(20000)}","user_mes":[{"id":1}]}}`, null],
    ['a token with a blank', '{"data":{"token":"t 1","user_mes":[{"id":1}]}}', null],
    ['a token with a line break', '{"data":{"token":"t\\r\\nX-Evil: 1","user_mes":[{"id":1}]}}', null],
    ['a token with a non-ASCII letter', '{"data":{"token":"tö","user_mes":[{"id":1}]}}', null],
    ['a token with a lone surrogate', '{"data":{"token":"t\\ud800","user_mes":[{"id":1}]}}', null],
  ])('%s', (_, json, expected) => {
    // The text goes through parseJson because JSON.parse would turn 101.0 into the same number as
    // 101, and the row with a real id could not be told apart.
    expect(readSignInReply(parseJson(json))).toEqual(expected);
  });
});

describe('finishing a sign-in', () => {
  // All three failures end alike, with no timer and an empty token; only the message differs. A
  // refusal gets its own text, while a missing reply and an HTTP error share the network one.
  it.each([
    ['a refusal', refusedReply('验证码错误'), SIGN_IN_REFUSED],
    ['no reply (no network, time-out)', noReply, SIGN_IN_NETWORK_FAILED],
    ['an HTTP error status', new ResultData('Internal Server Error', false), SIGN_IN_NETWORK_FAILED],
  ])('%s: tells the user, stores nothing and loads nothing', async (_, result, message) => {
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    expect(finishSignIn(result, () => true)).toBeNull();
    // Comparing the whole call list also proves that the toast was shown once, not merely that the
    // message appeared.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(InfoDataMsg.getInstance().token).toBe('');
    expect(getAllAPI).not.toHaveBeenCalled();
    expect(_httpGetUserInfo).not.toHaveBeenCalled();
  });

  it('writes nothing for a success reply without a usable token or id', async () => {
    vi.useFakeTimers();
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/shoujidenglu');
    const info = InfoDataMsg.getInstance();
    // A recognisable earlier id, so the test can see that a rejected reply leaves it alone.
    info.userId = 55;
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    // The token is usable but the id "x" is not. Nothing may be half written: the token must not
    // be kept just because it was read successfully.
    const reply = okReply('{"status_code":200,"data":{"token":"tok-1","user_mes":[{"id":"x"}]}}');
    expect(finishSignIn(reply, () => true)).toBeNull();
    // Twice the delay gives a wrongly started frame timer time to fire before the stack is
    // checked.
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS * 2);
    expect(toast.mock.calls).toEqual([[SIGN_IN_MALFORMED]]);
    expect([info.token, info.userId]).toEqual(['', 55]);
    expect(fake().secureStore.values.size).toBe(0);
    expect(fake().preferences.values.size).toBe(0);
    expect(getAllAPI).not.toHaveBeenCalled();
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
  });

  it('stores the session, says so, and starts the preload before the profile request', async () => {
    const order: string[] = [];
    vi.mocked(getAllAPI).mockImplementationOnce(async () => void order.push('preload'));
    vi.mocked(_httpGetUserInfo).mockImplementationOnce(async () => void order.push('profile'));
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const timer = finishSignIn(SIGN_IN_OK, () => false);
    expect(timer).not.toBeNull();
    // This test runs on real timers, so the pending one is cancelled to keep it from firing during
    // a later test.
    clearTimeout(timer!);
    const info = InfoDataMsg.getInstance();
    expect([info.token, info.userId]).toEqual(['tok-abc', 101]);
    expect(toast.mock.calls).toEqual([[SIGNED_IN]]);
    // Both stubs note their call as soon as they are invoked, so the list shows the order in which
    // the two were started, not the order in which they finished.
    expect(order).toEqual(['preload', 'profile']);
    // The session is written asynchronously after finishSignIn has returned, hence the polling.
    // Once the user id is there, the token is expected to be stored as well.
    await vi.waitFor(() => expect(fake().preferences.values.get('userId')).toBe(101));
    expect(fake().secureStore.values.get('token')).toBe('tok-abc');
  });
});

describe('one tab frame after a sign-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubPost(() => SIGN_IN_OK);
  });

  /** The preload's home-campus event, and the session's store writes it may wait for. */
  const sendHomeCampusEvent = async () => {
    new EventBus().send(EventName.LOAD_LESSION_DATA);
    // No time passes, but pending promises run; the frame is pushed only after the session's store
    // promise has settled.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('when the home-campus event comes first, the timer opens nothing', async () => {
    const { code } = await openCodeScreen();
    await code._httpLogin('123456');
    await sendHomeCampusEvent();
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma', '/']);
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS);
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma', '/']);
  });

  it('going back from the frame before the timer fires leaves the user on the code screen', async () => {
    const { code } = await openCodeScreen();
    await code._httpLogin('123456');
    await sendHomeCampusEvent();
    // With the frame gone from the top of the stack, only the mark that one was already opened for
    // this sign-in can stop the timer from opening another.
    appNavigator.pop();
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS);
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']);
  });

  it('when the timer comes first, the event opens nothing', async () => {
    const { code } = await openCodeScreen();
    await code._httpLogin('123456');
    // One millisecond short of the delay nothing may have opened; the next millisecond opens the
    // frame.
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS - 1);
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma', '/']);
    await sendHomeCampusEvent();
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma', '/']);
  });

  it('a closed code screen opens nothing; the event still opens the frame', async () => {
    const { code } = await openCodeScreen();
    await code._httpLogin('123456');
    appNavigator.pop();
    // The state was mounted by hand, so popping its route does not unmount it; the test has to do
    // both. The phone screen below stays mounted and still answers the event.
    code.unmount();
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS);
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
    await sendHomeCampusEvent();
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/']);
  });

  it('the frame waits until the session is stored, and a sign-out meanwhile opens nothing', async () => {
    for (const signOutMeanwhile of [false, true]) {
      // The hooks run once per test, not once per pass of this loop, so the second case needs its
      // own reset.
      resetSignInForTests();
      InfoDataMsg.resetInstanceForTests();
      // Holds back the first write to the secure store: its promise stays pending until the test
      // calls `store`, which then performs the write and resolves it.
      let store = () => {};
      const set = fake().secureStore.set.bind(fake().secureStore);
      vi.spyOn(fake().secureStore, 'set').mockImplementationOnce(
        (key, value) => new Promise<void>((resolve) => (store = () => void set(key, value).then(resolve))),
      );
      const { code } = await openCodeScreen();
      await code._httpLogin('123456');
      await sendHomeCampusEvent();
      await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS);
      // The event and the timer have both asked by now, but the write is still held, so no frame
      // shows.
      expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']);
      // Signing out empties the token. It is checked again after the wait, so the frame requested
      // earlier is dropped.
      if (signOutMeanwhile) InfoDataMsg.getInstance().token = '';
      store();
      await vi.advanceTimersByTimeAsync(0);
      expect(appNavigator.names()).toEqual(
        signOutMeanwhile ? ['/shoujidenglu', '/shuruyanzhengma'] : ['/shoujidenglu', '/shuruyanzhengma', '/'],
      );
    }
  });

  it('a closed phone sign-in screen ignores the event', async () => {
    const { phone } = await openCodeScreen();
    phone.unmount();
    await sendHomeCampusEvent();
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']);
  });
});

describe('a stored-session start after an earlier sign-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubPost(() => SIGN_IN_OK);
  });

  /** The preload's home-campus event, and the session's store writes it may wait for. */
  const sendHomeCampusEvent = async () => {
    new EventBus().send(EventName.LOAD_LESSION_DATA);
    await vi.advanceTimersByTimeAsync(0);
  };
  // Binds the state to the entry now on top, so it has to be called right after the push that put
  // its screen there.
  const mountTop = <T extends _ShoujimianmidengluDemoState | _MimadengluDemoState>(state: T): T =>
    state.mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) }) as T;

  /** Password sign-in, frame opened (event or timer first), back to the password screen. */
  async function signInByPasswordAndGoBack(eventFirst: boolean) {
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/shoujidenglu');
    mountTop(new _ShoujimianmidengluDemoState());
    // The first screen's look for a stored session ends long before anyone signs in.
    await vi.advanceTimersByTimeAsync(0);
    void appNavigator.pushNamed('/mimadenglu');
    const password = mountTop(new _MimadengluDemoState());
    password.onPhoneChanged('13800000000');
    password.onPasswordChanged('abc123');
    await password._httpLogin();
    if (eventFirst) await sendHomeCampusEvent();
    else await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS);
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/mimadenglu', '/']);
    appNavigator.pop();
    // The later start reads the token back from the store, so the helper returns only once it has
    // been written. Under fake timers waitFor also moves the clock on between its tries.
    await vi.waitFor(() => expect(fake().secureStore.values.get('token')).toBe('tok-abc'));
  }

  it.each([
    ['the event came first', true],
    ['the timer came first', false],
  ])('"免密登录" with a stored token opens exactly one frame (%s)', async (_, eventFirst) => {
    await signInByPasswordAndGoBack(eventFirst);
    void appNavigator.pushNamed('/shoujidenglu');
    const phone = mountTop(new _ShoujimianmidengluDemoState());
    // The first call came from the password sign-in; the second shows that the stored session was
    // found and has begun a sign-in of its own.
    await vi.waitFor(() => expect(getAllAPI).toHaveBeenCalledTimes(2));
    await sendHomeCampusEvent();
    // The earlier frame was popped, so the single "/" is the new one. The mark left by the
    // password sign-in did not block it, because the stored-session start made a fresh mark.
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/mimadenglu', '/shoujidenglu', '/']);
    // Going back from that frame opens no other, neither by a late timer nor by a repeated event.
    appNavigator.pop();
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS * 2);
    await sendHomeCampusEvent();
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/mimadenglu', '/shoujidenglu']);
    phone.unmount();
  });

  it('a stored empty token starts no sign-in, so an old event opens nothing', async () => {
    await signInByPasswordAndGoBack(true);
    await InfoDataMsg.getInstance().save();
    InfoDataMsg.getInstance().token = '';
    // Overwrites the stored token with an empty one, so the screen mounted next finds no session
    // to start from.
    await InfoDataMsg.getInstance().save();
    void appNavigator.pushNamed('/shoujidenglu');
    mountTop(new _ShoujimianmidengluDemoState());
    await vi.advanceTimersByTimeAsync(0);
    await sendHomeCampusEvent();
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/mimadenglu', '/shoujidenglu']);
    // The one call belongs to the password sign-in; a start from the stored session would have
    // added a second.
    expect(getAllAPI).toHaveBeenCalledTimes(1);
  });
});

describe('fetching the signed-in screens early', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a sign-in asks for the tab frame code before its request goes out', async () => {
    const prefetch = vi.spyOn(appNavigator, 'prefetch');
    let prefetchedWhenSent: string[] = [];
    stubPost(() => {
      // The names are copied at the moment the request is sent. Reading the spy after the sign-in
      // would also count a prefetch that came too late.
      prefetchedWhenSent = prefetch.mock.calls.map(([name]) => name);
      return SIGN_IN_OK;
    });
    const { code } = await openCodeScreen();
    await code._httpLogin('123456');
    expect(prefetchedWhenSent).toContain('/');
  });

  it('a stored session asks for it at start, a signed-out start does not', async () => {
    const prefetch = vi.spyOn(appNavigator, 'prefetch');
    // Called directly, without mounting, so the same check can run twice: first with no stored
    // token, then with one placed straight into the fake store.
    await new _ShoujimianmidengluDemoState()._startStoredSession();
    expect(prefetch).not.toHaveBeenCalled();
    fake().secureStore.values.set('token', 'tok-abc');
    await new _ShoujimianmidengluDemoState()._startStoredSession();
    expect(prefetch.mock.calls.map(([name]) => name)).toContain('/');
  });
});
