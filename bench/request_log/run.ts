/**
 * How long the request log takes to build the text of a large or deeply nested reply, against the
 * plain way of building it (each level returning its text to the level above, which appends it).
 * Run: npm run bench:request-log
 */
import { DioLogInterceptor } from '../../src/net/dio_log_interceptor';
import type { HttpReply } from '../../src/net/http_types';
import { parseJson } from '../../src/net/json_values';

type MapLike = Record<string, unknown>;
const isMap = (v: unknown): v is MapLike => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));

// The plain builder: every level copies the text of the levels inside it.
function plainMap(map: MapLike, n = 2): string {
  const pad = ' '.repeat(n);
  let out = '{';
  const entries = Object.entries(map);
  for (const [key, value] of entries) {
    const shown = isMap(value) ? plainMap(value, n + 2) : Array.isArray(value) ? plainList(value, n + 2) : `"${text(value)}"`;
    out += `\n${pad}"${key}" : ${shown},`;
  }
  if (entries.length > 0) out = out.slice(0, -1);
  return `${out}\n${n === 2 ? '' : ' '.repeat(n - 1)}}`;
}

function plainList(list: unknown[], n = 2): string {
  const pad = ' '.repeat(n);
  let out = `${pad}[`;
  for (const element of list) {
    if (isMap(element)) out += `\n${pad}"${plainMap(element, n + 2)}",`;
    else if (Array.isArray(element)) out += plainList(element, n + 2);
    else out += `\n${pad}"${text(element)}",`;
  }
  if (out.endsWith(',')) out = out.slice(0, -1);
  return `${out}\n${pad}]`;
}

function deepReply(levels: number): MapLike {
  let json = '"x"';
  for (let i = 0; i < levels / 2; i++) json = `{"a":[${json}]}`;
  return parseJson(json) as MapLike;
}

function wideReply(bytes: number): MapLike {
  const item = { id: '000000', name: '曲目名称曲目名称', url: 'https://media.example/part/000000.mp3' };
  const count = Math.ceil(bytes / JSON.stringify(item).length);
  return { status_code: 200, data: Array.from({ length: count }, (_, i) => ({ ...item, id: String(i) })) };
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const request = { method: 'GET' as const, address: 'http://api.test/a', url: 'http://api.test/a', headers: {} };
const printed = console.log;
const cases: Array<[string, MapLike, number]> = [
  ['nested 1,000 deep', deepReply(1000), 1000],
  ['nested 2,700 deep (16 KB)', deepReply(2700), 2700],
  ['wide, 1 MB', wideReply(1_000_000), 0],
  ['wide, 5 MB', wideReply(5_000_000), 0],
];
printed('reply                          log block (ms)   plain builder (ms)');
for (const [name, body, depth] of cases) {
  const reply: HttpReply = { request, status: 200, statusText: 'OK', headers: [], data: body };
  console.log = () => {};
  const ours = time(() => DioLogInterceptor.onResponse(reply));
  // The plain builder overflows the stack for very deep replies on some engines; report that.
  let plain: string;
  try {
    plain = depth > 2000 && process.argv.includes('--quick') ? 'skipped' : time(() => plainMap(body)).toFixed(1);
  } catch (error) {
    plain = error instanceof RangeError ? 'stack overflow' : String(error);
  }
  console.log = printed;
  printed(`${name.padEnd(30)} ${ours.toFixed(1).padStart(14)}   ${plain.padStart(18)}`);
}
