import { act, fireEvent, render } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { vi } from 'vitest';
import { appNavigator, type RouteHandle } from '../../src/nav/navigator';
import { parseJson, type JsonObject } from '../../src/net/json_values';
import { _ChangePasswordState, CHANGED } from '../../src/pages/gerenzhongxin_pages/change_password';
import { _ChangeUserInfoState, PROFILE_SAVE_FAILED, PROFILE_SAVED } from '../../src/pages/gerenzhongxin_pages/change_user_info';
import { _GenghuanshoujiNewState } from '../../src/pages/gerenzhongxin_pages/genghuanshouji';
import { _InfoFeedbackState, FEEDBACK_SENT } from '../../src/pages/gerenzhongxin_pages/info_feedback';
import { SystemMessageCenter } from '../../src/pages/gerenzhongxin_pages/message_center';
import { _CategoryPageState } from '../../src/pages/tabs/kehouxuexi/category_state';
import { _GetPageState } from '../../src/pages/testpage/Http_Back';
import { _QuedingjiaruDemoState, APPLIED } from '../../src/pages/zhuye_pages/QuedingjiaruDemo';
import { _QuxiaoshenqingDemoState, CANCELLED } from '../../src/pages/zhuye_pages/QuxiaoshenqingDemo';
import { LessionDetailSH, LessionOnlineLiveClassList } from '../../src/params/lession_data_msg';
import { ResetTelDataMsg } from '../../src/params/reset_tel_data_msg';
import { PAY_FAILURE, PAY_SUCCESS, WECHAT_MISSING, WXpayment } from '../../src/payment/WXpayment';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fake';
import { EMPTY_PROFILE, InfoDataMsg } from '../../src/params/info_data_msg';
import { LessionDataMsg } from '../../src/params/lession_data_msg';
import * as preload from '../../src/preload/preload_service';
import { CODE_BUTTON_READY, type _AccountFormState } from '../../src/pages/login_pages/account_form';
import { NETWORK_FAILURE } from '../../src/common/failure_message';
import { _MimadengluDemoState } from '../../src/pages/login_pages/MimadengluDemo';
import { _ShoujimianmidengluDemoState } from '../../src/pages/login_pages/ShoujimianmidengluDemo';
import { _ShuruyanzhengmaDemoState } from '../../src/pages/login_pages/ShuruyanzhengmaDemo';
import { SIGN_IN_MALFORMED, SIGN_IN_NETWORK_FAILED, SIGN_IN_REFUSED, SIGNED_IN } from '../../src/pages/login_pages/sign_in_steps';
import { _ZhuaohuimimaDemoState } from '../../src/pages/login_pages/ZhuaohuimimaDemo';
import { _ZhucezhanghaoDemoState } from '../../src/pages/login_pages/ZhucezhanghaoDemo';
import {
  BANNER,
  CAMPUS,
  CAMPUS_LOOKUP_REPLY,
  CATEGORIES,
  CATEGORY,
  CLASS,
  COURSE,
  GROUP,
  NOTICE,
  ok,
  ORDER_REPLY,
  PROFILE_ID,
  PROFILE_REPLY,
  RESOURCE,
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
 * default 1), `prepare` (the screen's state before the request, when the fields live on it), `run`
 * (start the handler as the screen would and wait for it; what it renders is checked for markup),
 * and, if it writes a record, `fields` (what it writes: each field is first set
 * to a sentinel, and afterwards either all of them or none may still hold one). `toasts` lists the
 * fixed texts it may show; `showsMsg` allows the service's "msg" texts too.
 */
/** Whether the course screen was pushed during the last run of the course-resource handler. */
let courseOpened = false;

export interface FuzzHandler {
  name: string;
  template: unknown;
  /** The good reply of its later requests, when they differ from the first (a category's content). */
  later?: unknown;
  replies?: number;
  /** Sets up what `fields` reads, before the fields get their sentinels. */
  prepare?(): void;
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

/** A field of a screen's state, made afresh by the entry's `prepare`. */
function stateField<S extends object>(state: () => S | undefined, key: keyof S & string): FieldAccess {
  return {
    get: () => state()?.[key],
    set: (value) => Object.assign(state()!, { [key]: value }),
  };
}

/** The parsed form of a template value, as the client holds it (numbers lossless). */
const parsed = (value: unknown) => parseJson(JSON.stringify(value));

const CAMPUS_FIELDS = ['userStatus', 'schoolId', 'schoolName', 'agentId', 'agentCode'] as const;
const campusFields = () => Object.fromEntries(CAMPUS_FIELDS.map((key) => [key, infoField(key)]));
const SAVED_PROFILE_FIELDS = ['userName', 'nickname', 'birthday', 'address', 'sex'] as const;

let joinForm: _QuedingjiaruDemoState | undefined;
let feedback: _InfoFeedbackState | undefined;

/** Renders in React's act, so the redraws of the loads it starts land in the page. */
async function renderSettled(element: ReactElement): Promise<void> {
  await act(async () => {
    render(element);
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Waits until a payment is handed to WeChat or the flow has ended. */
async function paymentSettled(handedOver: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && WXpayment.inProgress && !handedOver(); i++) await new Promise((resolve) => setImmediate(resolve));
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
  {
    name: 'getTabIdAPI of the data-fetch page',
    template: ok({ data: CATEGORIES }),
    run: () => new _GetPageState().getTabIdAPI(),
    fields: { tabIdList: catalogueField('tabIdList') },
  },
  {
    name: 'getHomeAPI of the data-fetch page',
    template: ok({ onePage: { school: SCHOOL } }),
    run: () => new _GetPageState().getHomeAPI(),
    fields: { homeList: catalogueField('homeList') },
  },
  {
    name: 'campus lookup',
    template: CAMPUS_LOOKUP_REPLY,
    prepare() {
      joinForm = new _QuedingjiaruDemoState().mount({ route: onTop });
      joinForm.onCodeChanged('A1024');
    },
    async run() {
      const state = joinForm!;
      await state._httpGetAllCampuses();
      render(createElement('div', null, state._getSchoolRadioList(16)));
      state.unmount();
    },
    fields: { schoolList: stateField(() => joinForm, 'schoolList'), agentId: stateField(() => joinForm, 'agentId') },
    check: () => (joinForm!.selectedIndex === -1 ? null : 'a campus is ticked after a lookup'),
  },
  {
    name: 'joining the ticked campus',
    template: ok({}),
    async run() {
      info().userId = PROFILE_ID;
      const state = new _QuedingjiaruDemoState().mount({ route: onTop });
      state.schoolList = [parsed(CAMPUS) as JsonObject];
      state.agentId = 117;
      state.onTick(0, true);
      await state._httpSchoolConfirmation();
      state.unmount();
    },
    fields: campusFields(),
    toasts: [APPLIED, NETWORK_FAILURE],
  },
  {
    name: 'cancelling the campus application',
    template: ok({}),
    async run() {
      info().userId = PROFILE_ID;
      const state = new _QuxiaoshenqingDemoState().mount({ route: onTop });
      await state._httpCancelApplication();
      state.unmount();
    },
    fields: campusFields(),
    toasts: [CANCELLED],
  },
  {
    // The list, then every notice opened from it.
    name: 'notice list',
    template: ok({ data: [NOTICE, { ...NOTICE, id: 2 }] }),
    async run() {
      // Once per property: a spy per run would pile up.
      if (!vi.isMockFunction(appNavigator.push)) {
        vi.spyOn(appNavigator, 'push').mockImplementation(({ build }) => {
          render(build());
          return Promise.resolve(undefined);
        });
      }
      await renderSettled(createElement(SystemMessageCenter));
      for (const row of document.querySelectorAll('.message-row')) act(() => void fireEvent.click(row));
    },
  },
  {
    name: 'feedback',
    template: ok({}),
    prepare() {
      info().userId = PROFILE_ID;
      feedback = new _InfoFeedbackState().mount({ route: onTop });
    },
    async run() {
      await feedback!._httpSubmitQuestion();
      feedback!.unmount();
    },
    // A success empties the description; anything else keeps it.
    fields: { questionContent: stateField(() => feedback, 'questionContent') },
    toasts: [FEEDBACK_SENT],
  },
  {
    name: 'profile save on leaving the editor',
    template: ok({}),
    // The editor saves only a profile it has read.
    prepare() {
      info().takeProfile({ ...EMPTY_PROFILE, userId: PROFILE_ID });
    },
    async run() {
      info().userId = PROFILE_ID;
      const state = new _ChangeUserInfoState().mount({ route: onTop });
      state.onTextChanged('userName', '林小筝');
      state.onTextChanged('nickname', '小筝');
      state.onTextChanged('address', '中关村大街27号');
      state.pickSex('女');
      state.pickBirthDate(new Date(2012, 4, 20));
      await state.leave();
      state.unmount();
    },
    // The area goes out as stored until one is picked: a save leaves it as it was.
    fields: Object.fromEntries(SAVED_PROFILE_FIELDS.map((key) => [key, infoField(key)])),
    toasts: [PROFILE_SAVED, PROFILE_SAVE_FAILED, NETWORK_FAILURE],
    showsMsg: true,
  },
  {
    name: 'password change',
    template: ok({}),
    async run() {
      info().userId = PROFILE_ID;
      const state = new _ChangePasswordState().mount({ route: onTop });
      state.onChanged('phone', '13800000000');
      state.onChanged('code', '123456');
      state.onChanged('password', 'abc123');
      await state._httpPasswordReset();
      state.unmount();
    },
    toasts: [CHANGED],
  },
  {
    name: 'phone change',
    template: ok({}),
    async run() {
      const state = new _GenghuanshoujiNewState(null).mount({ route: onTop });
      state.onChanged('newUserLogin', '13900000000');
      state.onChanged('newCode', '654321');
      await state._httpResetTel();
      state.unmount();
    },
    fields: {
      userLogin: infoField('userLogin'),
      oldUserLogin: stateField(() => ResetTelDataMsg.getInstance(), 'oldUserLogin'),
      oldCode: stateField(() => ResetTelDataMsg.getInstance(), 'oldCode'),
    },
    // A change whose reply is lost asks for the profile; out of reach too, it says the network failed.
    toasts: [CHANGED, NETWORK_FAILURE],
  },
  {
    name: 'WeChat order',
    template: ORDER_REPLY,
    async run() {
      info().userId = PROFILE_ID;
      WXpayment.resetForTests();
      const wechat = (platform() as FakePlatform).wechat;
      wechat.payments.length = 0;
      WXpayment.WXmessageget(LessionOnlineLiveClassList.fromJson(parsed(CLASS))!);
      await paymentSettled(() => wechat.payments.length > 0);
      const handed = wechat.payments.splice(0);
      WXpayment.resetForTests();
      for (const request of handed) {
        const empty = Object.entries(request).find(([, value]) => typeof value !== 'string' || value === '');
        if (empty) throw new Error(`WeChat got an order without ${empty[0]}`);
      }
    },
    toasts: [PAY_SUCCESS, PAY_FAILURE, WECHAT_MISSING],
  },
  {
    name: 'demonstration course resources',
    template: ok({ data: [RESOURCE, { ...RESOURCE, name: '第二段' }] }),
    async run() {
      courseOpened = false;
      const standIn = appNavigator.pushNamed;
      appNavigator.pushNamed = ((...args: Parameters<typeof standIn>) => {
        courseOpened = true;
        return standIn.apply(appNavigator, args);
      }) as typeof standIn;
      try {
        const state = new _CategoryPageState().mount({ route: onTop });
        await state._httpCourseResource(LessionDetailSH.fromJson(parsed(COURSE))!);
        state.unmount();
      } finally {
        appNavigator.pushNamed = standIn;
      }
    },
    // The course screen's record is written as the course opens; a reply it stops at opens nothing.
    fields: { sf_name: catalogueField('sf_name'), sf_txt: catalogueField('sf_txt'), sf_teacher_id: catalogueField('sf_teacher_id') },
    check: () => {
      const opened = courseOpened;
      if (opened === isSentinel(catalogue().sf_name)) return opened ? 'the course opened without its record' : 'the record changed but no course opened';
      const odd = catalogue().detailList_sf.find((video) => [video.name, video.url, video.tv_times].some((text) => typeof text !== 'string'));
      return odd ? 'a video with a text that is not text' : null;
    },
  },
];
