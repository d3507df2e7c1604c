import { NETWORK_FAILURE } from '../../common/network_failure';
import { UIBoard } from '../../common/UIBoard';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { isJsonObject, jsonArray, jsonInt, jsonMember } from '../../net/json_values';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { _httpGetUserInfo, getAllAPI } from '../../preload/preload_service';
import { beginSignIn, isLatestSignIn, openTabFrameOnce, prefetchSignedInScreens } from './sign_in_redirect';

/** The steps after a successful sign-in, shared by the code and the password sign-in. */

export const SIGN_IN_REFUSED = '用户名或密码错误';
export const SIGN_IN_NETWORK_FAILED = NETWORK_FAILURE;
export const SIGN_IN_MALFORMED = '登录失败，请稍后重试';
export const SIGNED_IN = '登录成功';

/** How long after a sign-in the screen opens the tab frame itself, if the preload has not yet. */
export const TAB_FRAME_DELAY_MS = 1000;

export {
  beginSignIn,
  isScreenOpen,
  openTabFrameOnce,
  prefetchSignedInScreens,
  resetSignInForTests,
  SIGNED_IN_ROUTES,
  TAB_FRAME_ROUTE,
} from './sign_in_redirect';

export interface SignInSession {
  token: string;
  userId: number;
}

/** Printable ASCII without blanks, and short enough for any server to take as a header. */
const HEADER_SAFE_TOKEN = /^[\x21-\x7e]{1,4096}$/;

/**
 * The token and user id of a sign-in reply, or null when either is missing or unusable. A token
 * that cannot travel in a header would make every later request fail: the reply is malformed.
 */
export function readSignInReply(reply: unknown): SignInSession | null {
  const data = jsonMember(reply, 'data');
  const token = jsonMember(data, 'token');
  if (typeof token !== 'string' || !HEADER_SAFE_TOKEN.test(token)) return null;
  const first = jsonArray(jsonMember(data, 'user_mes'))?.[0];
  if (!isJsonObject(first)) return null;
  const userId = jsonInt(jsonMember(first, 'id'));
  if (userId === null) return null;
  return { token, userId };
}

/**
 * The message for a failed sign-in: a reply from the service is a refusal; no reply at all (no
 * network, time-out, an HTTP error) is not the user's mistake.
 */
export function signInFailureMessage(result: ResultData): string {
  return isJsonObject(result.data) ? SIGN_IN_REFUSED : SIGN_IN_NETWORK_FAILED;
}

/**
 * Handles the outcome of a sign-in request. On success stores the session, starts the preload and
 * the profile request, and returns the timer that opens the tab frame a second later while
 * `stillOpen()` holds. Returns null when the sign-in failed (after telling the user why).
 */
export function finishSignIn(result: ResultData, stillOpen: () => boolean): ReturnType<typeof setTimeout> | null {
  // Asked before a sign-out or another sign-in: that session is over, so this one says nothing.
  if (result.superseded) return null;
  if (!result.isSuccess) {
    UIBoard.UIBoardShow(signInFailureMessage(result));
    return null;
  }
  // Checked as a whole first, so a reply missing either part leaves the session untouched.
  const session = readSignInReply(result.data);
  if (!session) {
    UIBoard.UIBoardShow(SIGN_IN_MALFORMED);
    return null;
  }
  const info = InfoDataMsg.getInstance();
  info.signIn(session.token, session.userId);
  const signIn = beginSignIn(info.save());
  UIBoard.UIBoardShow(SIGNED_IN);
  void getAllAPI();
  void _httpGetUserInfo();
  return setTimeout(() => {
    if (stillOpen() && isLatestSignIn(signIn)) openTabFrameOnce();
  }, TAB_FRAME_DELAY_MS);
}

/** Posts a sign-in with exactly these body fields and handles its outcome as `finishSignIn` does. */
export async function postSignIn(
  fields: Record<string, unknown>,
  stillOpen: () => boolean,
): Promise<ReturnType<typeof setTimeout> | null> {
  prefetchSignedInScreens();
  const map = DataHelper.getBaseMap();
  map.clear();
  for (const [key, value] of Object.entries(fields)) map.set(key, value);
  const result = await HttpManager.getInstance().post(Address.LOGIN_URL, map, { withoutToken: true });
  return finishSignIn(result, stillOpen);
}

/** A sign-in screen's pending redirect to the tab frame: the newest one, and only while the screen is open. */
export class PendingRedirect {
  private timer: ReturnType<typeof setTimeout> | null = null;

  keep(timer: ReturnType<typeof setTimeout> | null, screenMounted: boolean): void {
    if (timer === null) return;
    this.cancel();
    if (screenMounted) this.timer = timer;
    else clearTimeout(timer);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
