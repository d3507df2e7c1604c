import { isJsonObject, jsonMember, shownText } from '../net/json_values';
import type { ResultData } from '../net/result_data';
import { NETWORK_FAILURE } from './network_failure';

export { NETWORK_FAILURE };

/**
 * The toast for a failed request: the service's "msg" when the service refused with a code and
 * gave a non-empty text; `fallback` for any other reply (one the rule could not judge says
 * nothing reliable, whatever its "msg"), and the network text when no reply arrived. A reply of an
 * ended session has nothing to say: "".
 */
export function failureMessage(result: ResultData, fallback: string): string {
  if (result.superseded) return '';
  // No decoded object means the reply never arrived or was unreadable, not that the input was wrong.
  if (!isJsonObject(result.data)) return NETWORK_FAILURE;
  if (result.code === undefined || result.code === 0 || result.code === 200) return fallback;
  const msg = jsonMember(result.data, 'msg');
  return typeof msg === 'string' && msg.trim() !== '' ? shownText(msg) : fallback;
}
