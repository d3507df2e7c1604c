/*
 * Checks that an oversized refusal message is cut to the limit for shown text.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_MAX } from './shown_text';
import { ResultData } from '../net/result_data';
import { failureMessage } from './failure_message';

const refused = (msg: unknown) => new ResultData({ status_code: 400, msg }, false, 400);

describe('the failure toast', () => {
  it('shows a refusal\'s message of unbounded length only as far as a toast can show it', () => {
    const msg = '请'.repeat(5_000_000);
    const shown = failureMessage(refused(msg), '注册失败');
    // Comparing a length and a flag keeps millions of characters out of a failure's output.
    expect([shown.length, msg.startsWith(shown)]).toEqual([SHOWN_TEXT_MAX, true]);
  });
});
