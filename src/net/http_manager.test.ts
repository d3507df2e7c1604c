/*
 * Runs HttpManager against a local HTTP server in the same process. A typical test sets
 * server.handler, sends a GET or POST, then checks the resolved ResultData, the requests kept in
 * server.seen, or the lines caught from console.log. The client, the session data, the event bus
 * and the overlay are shared across the program, so they are put back before each test. The tests
 * also share one handler and one list of seen requests, so they must run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, LocalServer, refusedAddress } from '../../test/local_server';
import { EventBus } from '../common/EventBusUtils';
import { LoadingUtils } from '../common/loading_utils';
import { EventName } from '../params/eventName_data_msg';
import { InfoDataMsg } from '../params/info_data_msg';
import { Address } from './address';
import { DataHelper } from './data_helper';
import { HttpManager, LONG_REPLY_CHARS } from './http_manager';
import { jsonMember, jsonText } from './json_values';

const server = new LocalServer();
/**
 * Replaced by a new spy before each test, so the recorded calls belong to the current test alone.
 */
let log: { mock: { calls: unknown[][] } };

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
afterEach(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  server.seen.length = 0;
  // A good reply by default, so tests that look only at what was sent need no handler of their
  // own.
  server.handler = answer(200, '{"status_code":200}');
  // Tests change timeoutMs and requestLog on the shared instance; a new one brings both back to
  // their defaults.
  HttpManager.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  LoadingUtils.dismiss();
  // Keeps the console quiet while recording what the client prints, which several tests search.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A POST's fields as callers make them: the common map, emptied. */
function emptyFields() {
  // The common entries have to go because post sends every entry it is given, and the tests
  // compare bodies exactly.
  const fields = DataHelper.getBaseMap();
  fields.clear();
  return fields;
}

/**
 * A function, not a constant: beforeEach replaces the instance, so one fetched at load time would
 * be stale.
 */
const http = () => HttpManager.getInstance();
const get = (path = '/webapi/Api/getBanners') => http().get(server.base + path, DataHelper.getBaseMap());

describe('reply rule', () => {
  // An integer or numeric text in status_code decides alone, and 0 and 200 mean success. When it
  // is absent, null or a real, "status" decides instead: {"status_code":200.0,"status":200}
  // succeeds through "status", while {"status_code":1,"status":200} fails without looking at it.
  it.each([
    ['status_code 200', 200, '{"status_code":200,"data":[]}', true],
    ['status_code 0 on HTTP 201', 201, '{"status_code":0}', true],
    ['status_code text "200"', 200, '{"status_code":"200"}', true],
    ['only "status" 0', 200, '{"status":0}', true],
    ['absent status_code, "status" 200', 200, '{"status":200}', true],
    ['status_code null, "status" text "200"', 200, '{"status_code":null,"status":"200"}', true],
    ['status_code 200.0 (a real counts as missing)', 200, '{"status_code":200.0}', false],
    ['status_code 200.0 with "status" 200', 200, '{"status_code":200.0,"status":200}', true],
    ['status_code 1 with "status" 200: status_code decides', 200, '{"status_code":1,"status":200}', false],
    ['status_code true', 200, '{"status_code":true}', false],
    ['neither member', 200, '{"msg":"?"}', false],
    ['a refusal', 200, '{"status_code":400,"msg":"请求失败"}', false],
  ])('%s (HTTP %i) → success %s, data the whole reply', async (_case, status, body, success) => {
    server.handler = answer(status, body);
    const result = await get();
    expect(result.isSuccess).toBe(success);
    // Only the member names are compared, because JSON.parse turns 200.0 into 200 while the client
    // keeps each number's text.
    expect(Object.keys(result.data as object)).toEqual(Object.keys(JSON.parse(body)));
  });

  // Text that is not a number does not count as missing: "abc" fails even though "status" is 200.
  it.each([
    ['non-numeric text', '{"status_code":"abc","status":200}'],
    ['empty text', '{"status_code":""}'],
  ])('a status_code that is %s prints one line and fails with the body as delivered', async (_case, body) => {
    server.handler = answer(200, body);
    const result = await get();
    expect(result.isSuccess).toBe(false);
    expect(Object.keys(result.data as object)).toContain('status_code');
    // The request log writes to the same console, so the lines of interest are picked out by their
    // prefix.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('FormatException'));
    expect(lines).toHaveLength(1);
    // The line ends with the full URL, query included. The time comes from the clock, so only its
    // digits are matched.
    expect(lines[0]).toMatch(new RegExp(`${server.base}/webapi/Api/getBanners\\?channel=official&platform=1&system=android&time=\\d+$`));
  });

  // The transfer step parses only application/json, so this body leaves it as plain text and is
  // parsed later, when the reply is judged. The text "5.0" shows that number texts survive on that
  // path too.
  it('a JSON object sent as text/html is parsed by the rule and judged the same way', async () => {
    server.handler = answer(200, '{"status_code":"0","data":{"n":5.0}}', 'text/html; charset=utf-8');
    const result = await get();
    expect(result.isSuccess).toBe(true);
    expect(jsonText(jsonMember(jsonMember(result.data, 'data'), 'n'))).toBe('5.0');
  });

  // The transfer accepts any 2xx status, so these replies are turned down only when they are
  // judged. That is why data holds the body and not the reason phrase. An empty body is never
  // parsed and stays an empty string.
  it.each([
    ['HTTP 200 with an empty body', 200, '', ''],
    ['HTTP 200 with a JSON array', 200, '[1]', 'array'],
    ['HTTP 202 with a good reply', 202, '{"status_code":200}', 'object'],
    ['HTTP 204', 204, '', ''],
  ])('%s fails with the body as delivered', async (_case, status, body, kind) => {
    server.handler = answer(status, body);
    const result = await get();
    expect(result.isSuccess).toBe(false);
    if (kind === '') expect(result.data).toBe('');
    else if (kind === 'array') expect(Array.isArray(result.data)).toBe(true);
    else expect(jsonText(jsonMember(result.data, 'status_code'))).toBe('200');
  });

  // As a JavaScript number 5.0 would print as "5" and 199.50 as "199.5", so the original digits
  // must be carried along.
  it('keeps number texts: 5.0 stays "5.0", 199.50 keeps its digits', async () => {
    server.handler = answer(200, '{"status_code":200,"data":[{"a":5.0,"b":199.50,"c":5}]}');
    const result = await get();
    const first = (jsonMember(result.data, 'data') as unknown[])[0];
    expect(['a', 'b', 'c'].map((k) => jsonText(jsonMember(first, k)))).toEqual(['5.0', '199.50', '5']);
  });
});

describe('long replies, parsed and handed on in tasks of their own', () => {
  // Entry 7 has the price 7.50, so the first and last prices show whether the whole array was
  // read. With 30,000 entries the text comes to about 1.4 million characters.
  const notices = (count: number) =>
    Array.from({ length: count }, (_, i) => `{"id":${i},"price":${i}.50,"title":"通知${i}"}`).join(',');
  const long = `{"status_code":200,"data":[${notices(30_000)}]}`;

  // Guards the next test: if LONG_REPLY_CHARS were raised above this length, the long case would
  // quietly take the short path and still pass.
  it('the long reply is long enough to take the long way', () => {
    expect(long.length).toBeGreaterThanOrEqual(LONG_REPLY_CHARS);
  });

  it.each([
    ['a long reply', long, true, ['0.50', '29999.50']],
    ['a short one', `{"status_code":200,"data":[${notices(2)}]}`, true, ['0.50', '1.50']],
  ])('%s is read the same way: success, every number keeping its text', async (_case, body, success, prices) => {
    server.handler = answer(200, body);
    const result = await get();
    const data = jsonMember(result.data, 'data') as unknown[];
    expect([result.isSuccess, jsonText(jsonMember(data[0], 'price')), jsonText(jsonMember(data[data.length - 1], 'price'))]).toEqual([success, ...prices]);
  });

  it('a long garbage body declared as JSON fails without data', async () => {
    // Six characters over the limit, so parsing fails in a later task; that failure must still end
    // as a result and not as a rejected promise.
    server.handler = answer(200, `<html>${'x'.repeat(LONG_REPLY_CHARS)}`, 'application/json');
    expect({ ...(await get()) }).toEqual({ data: null, isSuccess: false });
  });
});

describe('transport failures', () => {
  it('HTTP 404 and 500 resolve to a failure holding the reason phrase', async () => {
    server.handler = answer(404, 'no such page', 'text/plain', 'Not Found');
    expect({ ...(await get()) }).toEqual({ data: 'Not Found', isSuccess: false });
    // The body claims success, but an error status is decided before the body is judged, so only
    // the reason phrase comes back.
    server.handler = answer(500, '{"status_code":200}', undefined, 'Internal Server Error');
    expect({ ...(await http().post(`${server.base}/x`, {})) }).toEqual({ data: 'Internal Server Error', isSuccess: false });
  });

  it('a refused connection resolves to a failure without data', async () => {
    // No reply means no reason phrase, hence null data, unlike the 404 and 500 above.
    const base = await refusedAddress();
    expect({ ...(await http().get(`${base}/webapi/Api/getBanners`, DataHelper.getBaseMap())) }).toEqual({ data: null, isSuccess: false });
    expect({ ...(await http().post(`${base}/webapi/Login/loginApp`, {})) }).toEqual({ data: null, isSuccess: false });
  });

  it('a server that accepts and never answers fails when the time-out ends the whole request', async () => {
    server.handler = () => {}; // never answers
    // Set on the shared instance, which get() below fetches again; the value is read when the
    // request is sent.
    http().timeoutMs = 150;
    const started = Date.now();
    expect({ ...(await get()) }).toEqual({ data: null, isSuccess: false });
    expect(Date.now() - started).toBeLessThan(2000);
    const failure = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('- ERRORTYPE:'));
    // The client's own timer and axios's time-out have the same length, and whichever fires first
    // is reported under this one type. The line is printed only while the request log is on.
    expect(failure).toContain('- ERRORTYPE: connectTimeout');
  });

  it('a time-out also ends a reply that trickles in and never finishes', async () => {
    server.handler = (_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.write('{');
      // A space every 40 ms means the connection is never idle for 300 ms, so an idle time-out
      // would not fire. Only the timer over the whole request can end this one.
      const tick = setInterval(() => res.write(' '), 40);
      // Stops the ticking once the client hangs up; otherwise the interval would outlive the test.
      res.on('close', () => clearInterval(tick));
    };
    http().timeoutMs = 300;
    expect({ ...(await get()) }).toEqual({ data: null, isSuccess: false });
  });

  it('a POST whose body cannot be written out fails as one that could not be sent, and says why', async () => {
    const fields = emptyFields();
    let deep: unknown = 1;
    // Builds 20,000 objects inside one another, too deep for the JSON writer, which throws before
    // anything is sent.
    for (let i = 0; i < 20000; i++) deep = { a: deep };
    fields.set('school_id', deep);
    // A really refused connection supplies the result that the unwritable body must match.
    const refused = await http().post(`${await refusedAddress()}/webapi/Api/SubmitCampusInformation`, emptyFields());
    expect({ ...(await http().post(`${server.base}/webapi/Api/SubmitCampusInformation`, fields)) }).toEqual({ ...refused });
    // The body is written out before the transfer starts, so the server sees nothing.
    expect(server.seen).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // One line for the refused connection and one for the body that could not be written.
    expect(lines.filter((l) => l.includes('- ERRORTYPE:'))).toHaveLength(2);
    expect(lines.some((l) => l.includes('- MSG: the request could not be built'))).toBe(true);
  });

  it('a garbage body declared as JSON fails without data', async () => {
    server.handler = answer(200, '<html>not json', 'application/json');
    expect({ ...(await get()) }).toEqual({ data: null, isSuccess: false });
  });
});

describe('request log switch', () => {
  const banners = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('===================='));

  it.each([
    ['on', true, 2],
    ['off', false, 0],
  ])('%s: a reply and a refused connection print their blocks only when the log is on', async (_case, on, perRequest) => {
    http().requestLog = on;
    server.handler = answer(200, '{"status_code":200,"data":{"token":"t0ken"}}');
    expect((await http().post(`${server.base}/webapi/Login/loginApp`, { login_pass: 'abc123' })).isSuccess).toBe(true);
    const base = await refusedAddress();
    expect((await http().get(`${base}/webapi/Api/getBanners`, DataHelper.getBaseMap())).isSuccess).toBe(false);
    // Two requests run, one answered and one refused, so 4 banner lines are expected with the log
    // on and 0 with it off.
    expect(banners()).toHaveLength(2 * perRequest);
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    // Neither the password sent nor the token received may show up in the log, even when it is on.
    expect(printed).not.toMatch(/abc123|t0ken/);
  });
});

describe('requests', () => {
  // The query is joined with "&" when the address already holds a "?", and with "?" otherwise.
  // Keys go out in ascending order, so time comes last and the rest of the URL after the expected
  // text is its number.
  it.each([
    ['/webapi/Api/getCourseContent?type=1&id=12', '/webapi/Api/getCourseContent?type=1&id=12&channel=official&platform=1&system=android&time='],
    ['/webapi/Api/getBanners', '/webapi/Api/getBanners?channel=official&platform=1&system=android&time='],
    ['/webapi/Api/getCourseResource?&id=7', '/webapi/Api/getCourseResource?&id=7&channel=official&platform=1&system=android&time='],
  ])('GET %s puts the common query after the address', async (path, expected) => {
    const before = Date.now();
    await get(path);
    const [seen] = server.seen;
    expect(seen.method).toBe('GET');
    expect(seen.url.startsWith(expected)).toBe(true);
    const time = Number(seen.url.slice(expected.length));
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    expect(seen.body).toBe('');
    // Only a POST sets the content type that is really sent.
    expect(seen.headers['content-type']).toBeUndefined();
  });

  it('GET form-encodes values and gives a key without value alone', async () => {
    const params = emptyFields();
    params.set('q', 'a b&c=d');
    params.set('flag', null);
    await http().get(`${server.base}/s`, params);
    // The null value leaves the bare key "flag", which sorts before "q". In the value, the space
    // becomes "+", "&" becomes %26 and "=" becomes %3D.
    expect(server.seen[0].url).toBe('/s?flag&q=a+b%26c%3Dd');
  });

  it('POST sends its own fields as JSON in ascending key order, "{}" for none, and no query', async () => {
    const fields = emptyFields();
    fields.set('user_login', '13800000000');
    fields.set('loginType', 2);
    fields.set('code', '123456');
    await http().post(`${server.base}/webapi/Login/loginApp`, fields);
    await http().post(`${server.base}/webapi/Api/getNotification?&create_time=`, emptyFields());
    const [login, notices] = server.seen;
    // Added as user_login, loginType, code, but written in key order; the number 2 stays unquoted.
    expect(login.body).toBe('{"code":"123456","loginType":2,"user_login":"13800000000"}');
    expect(login.url).toBe('/webapi/Login/loginApp');
    expect(login.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(notices.body).toBe('{}');
    // A POST leaves the address as given, with its own query untouched.
    expect(notices.url).toBe('/webapi/Api/getNotification?&create_time=');
  });

  it('carries the bearer token once signed in, and no authorisation before', async () => {
    await get();
    // The token is read anew for each request, so the existing client picks it up without being
    // rebuilt.
    InfoDataMsg.getInstance().token = 'tok-abc';
    await get();
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-abc']);
  });

  it('a POST sent without the token carries no authorisation, though one is stored', async () => {
    InfoDataMsg.getInstance().token = 'tok-abc';
    await http().post(`${server.base}/webapi/Login/loginApp`, emptyFields(), { withoutToken: true });
    await http().post(`${server.base}/webapi/Api/user`, emptyFields());
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-abc']);
  });

  it('the base map is fresh each time and yields its keys in order, wherever they were added', () => {
    const a = DataHelper.getBaseMap();
    a.set('id', 3);
    // Added last but yielded first, so order comes from the keys and not from insertion. The
    // second map must show neither added key.
    a.set('agent_id', '117');
    expect([...a.keys()]).toEqual(['agent_id', 'channel', 'id', 'platform', 'system', 'time']);
    expect([...DataHelper.getBaseMap().keys()]).toEqual(['channel', 'platform', 'system', 'time']);
  });

  it('the course-resource address for course 7 is the base, the path and the encoded id', () => {
    expect(Address.withId(Address.SHIFANZIYUAN_API, 7)).toBe(`${Address.SHIFANZIYUAN_API}7`);
    expect(Address.SHIFANZIYUAN_API.endsWith('/webapi/Api/getCourseResource?&id=')).toBe(true);
    // Encoding "&", "=" and "/" keeps the whole id one value; left raw, "&x=" would start another
    // parameter.
    expect(Address.withId(Address.GETALLSCHOOL_INFO_API, 'A1&x=/y')).toBe(`${Address.GETALLSCHOOL_INFO_API}A1%26x%3D%2Fy`);
  });
});

describe('overlay and event', () => {
  it('shows the overlay while a request runs and dismisses it before the result', async () => {
    let visibleDuringRequest = false;
    server.handler = (_req, res) => {
      visibleDuringRequest = LoadingUtils.isVisible;
      res.end('{"status_code":200}');
    };
    const pending = http().post(`${server.base}/p`, {});
    // Checked without awaiting: the overlay is shown synchronously inside the call, before the
    // first wait.
    expect(LoadingUtils.isVisible).toBe(true);
    await pending;
    expect(visibleDuringRequest).toBe(true);
    expect(LoadingUtils.isVisible).toBe(false);
  });

  it.each([
    ['success', () => answer(200, '{"status_code":200}')],
    ['a refusal', () => answer(200, '{"status_code":500}')],
    ['HTTP 404', () => answer(404, 'x', 'text/plain', 'Not Found')],
  ])('a GET naming an event sends it once on %s, after the dismiss and before the caller resumes', async (_case, handler) => {
    server.handler = handler();
    const seen: Array<{ overlay: boolean; resolved: boolean }> = [];
    let resolved = false;
    // This bus is a separate object from the client's, yet it hears the client's events, so
    // listeners are shared between instances. That is why the bus is reset before each test.
    new EventBus().on(EventName.LOAD_LESSION_DATA, () => seen.push({ overlay: LoadingUtils.isVisible, resolved }));
    const result = http().get(`${server.base}/webapi/Api/getAllMes?school_id=24`, DataHelper.getBaseMap(), EventName.LOAD_LESSION_DATA);
    await result.then(() => (resolved = true));
    // One entry proves a single send. overlay false means the dismiss came first, and resolved
    // false means the listener ran before the caller's then.
    expect(seen).toEqual([{ overlay: false, resolved: false }]);
  });

  it('sends the event when the server is unreachable too', async () => {
    const base = await refusedAddress();
    const listener = vi.fn();
    new EventBus().on(EventName.LOAD_LESSION_DATA, listener);
    await http().get(`${base}/x`, DataHelper.getBaseMap(), EventName.LOAD_LESSION_DATA);
    // Fails the same way but names no event, so the count stays at 1.
    await http().get(`${base}/x`, DataHelper.getBaseMap());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
