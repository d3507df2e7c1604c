// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './standalone.ts';

let server: Server;
let base: string;

// Port 0 lets the system choose a free port, so the address can be read only after the promise
// resolves, which happens once the server is listening. The second argument turns on test mode,
// which also switches logging off.
beforeAll(async () => {
  server = await startDemoServer(0, true);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** POSTs in a scope of its own, signed in with `token` when given. */
async function post(scope: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-demo-scope': scope };
  // An empty token counts as none, so passing '' sends a request without the authorization header.
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

async function signIn(scope: string, login: string): Promise<{ token: string; id: number }> {
  // loginType '2' signs in with the SMS code; the password checks further down use loginType '1'
  // with login_pass.
  const reply = await post(scope, '/webapi/Login/loginApp', { code: '123456', loginType: '2', user_login: login });
  return { token: reply.data.token, id: reply.data.user_mes[0].id };
}

describe('profile editing', () => {
  it('changes the sent fields of the caller only, keeps absent ones, and refuses wrong types whole', async () => {
    const { token, id } = await signIn('edit', '13800000000');
    const before = (await post('edit', '/webapi/Api/user', { id }, token)).user_mes[0];
    // The default applies only when the argument is undefined, so '' is passed through and gives
    // the signed-out request that expects 401 below.
    const edit = (body: Record<string, unknown>, as = token) => post('edit', '/webapi/Api/editPersonMes', { id, ...body }, as);
    expect((await edit({ nickname: '筝筝', sex: 1, birthday: 1262304000000, area: 'A-B-C' })).status_code).toBe(200);
    // The last case pairs a nickname of the wrong type with a valid user_name: the whole edit must
    // be refused, and the final comparison would reveal a user_name written anyway.
    for (const bad of [{ sex: 3 }, { sex: '1' }, { birthday: '0' }, { birthday: 1.5 }, { nickname: 5, user_name: '甲' }]) {
      expect((await edit(bad)).status_code, JSON.stringify(bad)).toBe(400);
    }
    expect((await edit({ nickname: 'x' }, '')).status_code).toBe(401);
    // Here the token is valid but the id is not the caller's own, which must give 400 rather than
    // 401.
    expect((await post('edit', '/webapi/Api/editPersonMes', { id: id + 1, nickname: 'x' }, token)).status_code).toBe(400);
    const after = (await post('edit', '/webapi/Api/user', { id }, token)).user_mes[0];
    // Comparing with the whole earlier record, overlaid with the one accepted edit, catches a
    // change to any other field as well as leftovers from the refused edits.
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
    // The scope name includes the case title, so the rows stay apart from each other and from the
    // 'tel' scope, where the account really moves.
    const { token } = await signIn(`tel-${_}`, '13800000000');
    // The change is spread last and overrides one field of an otherwise valid request, so each 400
    // is down to that field alone.
    const body = { code: '123456', new_code: '123456', new_user_login: '13900000001', user_login: '13800000000', ...change };
    expect((await post(`tel-${_}`, '/webapi/Login/resetTel', body, token)).status_code).toBe(400);
  });

  it('moves the account: the new number signs in, the old one is a new user', async () => {
    const { token, id } = await signIn('tel', '13800000000');
    const body = { code: '123456', new_code: '123456', new_user_login: '13900000001', user_login: '13800000000' };
    expect((await post('tel', '/webapi/Login/resetTel', body, token)).status_code).toBe(200);
    // This must run before the code sign-in with the old number below, which opens a new account
    // under it. At this point no account should answer to the old number and its password.
    const oldByPassword = await post('tel', '/webapi/Login/loginApp', { loginType: '1', login_pass: 'abc123', user_login: '13800000000' });
    expect(oldByPassword.status_code).toBe(400);
    expect((await signIn('tel', '13900000001')).id).toBe(id);
    expect((await signIn('tel', '13800000000')).id).not.toBe(id);
    // The unchanged password must work with the new number and lead to the same id, showing that
    // the account was moved and not recreated.
    const byPassword = await post('tel', '/webapi/Login/loginApp', { loginType: '1', login_pass: 'abc123', user_login: '13900000001' });
    expect(byPassword.data.user_mes[0]).toMatchObject({ id, user_login: '13900000001' });
  });
});
