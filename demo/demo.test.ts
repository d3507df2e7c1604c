// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './standalone.ts';

/**
 * One server serves all these tests, so what a test changes in the default scope stays for the
 * tests after it. Tests that edit accounts or switch faults on therefore send an x-demo-scope
 * header of their own.
 */
let server: Server;
let base: string;

// Port 0 lets the system pick a free port, so base can be built only after the server listens and
// address() reports the real number.
beforeAll(async () => {
  server = await startDemoServer(0, true);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// close() reports through a callback, and the promise makes the test run wait until the server has
// really stopped.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The method follows from the body: no body means GET, and even an empty {} means POST. Tests of
 * POST routes that need no fields therefore still pass {}.
 */
async function call(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown = undefined;
  // HTML pages and the plain-text 500 reply do not parse. For them json stays undefined despite
  // its declared type, and the tests look at status or headers instead.
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, text, json: json as Record<string, any>, headers: res.headers };
}

describe('framing', () => {
  // Only the pages the app shows in its own frames may be framed; nothing else of the service.
  it.each([
    ['an app page', '/', true],
    ['a web API reply', '/webapi/Api/getBanners', true],
    ['a fixed picture', '/vellorinPages/logo.png', true],
    ['the agreement page', '/userAgreement', false],
    ['the privacy page', '/privacyPolicy', false],
    ['the game', '/game', false],
    ['the game by its other path', '/game/', false],
  ])('%s (%s) forbids framing: %s', async (_name, path, forbidden) => {
    // get() gives null for an absent header, so the framed pages must send no policy at all, not
    // just a looser one. The "/" row covers a path that the handler has no reply of its own for:
    // the header is set before routing.
    expect((await call(path)).headers.get('content-security-policy')).toBe(forbidden ? "frame-ancestors 'none'" : null);
  });
});

describe('demo accounts', () => {
  it('signs in by code and by password, and serves the profile only with the token', async () => {
    // The code sign-in sends loginType "2" with a code; the password sign-in below sends 1 with
    // login_pass. This phone number belongs to demo user 102, whose id the next steps use.
    const byCode = await call('/webapi/Login/loginApp', { code: '123456', loginType: '2', user_login: '13800000001' });
    expect(byCode.json.status_code).toBe(200);
    const token = byCode.json.data.token as string;
    expect(byCode.json.data.user_mes[0].id).toBe(102);

    // Success or refusal is read from status_code inside the JSON body, not from the HTTP status.
    const noToken = await call('/webapi/Api/user', { id: '102' });
    expect(noToken.json.status_code).not.toBe(200);
    const profile = await call('/webapi/Api/user', { id: '102' }, { authorization: `Bearer ${token}` });
    expect(profile.json.user_mes[0]).toMatchObject({ user_login: '13800000001', user_status: 0, school_id: '无' });
    // The token is user 102's, so asking for 101 must fail: an id in the body does not give access
    // to that profile.
    const other = await call('/webapi/Api/user', { id: '101' }, { authorization: `Bearer ${token}` });
    expect(other.json.status_code).not.toBe(200);

    const byPassword = await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'abc123', user_login: '13800000000' });
    expect(byPassword.json.status_code).toBe(200);
    const wrong = await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'nope123', user_login: '13800000000' });
    expect(wrong.json).toMatchObject({ status_code: 400, msg: '用户名或密码错误' });
  });

  it('registers a new number, which then signs in by password; a reset changes the password', async () => {
    // The steps build on each other inside this scope. The second registration fails because the
    // first stored the number, and the reset with a wrong code must be refused before the right
    // one sets new999.
    const scope = { 'x-demo-scope': 'register' };
    expect((await call('/webapi/Login/registerApp', { code: '123456', login_pass: 'pass88', user_login: '13900000009' }, scope)).json.status_code).toBe(200);
    expect((await call('/webapi/Login/registerApp', { code: '123456', login_pass: 'pass88', user_login: '13900000009' }, scope)).json.msg).toBe('该手机号已注册');
    expect((await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'pass88', user_login: '13900000009' }, scope)).json.status_code).toBe(200);
    expect((await call('/webapi/Login/resetPassword', { code: '654321', login_pass: 'new999', user_login: '13900000009' }, scope)).json.msg).toBe('验证码错误');
    expect((await call('/webapi/Login/resetPassword', { code: '123456', login_pass: 'new999', user_login: '13900000009' }, scope)).json.status_code).toBe(200);
    expect((await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'new999', user_login: '13900000009' }, scope)).json.status_code).toBe(200);
    // Another scope never saw that user.
    expect((await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'new999', user_login: '13900000009' })).json.status_code).toBe(400);
  });
});

describe('demo catalogue', () => {
  it('serves categories, tracks with three parts, the campus and check-in tasks', async () => {
    const categories = await call('/webapi/Api/getCategoryName?type=1&channel=official');
    expect(categories.json.data.length).toBeGreaterThanOrEqual(3);
    // Category 3 holds four tracks in the catalogue, 301 to 304.
    const tracks = await call('/webapi/Api/getCourseContent?type=1&id=3');
    expect(tracks.json.data.length).toBeGreaterThan(2);
    const track = tracks.json.data[0];
    // The track address is absolute, so it is fetched directly; call would put base in front of
    // it. Both ends of a byte range count, so 0-99 is 100 bytes, answered with 206 for a partial
    // reply.
    const audio = await fetch(track.url, { headers: { range: 'bytes=0-99' } });
    expect(audio.status).toBe(206);
    expect((await audio.arrayBuffer()).byteLength).toBe(100);
    const home = await call('/webapi/Api/getAllMes?school_id=24');
    // The picture list is JSON text inside the JSON reply. It must arrive as a string and needs a
    // second parse, so sending a real array would fail here.
    expect(typeof home.json.onePage.school.school_area_img).toBe('string');
    expect(JSON.parse(home.json.onePage.school.school_area_img).length).toBeGreaterThan(0);
    const tasks = await call('/webapi/Api/getTaskClock?agent_id=117&channel=official');
    expect(tasks.json.task_clock.length).toBeGreaterThan(0);
  });
});

describe('demo payment order', () => {
  const ORDER_FIELDS = ['appid', 'mch_id', 'prepay_id', 'nonce_str', 'time', 'sign'];

  // Signs in by password in the default scope. The order calls send no scope header either, so
  // they reach the same state and the token is known there.
  async function signedIn(login: string) {
    const reply = await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'abc123', user_login: login });
    return { authorization: `Bearer ${reply.json.data.token as string}`, id: reply.json.data.user_mes[0].id as number };
  }
  // An order is a GET with everything in the query, so no body is passed. URLSearchParams takes
  // text, hence the String() around each value.
  const order = (query: Record<string, string | number>, headers: Record<string, string> = {}) =>
    call(`/webapi/Wxpay/wechat_pay?channel=official&${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, undefined, headers);

  it('signs an order for a class at its price in fen, for the signed-in user, with a fresh prepay id each time', async () => {
    const user = await signedIn('13800000000');
    const auth = { authorization: user.authorization };
    // Class 604 has the price "199.50" in yuan, which is 19950 fen. Neither its market price of
    // 299.00 nor its VIP price of 99.50 is the amount expected here.
    const first = await order({ pro_id: 604, total_fee: 19950, user_id: user.id }, auth);
    expect(first.json.status_code).toBe(200);
    // The second argument of expect names the field in the failure message, since the loop would
    // otherwise not show which one was empty.
    for (const field of ORDER_FIELDS) expect(first.json[field], field).toMatch(/.+/);
    // The class whose price the service sends as a JSON number.
    const second = await order({ pro_id: 603, total_fee: 1990, user_id: user.id }, auth);
    // The price is the number 19.9, and 19.9 * 100 gives 1989.9999999999998 in floating point.
    // Comparing total_fee with that raw product would refuse the right amount of 1990.
    expect(second.json.status_code).toBe(200);
    expect(second.json.prepay_id).not.toBe(first.json.prepay_id);
  });

  // Each row breaks one condition. Live class 702 is sent at its true price of 29900 fen, so only
  // its kind can be the reason. "199.50" is the right sum in the wrong unit, and class 601 really
  // costs 0, so a matching amount is still refused.
  it.each([
    ['no token', { pro_id: 604, total_fee: 19950 }, false],
    ['another user', { pro_id: 604, total_fee: 19950, user_id: 102 }, true],
    ['an unknown class', { pro_id: 999, total_fee: 100 }, true],
    ['a live class', { pro_id: 702, total_fee: 29900 }, true],
    ['a wrong amount', { pro_id: 604, total_fee: 1 }, true],
    ['an amount in yuan', { pro_id: 604, total_fee: '199.50' }, true],
    ['a free class', { pro_id: 601, total_fee: 0 }, true],
  ])('refuses an order with %s, saying why', async (_, query, withToken) => {
    const user = await signedIn('13800000000');
    // The row's query is spread last, so its user_id of 102 replaces the signed-in one. The row
    // without a token still sends a valid user_id, which leaves the absent header as the only
    // cause.
    const reply = await order({ user_id: user.id, ...query }, withToken ? { authorization: user.authorization } : {});
    expect(reply.json.status_code).not.toBe(200);
    expect(reply.json.msg).toMatch(/.+/);
    // A refusal must not carry a prepay id, or the app would have something to start a payment
    // with.
    expect(reply.json.prepay_id).toBeUndefined();
  });
});

describe('fault switches', () => {
  it('apply only to their scope and only from loopback test mode', async () => {
    const scope = { 'x-demo-scope': 'faulty' };
    // The body names no scope, so the faults go to the scope in the header. They have no "times"
    // either, so they stay on for every matching request in that scope.
    const set = await fetch(`${base}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...scope },
      body: JSON.stringify({ faults: [{ path: '/webapi/Api/getBanners', kind: 'http500' }, { path: '/webapi/Api/getGrouping', kind: 'malformed' }] }),
    });
    expect(set.status).toBe(200);
    expect((await call('/webapi/Api/getBanners', undefined, scope)).status).toBe(500);
    // The malformed kind keeps status_code and replaces the other members by text. The reply
    // passes a status check and fails only where its data is used.
    expect((await call('/webapi/Api/getGrouping', undefined, scope)).json).toMatchObject({ status_code: 200, data: 'malformed' });
    expect((await call('/webapi/Api/getBanners')).status).toBe(200);
  });

  it('refuses the control route outside test mode', async () => {
    const plain = await startDemoServer(0, false);
    const port = (plain.address() as AddressInfo).port;
    const res = await fetch(`http://127.0.0.1:${port}/__demo/faults`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(403);
    // afterAll closes only the shared server, so this one has to be closed here.
    await new Promise<void>((resolve) => plain.close(() => resolve()));
  });
});

describe('demo campus membership', () => {
  // Returns complete headers, scope included, because a token is looked up in the state of the
  // scope that the request names.
  async function signIn(login: string, scope: Record<string, string>): Promise<Record<string, string>> {
    const reply = await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'abc123', user_login: login }, scope);
    return { ...scope, authorization: `Bearer ${reply.json.data.token as string}` };
  }

  it('looks institutions up by code, keeping each campus id as sent', async () => {
    const kx = await call('/webapi/Api/getAllCampuses?agent_code=KXPDQRT7', {});
    expect(kx.json).toMatchObject({ status_code: 200, agent_id: 117 });
    // toEqual tells 24 from "24", so this fails if the mixed number and text ids are made uniform
    // on the way.
    expect(kx.json.data).toEqual([
      { name: '海淀中关村校区', school_id: 24 },
      { name: '朝阳望京校区', school_id: '25' },
      { name: '西城金融街校区', school_id: 26 },
    ]);
    const vl = await call('/webapi/Api/getAllCampuses?agent_code=VLN8H2M5', {});
    expect(vl.json).toMatchObject({ agent_id: 118, data: [{ name: '浦东陆家嘴校区', school_id: '31' }] });
    // The codes are an empty one, one in the wrong case, a name that every plain object inherits,
    // and a valid code followed by an encoded "&x=1". The last decodes to KXPDQRT7&x=1 as a single
    // value and must match nothing.
    for (const code of ['', 'kxpdqrt7', 'constructor', 'KXPDQRT7%26x%3D1']) {
      expect((await call(`/webapi/Api/getAllCampuses?agent_code=${code}`, {})).json).toEqual({ status_code: 400, msg: '机构代码不存在' });
    }
  });

  it('applies and cancels only for the signed-in user in the right status; the profile follows', async () => {
    const scope = { 'x-demo-scope': 'campus' };
    const auth = await signIn('13800000001', scope);
    // Passing scope in place of auth sends the same scope without a token. That is how the 401
    // cases stay on the same state as the others.
    const apply = (body: unknown, headers = auth) => call('/webapi/Api/SubmitCampusInformation', body, headers);
    const cancel = (id: string, headers = auth) => call(`/webapi/Api/cancelApplication?id=${id}`, {}, headers);
    const profile = async () => (await call('/webapi/Api/user', { id: 102 }, auth)).json.user_mes[0];

    expect((await apply({ agent_id: 117, id: 102, school_id: 24 }, scope)).json.status_code).toBe(401);
    expect((await apply({ agent_id: 117, id: 101, school_id: 24 })).json.status_code).toBe(400);
    // Campus 24 exists but belongs to institution 117, so the pair with 118 must be refused.
    expect((await apply({ agent_id: 118, id: 102, school_id: 24 })).json.msg).toBe('校区不存在');
    expect((await cancel('102')).json.msg).toBe('没有审核中的申请');

    expect((await apply({ agent_id: 117, id: 102, school_id: '25' })).json.status_code).toBe(200);
    // An application moves user_status from 0 to 2. The agent id was sent as a number and comes
    // back in the profile as text.
    expect(await profile()).toMatchObject({ user_status: 2, school_id: '25', agent_id: '117' });
    // Campus "31" does belong to 118, so this refusal can come only from the application already
    // pending.
    expect((await apply({ agent_id: 118, id: 102, school_id: '31' })).json.status_code).toBe(400);

    // Both failed attempts must leave the application in place; otherwise the rightful cancel
    // after them would find nothing to cancel.
    expect((await cancel('101')).json.status_code).toBe(400);
    expect((await cancel('102', scope)).json.status_code).toBe(401);
    expect((await cancel('102')).json.status_code).toBe(200);
    // With no campus the profile holds the text 无, not null or an empty string.
    expect(await profile()).toMatchObject({ user_status: 0, school_id: '无', agent_id: '无' });
    expect((await cancel('102')).json.status_code).toBe(400);
  });
});

describe('demo personal centre', () => {
  it('lists the notices to anyone, with the odd ones among them', async () => {
    const reply = await call('/webapi/Api/getNotification?&create_time=', {});
    expect(reply.json.status_code).toBe(200);
    const notices = reply.json.data as Array<Record<string, unknown>>;
    expect(notices.length).toBeGreaterThanOrEqual(4);
    // Leaves the id out and requires title to be the only other key, which notice 28 fulfils.
    expect(notices.some((n) => Object.keys(n).filter((k) => k !== 'id').join() === 'title')).toBe(true);
    expect(notices.some((n) => typeof n.message_type === 'number')).toBe(true);
    // String() turns the absent txt of a title-only notice into the word "undefined", so
    // includes() does not throw on it.
    expect(notices.some((n) => String(n.txt).includes('\n') && String(n.txt).includes('<b>'))).toBe(true);
  });

  it('keeps feedback from the signed-in user only, and refuses an empty one', async () => {
    const scope = { 'x-demo-scope': 'feedback' };
    const login = await call('/webapi/Login/loginApp', { loginType: 1, login_pass: 'abc123', user_login: '13800000001' }, scope);
    const auth = { ...scope, authorization: `Bearer ${login.json.data.token}` };
    const feedback = (body: unknown, headers: Record<string, string> = auth) => call('/webapi/Api/submitQuestion', body, headers);
    // The calls follow the order of the route's checks: sign-in first, then identity, then the
    // text. Each body passes the checks before the one it is meant to fail.
    expect((await feedback({ question_agent: '0', question_content: '很好用', user_id: 102 }, scope)).json.status_code).toBe(401);
    expect((await feedback({ question_agent: '0', question_content: '很好用', user_id: 101 })).json.msg).toBe('只能以本人身份反馈');
    expect((await feedback({ question_agent: '0', question_content: '', user_id: 102 })).json.msg).toBe('请填写反馈描述');
    expect((await feedback({ question_agent: '0', question_content: '很好用', user_id: 102 })).json.status_code).toBe(200);
  });
});

/** POSTs in a scope of its own, signed in with `token` when given; the decoded reply. */
async function post(scope: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'x-demo-scope': scope };
  // An empty token counts as none, so a test can pass "" to send a request that is not signed in.
  if (token) headers.authorization = `Bearer ${token}`;
  return (await call(path, body, headers)).json;
}

/**
 * Signing in by code also works for a number the scope does not know: it becomes a new user. The
 * phone-number tests rely on this.
 */
async function signIn(scope: string, login: string): Promise<{ token: string; id: number }> {
  const reply = await post(scope, '/webapi/Login/loginApp', { code: '123456', loginType: '2', user_login: login });
  return { token: reply.data.token, id: reply.data.user_mes[0].id };
}

describe('profile editing', () => {
  it('changes the sent fields of the caller only, keeps absent ones, and refuses wrong types whole', async () => {
    const { token, id } = await signIn('edit', '13800000000');
    const before = (await post('edit', '/webapi/Api/user', { id }, token)).user_mes[0];
    const edit = (body: Record<string, unknown>, as = token) => post('edit', '/webapi/Api/editPersonMes', { id, ...body }, as);
    expect((await edit({ nickname: '筝筝', sex: 1, birthday: 1262304000000, area: 'A-B-C' })).status_code).toBe(200);
    // The last entry pairs a bad nickname with a good user_name. The edit must fail as a whole,
    // and the final comparison would show 甲 if the good half had been stored.
    for (const bad of [{ sex: 3 }, { sex: '1' }, { birthday: '0' }, { birthday: 1.5 }, { nickname: 5, user_name: '甲' }]) {
      expect((await edit(bad)).status_code, JSON.stringify(bad)).toBe(400);
    }
    expect((await edit({ nickname: 'x' }, '')).status_code).toBe(401);
    expect((await post('edit', '/webapi/Api/editPersonMes', { id: id + 1, nickname: 'x' }, token)).status_code).toBe(400);
    const after = (await post('edit', '/webapi/Api/user', { id }, token)).user_mes[0];
    // Comparing with the whole earlier profile also catches changes to fields that were not sent,
    // or that came only in refused edits.
    expect(after).toEqual({ ...before, nickname: '筝筝', sex: 1, birthday: 1262304000000, area: 'A-B-C' });
  });
});

describe('phone-number change', () => {
  it.each([
    ['another user\'s number', { user_login: '13800000001' }],
    ['a wrong code for the old number', { code: '000000' }],
    ['a new number that is not 11 digits', { new_user_login: '1390000' }],
    ['a wrong code for the new number', { new_code: '000000' }],
    ['a new number already in use', { new_user_login: '13800000002' }],
  ])('refuses %s', async (_, change) => {
    // Each row works in a scope named after it and starts from fresh accounts. The name travels in
    // a header, so row names must not hold characters beyond Latin-1.
    const { token } = await signIn(`tel-${_}`, '13800000000');
    // The body is valid until change overwrites one field, so the refusal can be traced to that
    // field.
    const body = { code: '123456', new_code: '123456', new_user_login: '13900000001', user_login: '13800000000', ...change };
    expect((await post(`tel-${_}`, '/webapi/Login/resetTel', body, token)).status_code).toBe(400);
  });

  it('moves the account: the new number signs in, the old one is a new user', async () => {
    const { token, id } = await signIn('tel', '13800000000');
    const body = { code: '123456', new_code: '123456', new_user_login: '13900000001', user_login: '13800000000' };
    expect((await post('tel', '/webapi/Login/resetTel', body, token)).status_code).toBe(200);
    const oldByPassword = await post('tel', '/webapi/Login/loginApp', { loginType: '1', login_pass: 'abc123', user_login: '13800000000' });
    // This must run before the old number signs in by code below, because that sign-in creates a
    // new user under the number.
    expect(oldByPassword.status_code).toBe(400);
    expect((await signIn('tel', '13900000001')).id).toBe(id);
    expect((await signIn('tel', '13800000000')).id).not.toBe(id);
    const byPassword = await post('tel', '/webapi/Login/loginApp', { loginType: '1', login_pass: 'abc123', user_login: '13900000001' });
    // The old password works with the new number, so the account moved as a whole and was not
    // created again.
    expect(byPassword.data.user_mes[0]).toMatchObject({ id, user_login: '13900000001' });
  });
});
