import { settings } from '../settings';

/** Base of the web API: scheme and host, no trailing slash (a build setting). */
export const Url = settings.apiBase;

/** Every address of the web API, one per operation. Callers append ids with `withId`. */
export class Address {
  private constructor() {}

  static readonly LOGIN_URL = `${Url}/webapi/Login/loginApp`;
  static readonly SMSCOD_URL = `${Url}/userapi/Login/smsCode`;
  static readonly LOGIN_REGSITER_URL = `${Url}/webapi/Login/registerApp`;
  static readonly PASSWORD_RESET_URL = `${Url}/webapi/Login/resetPassword`;
  static readonly PHONE_RESET_URL = `${Url}/webapi/Login/resetTel`;
  static readonly USER_INDEX_URL = `${Url}/webapi/Api/user`;
  static readonly USER_INFO_CHANGE_URL = `${Url}/webapi/Api/editPersonMes`;
  static readonly GETALLSCHOOL_INFO_API = `${Url}/webapi/Api/getAllCampuses?agent_code=`;
  static readonly QUXIAOSHENQING_API = `${Url}/webapi/Api/cancelApplication?id=`;
  static readonly SHENQINGXIAOQU_API = `${Url}/webapi/Api/SubmitCampusInformation`;
  static readonly XIAOXIFANKUI_API = `${Url}/webapi/Api/submitQuestion`;
  static readonly GETNOTIFICATION_API = `${Url}/webapi/Api/getNotification?&create_time=`;
  static readonly GETVIPPRICE_API = `${Url}/webapi/Api/getVipprice`;
  static readonly HOME_BYSCHOOLID_API = `${Url}/webapi/Api/getAllMes?school_id=`;
  static readonly Category_H = `${Url}/webapi/Api/getCategoryName?type=1`;
  static readonly MUSIC_RESOURCES_API = `${Url}/webapi/Api/getCourseContent?type=1&id=`;
  static readonly Category_SH = `${Url}/webapi/Api/getCategoryName?type=2`;
  static readonly MUSIC_SH_RESOURCES_API = `${Url}/webapi/Api/getCourseContent?type=2&id=`;
  static readonly SHIFAN_BANNER_API = `${Url}/webapi/Api/getSfBanners`;
  static readonly BANZOU_BANNER_API = `${Url}/webapi/Api/getBzBanners`;
  static readonly XIANSHANG_BANNER_API = `${Url}/webapi/Api/getBanners`;
  static readonly ONLINE_LIVECLASS_API = `${Url}/webapi/Api/getLiveClass`;
  static readonly ONLINE_VIDEOCLASS_API = `${Url}/webapi/Api/getVideoClass`;
  static readonly ONLINE_GROUP_API = `${Url}/webapi/Api/getGrouping`;
  static readonly GETDAKARENWUXIANGQING_API = `${Url}/webapi/Api/getTaskClock?agent_id=${settings.agentId}`;
  static readonly SHIFANZIYUAN_API = `${Url}/webapi/Api/getCourseResource?&id=`;
  /** A fixed test order (amount, user and product in the query); the app no longer requests it. */
  static readonly GETWXPAY_CESHI_API = `${Url}/webapi/Wxpay/wechat_pay?total_fee=1&user_id=155&pro_id=10`;
  /** The payment order; the caller names the product, its amount in fen and the user in the query. */
  static readonly WXPAY_API = `${Url}/webapi/Wxpay/wechat_pay`;
  static readonly LOGIN_XUKE_URL = `${Url}/userAgreement`;
  static readonly LOGIN_YINSI_URL = `${Url}/privacyPolicy`;

  /**
   * An address that ends in "id=" (or "school_id=", "agent_code=") followed by a value. The value
   * comes from the service or from typing, so it is percent-encoded: it cannot add query pairs or
   * change the path.
   */
  static withId(base: string, id: unknown): string {
    return base + encodeURIComponent(id === null || id === undefined ? '' : String(id));
  }

  /**
   * `withId` for an id from a reply: null when the id cannot be encoded at all (a text holding a
   * lone surrogate), so the caller treats it as one bad element instead of failing as a whole.
   */
  static tryWithId(base: string, id: unknown): string | null {
    try {
      return Address.withId(base, id);
    } catch (error) {
      if (error instanceof URIError) return null;
      throw error;
    }
  }
}
