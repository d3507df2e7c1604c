import { isInteger, isLosslessNumber } from 'lossless-json';
import type { HttpReply } from './http_types';
import { isJsonObject, jsonMember, parseJson, type JsonObject } from './json_values';
import { ResultData } from './result_data';

/** A reply that the rule cannot read; its message goes to the console (never the body). */
class UnreadableReply extends Error {}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * The reply's code: "status_code" when it is an integer or a text, else "status" likewise, else -1.
 * A real (200.0), a boolean or null counts as missing; a text that is no integer is unreadable.
 */
function replyCode(reply: JsonObject): number {
  for (const key of ['status_code', 'status']) {
    const value = jsonMember(reply, key);
    if (isLosslessNumber(value)) {
      if (isInteger(value.value)) return Number(value.value);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value)) return value;
    } else if (typeof value === 'string') {
      if (!DECIMAL_INTEGER.test(value)) throw new UnreadableReply(`FormatException: "${key}" is not an integer, at `);
      return Number(value);
    }
  }
  return -1;
}

export class ResponseInterceptors {
  /**
   * The reply rule. Success is HTTP 200 or 201 with a code of 0 or 200; the result's data is the
   * whole decoded reply. Any other 2xx status fails with the body as delivered.
   */
  static async onResponse(reply: HttpReply): Promise<ResultData> {
    if (reply.request.contentType?.includes('text')) return new ResultData(reply.data, true);
    if (reply.status !== 200 && reply.status !== 201) return new ResultData(reply.data, false);
    try {
      let body = reply.data;
      if (!isJsonObject(body)) {
        if (typeof body !== 'string') throw new UnreadableReply('FormatException: the reply is neither an object nor a text, at ');
        try {
          body = parseJson(body);
        } catch {
          throw new UnreadableReply('FormatException: the reply is not JSON, at ');
        }
        if (!isJsonObject(body)) throw new UnreadableReply('FormatException: the reply is not a JSON object, at ');
      }
      const code = replyCode(body);
      return new ResultData(body, code === 0 || code === 200, code);
    } catch (error) {
      const description = error instanceof UnreadableReply ? error.message : `${String(error)} `;
      console.log(`${description}${reply.request.url}`);
      return new ResultData(reply.data, false);
    }
  }
}
