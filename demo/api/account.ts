/*
 * Answers sign-in, registration, password, profile and phone-number requests from the user records
 * behind req.state. A handler returns at its first failed check and writes only after the last
 * one, so a refused request leaves the account as it was. Handlers acting for a signed-in user
 * take that user from req.user() and answer needsSignIn() when there is none. SMS codes are
 * compared with one constant, so no code is stored between requests.
 */
import { DEMO_SMS_CODE, type DemoUser } from '../state.ts';
import { fields, needsSignIn, ok, refuse, textField, type DemoRoutes } from '../types.ts';

/**
 * Exactly eleven digits and nothing around them: a country prefix, a space or a dash makes the
 * number fail.
 */
const PHONE = /^\d{11}$/;

/** The profile as the app reads it: ids and statuses as numbers, everything else as text. */
export function profileOf(user: DemoUser): Record<string, unknown> {
  // The fields are picked one by one, which keeps login_pass out of replies. A field added to
  // DemoUser reaches the app only once it is listed here.
  return {
    id: user.id,
    user_login: user.user_login,
    school_id: user.school_id,
    school_name: user.school_name,
    agent_id: user.agent_id,
    vip_status: user.vip_status,
    vip_stop_time: user.vip_stop_time,
    user_status: user.user_status,
    user_name: user.user_name,
    nickname: user.nickname,
    birthday: user.birthday,
    sex: user.sex,
    area: user.area,
    address: user.address,
    avatar: user.avatar,
  };
}

export const accountRoutes: DemoRoutes = {
  'POST /userapi/Login/smsCode': (req) => {
    const login = textField(req, 'user_login');
    // Only the format is checked and nothing is remembered, so the handlers below do not depend on
    // this call having come first.
    if (!PHONE.test(login)) return refuse('手机号格式不正确');
    return ok({ data: { sent: true } });
  },

  'POST /webapi/Login/loginApp': (req) => {
    const body = fields(req);
    const login = textField(req, 'user_login');
    // The number 2 and the text "2" both select the code sign-in; a missing value falls through to
    // the last refusal.
    const loginType = String(body.loginType ?? '');
    let user = req.state.userByLogin(login);
    if (loginType === '2') {
      if (textField(req, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
      if (!PHONE.test(login)) return refuse('手机号格式不正确');
      // A number signing in by code for the first time gets an account without a password. This
      // comes after both checks, so a wrong code creates nobody.
      user ??= req.state.addUser(login);
    } else if (loginType === '1') {
      // An unknown number, an account without a password and a wrong password all get the same
      // answer. The middle test keeps an account created by code from being entered with an
      // equally empty password.
      if (!user || !user.login_pass || user.login_pass !== textField(req, 'login_pass')) {
        return refuse('用户名或密码错误');
      }
    } else {
      return refuse('不支持的登录方式');
    }
    // Each branch above has either returned or left user set, so a token is issued for a known
    // account.
    const token = req.state.issueToken(user);
    return ok({ data: { token, user_mes: [profileOf(user)] } });
  },

  'POST /webapi/Login/registerApp': (req) => {
    const login = textField(req, 'user_login');
    const password = textField(req, 'login_pass');
    if (!PHONE.test(login)) return refuse('手机号格式不正确');
    if (textField(req, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
    // Six to eighteen ASCII letters or digits: "abc123" passes, "abc12" is too short.
    // resetPassword repeats this pattern, so change both together.
    if (!/^[0-9A-Za-z]{6,18}$/.test(password)) return refuse('密码格式不正确');
    if (req.state.userByLogin(login)) return refuse('该手机号已注册');
    // The reply carries no token, so registering does not sign the user in.
    req.state.addUser(login, password);
    return ok();
  },

  'POST /webapi/Login/resetPassword': (req) => {
    const body = fields(req);
    const login = textField(req, 'user_login');
    const password = textField(req, 'login_pass');
    if (textField(req, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
    const user = req.state.userByLogin(login);
    if (!user) return refuse('该手机号未注册');
    // A signed-in user changing their own password names themselves by id.
    if (body.id !== undefined) {
      const caller = req.user();
      if (!caller) return needsSignIn();
      // Both the id and the phone number must be the caller's: user 7 sending id 7 with the number
      // of user 9 is stopped by the second comparison.
      if (String(caller.id) !== String(body.id) || caller.id !== user.id) return refuse('只能修改本人的密码');
    }
    if (!/^[0-9A-Za-z]{6,18}$/.test(password)) return refuse('密码格式不正确');
    user.login_pass = password;
    return ok();
  },

  'POST /webapi/Api/editPersonMes': (req) => {
    const caller = req.user();
    if (!caller) return needsSignIn();
    const body = fields(req);
    if (String(body.id ?? '') !== String(caller.id)) return refuse('只能修改本人的资料');
    const texts = ['user_name', 'nickname', 'area', 'address'] as const;
    for (const key of texts) {
      if (body[key] !== undefined && typeof body[key] !== 'string') return refuse(`${key} 格式不正确`);
    }
    const birthday = body.birthday;
    // Left out is fine, but null, 1.5 or a number sent as text is refused.
    if (birthday !== undefined && !(typeof birthday === 'number' && Number.isSafeInteger(birthday))) {
      return refuse('birthday 格式不正确');
    }
    const sex = body.sex;
    if (sex !== undefined && sex !== 0 && sex !== 1 && sex !== 2) return refuse('sex 格式不正确');
    // An absent key keeps its field; the checks above ran first, so a refusal changes nothing.
    for (const key of texts) if (typeof body[key] === 'string') caller[key] = body[key];
    if (typeof birthday === 'number') caller.birthday = birthday;
    // The test is on the type, not on truth, because 0 is a valid value and must be written.
    if (typeof sex === 'number') caller.sex = sex;
    return ok();
  },

  'POST /webapi/Login/resetTel': (req) => {
    const caller = req.user();
    if (!caller) return needsSignIn();
    const login = textField(req, 'user_login');
    const newLogin = textField(req, 'new_user_login');
    if (login !== caller.user_login) return refuse('当前手机号不正确');
    if (textField(req, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
    if (!PHONE.test(newLogin)) return refuse('新手机号格式不正确');
    if (textField(req, 'new_code') !== DEMO_SMS_CODE) return refuse('新手机号验证码错误');
    // Checked before the write, so that two accounts do not end up with the same login.
    if (req.state.userByLogin(newLogin)) return refuse('该手机号已注册');
    caller.user_login = newLogin;
    return ok();
  },

  'POST /webapi/Api/user': (req) => {
    const caller = req.user();
    if (!caller) return needsSignIn();
    if (String(fields(req).id ?? '') !== String(caller.id)) return refuse('无权查看该用户信息');
    // Here user_mes sits at the top level of the reply, while loginApp nests it inside data.
    return ok({ user_mes: [profileOf(caller)] });
  },
};
