import { vi } from 'vitest';
import { KeyOrderedMap } from '../src/net/data_helper';
import { bodyJson, HttpManager } from '../src/net/http_manager';
import { parseJson } from '../src/net/json_values';
import { ResultData } from '../src/net/result_data';

export interface PostCall {
  url: string;
  /** The JSON body exactly as it would be sent. */
  body: string;
}

/**
 * Answers every POST of a fresh HTTP client with `answer`, recording what was sent. The client's
 * own request handling is tested elsewhere; the screens only see its `ResultData`.
 */
export function stubPost(answer: (call: PostCall) => ResultData | Promise<ResultData>): PostCall[] {
  const calls: PostCall[] = [];
  const client = HttpManager.resetInstanceForTests();
  vi.spyOn(client, 'post').mockImplementation(async (url, params) => {
    const call = { url, body: bodyJson(params instanceof KeyOrderedMap ? params : new KeyOrderedMap(Object.entries(params))) };
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/** A reply the service accepted, decoded as the client decodes it (numbers kept losslessly). */
export function okReply(json: string): ResultData {
  return new ResultData(parseJson(json), true);
}

/** A reply the service refused. */
export function refusedReply(msg = '验证码错误'): ResultData {
  return new ResultData(parseJson(JSON.stringify({ status_code: 400, msg })), false, 400);
}

/** No reply at all: no network or a time-out. */
export const noReply = new ResultData(null, false);

export const SIGN_IN_OK = okReply('{"status_code":200,"msg":"success","data":{"token":"tok-abc","user_mes":[{"id":101,"user_login":"13800000000"}]}}');

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
