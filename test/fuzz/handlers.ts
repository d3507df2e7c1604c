import type { RouteHandle } from '../../src/nav/navigator';
import { InfoDataMsg } from '../../src/params/info_data_msg';
import { LessionDataMsg } from '../../src/params/lession_data_msg';
import * as preload from '../../src/preload/preload_service';
import { CODE_BUTTON_READY, NETWORK_FAILURE, type _AccountFormState } from '../../src/pages/login_pages/account_form';
import { _MimadengluDemoState } from '../../src/pages/login_pages/MimadengluDemo';
import { _ShoujimianmidengluDemoState } from '../../src/pages/login_pages/ShoujimianmidengluDemo';
import { _ShuruyanzhengmaDemoState } from '../../src/pages/login_pages/ShuruyanzhengmaDemo';
import { SIGN_IN_MALFORMED, SIGN_IN_NETWORK_FAILED, SIGN_IN_REFUSED, SIGNED_IN } from '../../src/pages/login_pages/sign_in_steps';
import { _ZhuaohuimimaDemoState } from '../../src/pages/login_pages/ZhuaohuimimaDemo';
import { _ZhucezhanghaoDemoState } from '../../src/pages/login_pages/ZhucezhanghaoDemo';
import {
  BANNER,
  CATEGORIES,
  CATEGORY,
  CLASS,
  COURSE,
  GROUP,
  ok,
  PROFILE_ID,
  PROFILE_REPLY,
  SCHOOL,
  SIGN_IN_REPLY,
  SMS_REPLY,
  TASK,
  TRACK,
  VIP_PRICES,
} from './templates';

/**
 * Every reply handler the fuzz suite attacks. To add one (say, a new screen's request), append an
 * entry: the good reply its request gets (`template`, the shape the hostile replies vary; `later`
 * for its further requests when they differ), how many requests one run may make (`replies`,
 * default 1), `run` (start the handler as the screen would
 * and wait for it), and, if it writes a record, `fields` (what it writes: each field is first set
 * to a sentinel, and afterwards either all of them or none may still hold one). `toasts` lists the
 * fixed texts it may show; `showsMsg` allows the service's "msg" texts too.
 */
export interface FuzzHandler {
  name: string;
  template: unknown;
  /** The good reply of its later requests, when they differ from the first (a category's content). */
  later?: unknown;
  replies?: number;
  run(): Promise<void>;
  fields?: Record<string, FieldAccess>;
  /** A further rule on the written values, as a problem text or null. */
  check?(): string | null;
  toasts?: readonly string[];
  showsMsg?: boolean;
}

/** Reads and writes one field of a record. */
export interface FieldAccess {
  get(): unknown;
  set(value: unknown): void;
}

export const SENTINEL_TEXT = '§before§';
export const SENTINEL_INT = 2 ** 52 + 7;
export const SENTINEL_LIST: unknown[] = Object.freeze([]) as unknown as unknown[];

const info = () => InfoDataMsg.getInstance();
const catalogue = () => LessionDataMsg.getInstance();

function infoField(key: keyof InfoDataMsg): FieldAccess {
  return {
    get: () => info()[key],
    set: (value) => Object.assign(info(), { [key]: value }),
  };
}

function catalogueField(key: keyof LessionDataMsg): FieldAccess {
  return {
    get: () => catalogue()[key],
    set: (value) => Object.assign(catalogue(), { [key]: value }),
  };
}

/** The sentinel a field starts from, by the kind of value it holds. */
export function sentinelFor(value: unknown): unknown {
  if (typeof value === 'number') return SENTINEL_INT;
  if (Array.isArray(value)) return SENTINEL_LIST;
  return SENTINEL_TEXT;
}

export const isSentinel = (value: unknown) => value === SENTINEL_TEXT || value === SENTINEL_INT || value === SENTINEL_LIST;

/** A route that stays on top, so taps count. */
const onTop: RouteHandle = { id: 1, isCurrent: () => true, isActive: () => true, close: () => {}, onBack: () => () => {} };

const PROFILE_FIELDS = ['userLogin', 'schoolId', 'agentId', 'vipStatus', 'vipStopTime', 'userStatus', 'userName', 'nickname', 'birthday', 'sex', 'area', 'address'] as const;
const PROFILE_TOASTS = ['获取用户信息成功', '获取用户信息失败'];
const VIP_FIELDS = ['Oneyear_price', 'Oneyear_discount', 'Halfyear_price', 'Halfyear_discount', 'Twoyear_price', 'Twoyear_discount'] as const;

// A sign-in that succeeds starts the profile request too: its toasts may follow.
const SIGN_IN_TOASTS = [SIGNED_IN, SIGN_IN_REFUSED, SIGN_IN_NETWORK_FAILED, SIGN_IN_MALFORMED, ...PROFILE_TOASTS];
const HEADER_SAFE = /^[\x21-\x7e]{1,4096}$/;

const signInFields = { token: infoField('token'), userId: infoField('userId') };
const signInCheck = () => (isSentinel(info().token) || HEADER_SAFE.test(info().token) ? null : 'a token that cannot be sent was stored');

function accountForm(state: _AccountFormState): _AccountFormState {
  state.mount({ route: onTop });
  state.onPhoneChanged('13900000000');
  state.onCodeChanged('123456');
  state.onPasswordChanged('abc123');
  return state;
}

const ACCOUNT_TOASTS = ['注册成功', '注册失败', '完成', '重置失败', '发送失败', NETWORK_FAILURE];

function listLoader(name: string, load: () => Promise<void>, key: keyof LessionDataMsg, element: unknown, member = 'data'): FuzzHandler {
  return { name, template: ok({ [member]: [element] }), run: load, fields: { [key]: catalogueField(key) } };
}

export const HANDLERS: FuzzHandler[] = [
  {
    name: 'password sign-in',
    template: SIGN_IN_REPLY,
    replies: 3,
    async run() {
      const state = new _MimadengluDemoState().mount({ route: onTop });
      state.onPhoneChanged('13800000000');
      state.onPasswordChanged('abc123');
      await state._httpLogin();
      state.unmount();
    },
    fields: signInFields,
    check: signInCheck,
    toasts: SIGN_IN_TOASTS,
  },
  {
    name: 'code sign-in',
    template: SIGN_IN_REPLY,
    replies: 3,
    async run() {
      const state = new _ShuruyanzhengmaDemoState().mount({ route: onTop });
      await state._httpLogin('123456');
      state.unmount();
    },
    fields: signInFields,
    check: signInCheck,
    toasts: SIGN_IN_TOASTS,
  },
  {
    name: 'SMS code of the phone sign-in screen',
    template: SMS_REPLY,
    async run() {
      const state = new _ShoujimianmidengluDemoState();
      state.phoneText = '13800000000';
      await state._httpSmsCode();
    },
    fields: { userLogin: infoField('userLogin') },
  },
  {
    name: 'SMS code of the registration form',
    template: SMS_REPLY,
    async run() {
      const state = accountForm(new _ZhucezhanghaoDemoState());
      await state._httpSmsCode();
      state.unmount();
      if (state.buttonLabel !== CODE_BUTTON_READY) throw new Error('the code button label changed at once');
    },
    toasts: ACCOUNT_TOASTS,
    showsMsg: true,
  },
  {
    name: 'registration',
    template: ok({}),
    async run() {
      const state = accountForm(new _ZhucezhanghaoDemoState());
      await state._httpRegister();
      state.unmount();
    },
    toasts: ACCOUNT_TOASTS,
    showsMsg: true,
  },
  {
    name: 'password reset',
    template: ok({}),
    async run() {
      const state = accountForm(new _ZhuaohuimimaDemoState());
      await state._httpPasswordReset();
      state.unmount();
    },
    toasts: ACCOUNT_TOASTS,
    showsMsg: true,
  },
  {
    name: 'profile',
    template: PROFILE_REPLY,
    async run() {
      info().token = 'tok-abc';
      info().userId = PROFILE_ID;
      await preload._httpGetUserInfo();
    },
    fields: Object.fromEntries(PROFILE_FIELDS.map((key) => [key, infoField(key)])),
    check: () => (info().userId === PROFILE_ID ? null : `the user id became ${info().userId}`),
    toasts: PROFILE_TOASTS,
  },
  listLoader('online banners', preload.getOnlineBannerAPI, 'bannerList', BANNER),
  listLoader('course groups', preload.getOnlineGroupAPI, 'groupList', GROUP),
  listLoader('video classes', preload.getOnlineVideoClassAPI, 'videoclassList', CLASS),
  listLoader('live classes', preload.getOnlineLiveClassAPI, 'liveclassList', CLASS),
  listLoader('accompaniment categories', preload.getTabNameAPI, 'menuList', CATEGORY),
  listLoader('demonstration categories', preload.getSHTabNameAPI, 'menuList_sh', CATEGORY),
  listLoader('accompaniment banners', preload.getKeHouBannerBZAPI, 'bannerList_bz', BANNER),
  listLoader('demonstration banners', preload.getKeHouBannerSFAPI, 'bannerList_sf', BANNER),
  listLoader('check-in tasks', preload.getDaKaRenWuXiangQingAPI, 'dakarenwuList', TASK, 'task_clock'),
  {
    name: 'VIP prices',
    template: ok({ data: [VIP_PRICES] }),
    run: preload.getVIPPrice,
    fields: Object.fromEntries(VIP_FIELDS.map((key) => [key, infoField(key)])),
  },
  {
    // The category list and then each category's content: every request gets a hostile reply.
    name: 'accompaniment tracks',
    template: ok({ data: CATEGORIES }),
    replies: 6,
    run: preload.getTabIdMusicSourcesAPI,
    fields: { detailList: catalogueField('detailList'), tabIdList: catalogueField('tabIdList') },
    later: ok({ data: [TRACK] }),
  },
  {
    name: 'demonstration courses',
    template: ok({ data: CATEGORIES }),
    replies: 6,
    run: preload.getTabIdMusicSHSourcesAPI,
    fields: { detailList_sh: catalogueField('detailList_sh') },
    later: ok({ data: [COURSE] }),
  },
  {
    name: 'home campus',
    template: ok({ onePage: { school: SCHOOL } }),
    run: preload.getHomeAPI,
    fields: { homeList: catalogueField('homeList'), curHome: catalogueField('curHome') },
    check: () => {
      const { homeList, curHome } = catalogue();
      if (isSentinel(homeList)) return null;
      return homeList.length === 1 && homeList[0] === curHome ? null : 'the campus list and the current campus disagree';
    },
  },
];
