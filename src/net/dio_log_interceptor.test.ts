/*
 * Checks what the HTTP logger writes to the console, by swapping the console methods for a
 * recorder and comparing the recorded text. The layout helpers are called directly, the request
 * and reply blocks are produced by real calls through the HTTP manager to a local server, and the
 * size limit is tested by handing built replies to the interceptor. In each test the recording has
 * to start before the logging call, since expectations pick writes by position: the request block
 * comes first, the reply or failure after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, LocalServer, refusedAddress } from '../../test/local_server';
import { InfoDataMsg } from '../params/info_data_msg';
import { DataHelper } from './data_helper';
import { BLOCK_LIMIT, DioLogInterceptor, List2StringEx, Map2StringEx, REQUEST_BANNER, RESPONSE_BANNER } from './dio_log_interceptor';
import { HttpFailure, type HttpReply, type HttpRequest } from './http_types';
import { HttpManager } from './http_manager';
import { parseJson } from './json_values';

/** Every console write, in order, as text. */
function captureConsole(): string[] {
  // The caller gets this same array and it keeps filling after the return, so a test captures
  // first, acts, then reads. Setting its length to 0 starts a new recording without spying again.
  const writes: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // All five methods feed one array, so the order between them is kept, and the replacement
    // prints nothing itself.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      writes.push(args.map(String).join(' '));
    });
  }
  return writes;
}

afterEach(() => {
  // Puts the real console methods back; otherwise later tests would keep writing into an array
  // nobody reads.
  vi.restoreAllMocks();
});

describe('printWrapped', () => {
  it('cuts a long line into 800-unit pieces and drops empty lines', () => {
    const writes = captureConsole();
    // The 2000 letters split as 800 + 800 + 400. The line feed, the CR LF pair and the two Unicode
    // separators all count as line breaks, and the empty pieces between them produce no write.
    DioLogInterceptor.printWrapped(`\n${'a'.repeat(2000)}\n\nb\r\nc\u2028\u2029d\n`);
    expect(writes.map((w) => w.length)).toEqual([800, 800, 400, 1, 1, 1]);
    expect(writes.slice(3)).toEqual(['b', 'c', 'd']);
  });
});

describe('structure strings', () => {
  it('writes maps and lists with their nesting, every value quoted', () => {
    // The reply parser is used because it keeps 5.0 as written; JSON.parse would give the number 5
    // and lose the fraction.
    const value = parseJson('{"a":"1","b":{"c":5.0},"d":[1,{"e":null},[3]],"f":{}}') as Record<string, unknown>;
    // The uneven layout is pinned exactly: a map inside a list is quoted as a whole, and a list
    // that follows it opens on the same line after the comma.
    expect(Map2StringEx.mapToStructureString(value)).toBe(
      [
        '{',
        '  "a" : "1",',
        '  "b" : {',
        '    "c" : "5.0"',
        '   },',
        '  "d" :     [',
        '    "1",',
        '    "{',
        '      "e" : "null"',
        '     }",      [',
        '      "3"',
        '      ]',
        '    ],',
        '  "f" : {',
        '   }',
        '}',
      ].join('\n'),
    );
  });

  it('writes a list at its own indentation', () => {
    expect(List2StringEx.listToStructureString(['x', true])).toBe('  [\n  "x",\n  "true"\n  ]');
    expect(List2StringEx.listToStructureString([])).toBe('  [\n  ]');
  });
});

describe('request log', () => {
  const server = new LocalServer();
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    // Both singletons are shared by the tests. A token left in one would add an authorization
    // header to later requests, and the exact header blocks expected here would no longer match.
    HttpManager.resetInstanceForTests();
    InfoDataMsg.resetInstanceForTests();
  });

  it('a GET: request block without BODY but with the JSON content type, then the reply in lines', async () => {
    server.handler = answer(200, '{"status_code":200,"data":[{"id":5}]}');
    const writes = captureConsole();
    const address = `${server.base}/webapi/Api/getGrouping`;
    await HttpManager.getInstance().get(address, DataHelper.getBaseMap());

    // The request is one single write and shows the address without its query; the query appears
    // only in the reply's URL below.
    expect(writes[0]).toBe(
      `\n${REQUEST_BANNER}\n- URL:\n${address}\n- METHOD: GET\n- HEADER:\n{\n  "content-type" : "application/json; charset=utf-8"\n}\n`,
    );
    const reply = writes.slice(1);
    // The query keys come in the sorted order of the base map, and the time value changes with
    // each run, hence the pattern.
    expect(reply.slice(0, 5)).toEqual([RESPONSE_BANNER, '- URL:', expect.stringMatching(/getGrouping\?channel=official&platform=1&system=android&time=\d+$/), '- HEADER:', '{']);
    expect(reply).toContain('  "content-type" : "[application/json; charset=utf-8]",');
    // The server may send further headers, so the status line is searched for and the rest is
    // checked relative to it.
    const status = reply.indexOf('- STATUS: 200');
    expect(reply[status - 1]).toBe('}');
    expect(reply.slice(status + 1)).toEqual([
      '- BODY:',
      ' {',
      '  "status_code" : "200",',
      '  "data" :     [',
      '    "{',
      '      "id" : "5"',
      '     }"',
      '    ]',
      '}',
    ]);
  });

  it('a POST without fields logs an empty body as "{" and "}"', async () => {
    server.handler = answer(200, '{"status_code":200}');
    const writes = captureConsole();
    await HttpManager.getInstance().post(`${server.base}/webapi/Api/getNotification?&create_time=`, new Map());
    expect(writes[0]).toMatch(/- METHOD: POST\n- HEADER:\n\{\n {2}"content-type" : "application\/json; charset=utf-8"\n\}\n- BODY:\n\{\n\}\n$/);
  });

  it('a failure without a reply: URL, METHOD, ERRORTYPE and MSG, no HEADER and no "╔" line', async () => {
    const base = await refusedAddress();
    const writes = captureConsole();
    await HttpManager.getInstance().get(`${base}/webapi/Api/getBanners`, DataHelper.getBaseMap());
    // One write for the request and one for the failure. Awaiting the call without a catch also
    // requires that a refused connection does not reject.
    expect(writes).toHaveLength(2);
    expect(writes[1]).toMatch(
      new RegExp(`^\\n${RESPONSE_BANNER}\\n- URL:\\n${base}/webapi/Api/getBanners\\n- METHOD: GET\\n- ERRORTYPE: other\\n- MSG: .*\\n$`),
    );
    expect(writes.some((w) => w.startsWith('╔'))).toBe(false);
  });

  it('a failure with a reply: the "╔" line, then the reply headers and its body', async () => {
    server.handler = answer(404, 'no such page', 'text/plain', 'Not Found');
    const writes = captureConsole();
    await HttpManager.getInstance().post(`${server.base}/missing`, new Map());
    // This line is a write of its own, which moves the failure block to index 2.
    expect(writes[1]).toBe('╔ response');
    expect(writes[2]).toContain(`\n- URL:\n${server.base}/missing\n- METHOD: POST\n- HEADER:\n{\n  "content-type" :     [\n    "text/plain"\n    ],`);
    expect(writes[2].endsWith('\n- ERROR:\nno such page\n')).toBe(true);
    expect(writes[2]).not.toContain('ERRORTYPE');
  });

  it('never prints a password, a code or the token, in bodies, nested, as text or in headers', async () => {
    // Each value travels by a different way: stored token, posted fields, nested map, list, JSON
    // held in a string, text replies and an error body.
    const secrets = ['TOKEN-SECRET-1', 'PASS-SECRET-2', '654321', 'TOKEN-SECRET-3', '777999', '888111', 'ESC-SECRET', 'TEXT-SECRET', 'FORM-SECRET', 'ERR-SECRET'];
    InfoDataMsg.getInstance().token = 'TOKEN-SECRET-1';
    const writes = captureConsole();

    server.handler = answer(
      200,
      JSON.stringify({
        status_code: 200,
        data: { token: 'TOKEN-SECRET-3', user: { new_code: 777999 } },
        list: [{ code: '888111' }],
        school_area_img: JSON.stringify([{ token: 'ESC-SECRET' }]),
      }),
    );
    const fields = DataHelper.getBaseMap();
    fields.clear();
    fields.set('user_login', '13800000000');
    fields.set('login_pass', 'PASS-SECRET-2');
    fields.set('code', '654321');
    await HttpManager.getInstance().post(`${server.base}/webapi/Login/loginApp`, fields);

    server.handler = answer(200, '{"status_code":200,"token" : "TEXT-SECRET"}', 'text/html');
    await HttpManager.getInstance().get(`${server.base}/a`, DataHelper.getBaseMap());
    server.handler = answer(200, 'x=1&token=FORM-SECRET', 'text/plain');
    await HttpManager.getInstance().get(`${server.base}/b`, DataHelper.getBaseMap());
    server.handler = answer(500, '{"token":"ERR-SECRET"}', 'application/json');
    await HttpManager.getInstance().get(`${server.base}/c`, DataHelper.getBaseMap());

    // Joins the writes of all four requests, so a value leaking from any of them is found.
    const printed = writes.join('\n');
    for (const secret of secrets) expect(printed).not.toContain(secret);
    // The keys must still be printed with a mask, and an ordinary field in full, so logging
    // nothing at all would not pass.
    expect(printed).toContain('"login_pass" : "******"');
    expect(printed).toContain('"code" : "******"');
    expect(printed).toContain('"authorization" : "******"');
    expect(printed).toContain('"user_login" : "13800000000"');
  });
});

describe('long blocks', () => {
  const request: HttpRequest = { method: 'GET', address: 'http://api.test/a', url: 'http://api.test/a?x=1', headers: {} };
  const replyOf = (data: unknown): HttpReply => ({ request, status: 200, statusText: 'OK', headers: [], data });
  /** The failure block's text, as specified, before any cut. */
  const failureBlock = (structure: string) =>
    `\n${RESPONSE_BANNER}\n- URL:\n${request.address}\n- METHOD: GET\n- HEADER:\n{\n}\n- ERROR:\n${structure}\n`;

  const deep = () => {
    // 2,700 levels of {"a":[...]} around one value: about 16 KB of JSON.
    let json = '"x"';
    // Each round wraps the value in a list and a map, two levels, so 1,350 rounds give 2,700. The
    // JSON stays short, but the printed form grows with the indentation of every level.
    for (let i = 0; i < 1350; i++) json = `{"a":[${json}]}`;
    return parseJson(json) as Record<string, unknown>;
  };
  // Flat but large: 100,000 strings of 50 characters make 5,000,000 characters without deep
  // nesting.
  const wide = () => ({ data: Array.from({ length: 100_000 }, (_, i) => `${i}`.padStart(50, '0')) });

  it.each([
    ['nested 2,700 deep', deep],
    ['of 5 MB', wide],
  ])('a reply %s prints its first 64 KB and "…"', (_case, make) => {
    const body = make();
    const writes = captureConsole();
    DioLogInterceptor.onError(new HttpFailure(request, 'response', 'HTTP 500', replyOf(body)));
    // The expected text is built uncut, so the logged block can be compared with its exact
    // beginning.
    const whole = failureBlock(Map2StringEx.mapToStructureString(body));
    expect(whole.length).toBeGreaterThan(BLOCK_LIMIT);
    expect(writes[1]).toBe(`${whole.slice(0, BLOCK_LIMIT)}…`);

    writes.length = 0;
    DioLogInterceptor.onResponse(replyOf(body));
    // This path writes line by line, so the limit applies to the sum of the writes; the extra 1 is
    // the closing "…".
    expect(writes.reduce((sum, line) => sum + line.length, 0)).toBeLessThanOrEqual(BLOCK_LIMIT + 1);
    expect(writes.at(-1)?.endsWith('…')).toBe(true);
  });

  it('a block just under 64 KB is printed whole', () => {
    // Each string takes a line of 48 characters: 4 spaces, 40 letters, 2 quotes, a comma and a
    // line break. 1,350 of them come to about 64,800, and the two bounds below hold the block
    // within 1,000 of the limit, so a cut made too early would show.
    const body = { data: Array.from({ length: 1350 }, () => 'v'.repeat(40)) };
    const whole = failureBlock(Map2StringEx.mapToStructureString(body));
    expect(whole.length).toBeGreaterThan(BLOCK_LIMIT - 1000);
    expect(whole.length).toBeLessThanOrEqual(BLOCK_LIMIT);
    const writes = captureConsole();
    DioLogInterceptor.onError(new HttpFailure(request, 'response', 'HTTP 500', replyOf(body)));
    expect(writes[1]).toBe(whole);
  });
});
